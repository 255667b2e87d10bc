// `npm start`: install what is missing, build the web app when it is stale, then run the shop server,
// which serves the web app and the API on one local address.
import fs from 'node:fs';
import path from 'node:path';
import { ensureInstalled, root, run } from './lib.mjs';
import { ensureWebBuild, webDir } from './web-build.mjs';

ensureInstalled();
ensureWebBuild();

// The server resolves DATA_DIR from its own folder; the first start creates and seeds the database there
// (or in the PostgreSQL database of DATABASE_URL).
const serverDir = path.join(root, 'server');
const dataDir = path.resolve(serverDir, process.env.DATA_DIR || path.join(root, 'data'));
if (!process.env.DATABASE_URL && !fs.existsSync(path.join(dataDir, 'shop.sqlite'))) {
  console.log(
    `Creating the shop database with its demo data in ${dataDir} (first start only, a few seconds)...`,
  );
}
run(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: serverDir,
  env: { NODE_ENV: 'development', WEB_DIR: webDir, ...process.env },
});
