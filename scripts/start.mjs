// `npm start`: install what is missing, build the web app when it is stale, then run the shop server,
// which serves the web app and the API on one local address.
import path from 'node:path';
import { ensureInstalled, root, run } from './lib.mjs';

ensureInstalled();
// The build check is shared with the browser tests and written in TypeScript: load it through tsx.
const { register } = await import('tsx/esm/api');
register();
const { ensureWebBuild } = await import('../e2e/harness/web-build.ts');
ensureWebBuild();
run(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(root, 'server'),
  env: { NODE_ENV: 'development', WEB_DIR: path.join(root, 'app', 'dist'), ...process.env },
});
