// `npm start`: install what is missing, build the web app when it is stale, then run the shop server,
// which serves the web app and the API on one local address.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureInstalled, root } from './lib.mjs';
import { ensureWebBuild, webDir } from './web-build.mjs';

ensureInstalled();
ensureWebBuild();

// The server reads a relative DATA_DIR against the folder npm was started from (INIT_CWD), as here; the
// first start creates and seeds the database there (or in the PostgreSQL database of DATABASE_URL).
const serverDir = path.join(root, 'server');
const dataDir = path.resolve(
  process.env.INIT_CWD || process.cwd(),
  process.env.DATA_DIR?.trim() || path.join(root, 'data'),
);
if (!process.env.DATABASE_URL && !fs.existsSync(path.join(dataDir, 'shop.sqlite'))) {
  console.log(
    `Creating the shop database with its demo data in ${dataDir} (first start only, a few seconds)...`,
  );
}
// The server says itself why it stopped (a port in use, a database out of reach): pass its exit code on
// without a trace of this script.
const server = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  stdio: 'inherit',
  cwd: serverDir,
  env: { NODE_ENV: 'development', WEB_DIR: webDir, INIT_CWD: process.cwd(), ...process.env },
});
process.exitCode = server.status ?? 1;
