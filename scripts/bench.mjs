// `npm run bench`: the server's load benchmark, the client's decoding figures and the web build's size and
// first-paint figures.
import { ensureInstalled, run } from './lib.mjs';

ensureInstalled();
run('npm', ['run', 'bench', '-w', 'server']);
run('npm', ['run', 'bench', '-w', 'app']);
run('npm', ['run', 'bench', '-w', 'e2e']);
