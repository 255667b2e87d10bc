/**
 * Operator commands on the shop's database (DATA_DIR): `npm run shop -w server -- help` lists them.
 */
import { loadConfig } from './config.ts';
import { runCli } from './operator/commands.ts';

process.exitCode = await runCli(loadConfig(), process.argv.slice(2), (line) => console.log(line));
