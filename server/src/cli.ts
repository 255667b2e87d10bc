/**
 * Operator commands on the shop's database (DATA_DIR): `npm run shop -- help` lists them.
 */
import path from 'node:path';
import { loadConfig } from './config.ts';
import { Db } from './db/database.ts';
import { runMigrations } from './db/migrate.ts';
import { loadPaymentSettings } from './domain/payments/settings.ts';
import { runCommand } from './operator/commands.ts';

const config = loadConfig();
const db = new Db(path.join(config.dataDir, 'shop.sqlite'));
try {
  runMigrations(db);
  const { payos } = loadPaymentSettings(process.env, config.isDevelopment);
  process.exitCode = await runCommand({ db, payos, out: (line) => console.log(line) }, process.argv.slice(2));
} finally {
  db.close();
}
