// `npm test -w server [-- <file or pattern>... [node test options]]`: Node's test runner over the server's
// test files. Node 20 expands no globs and takes every argument as a file name, so the files are found
// here: an argument naming a file runs it, any other word runs the test files whose path contains it
// ("npm test -w server -- auth" runs src/endpoints/auth.test.ts); options such as
// --test-name-pattern="…" go to the runner. No argument runs every file.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const from = process.env.INIT_CWD || process.cwd();

/** Every test file under src/, as paths relative to the server folder. */
function testFiles(dir = 'src') {
  return fs
    .readdirSync(path.join(serverDir, dir), { withFileTypes: true })
    .flatMap((e) =>
      e.isDirectory()
        ? testFiles(path.join(dir, e.name))
        : e.name.endsWith('.test.ts')
          ? [path.join(dir, e.name)]
          : [],
    )
    .sort();
}

const args = process.argv.slice(2);
const options = args.filter((a) => a.startsWith('-'));
const wanted = args.filter((a) => !a.startsWith('-'));
const all = testFiles();
const files = new Set(wanted.length === 0 ? all : []);
for (const word of wanted) {
  const asFile = [path.resolve(from, word), path.resolve(serverDir, word)].find(
    (f) => fs.existsSync(f) && fs.statSync(f).isFile(),
  );
  const found = asFile ? [path.relative(serverDir, asFile)] : all.filter((f) => f.includes(word));
  if (found.length === 0) {
    console.error(
      `No server test file matches "${word}" (the test files are under server/src, named *.test.ts).`,
    );
    process.exit(1);
  }
  for (const f of found) files.add(f);
}

const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...options, ...files],
  { cwd: serverDir, stdio: 'inherit' },
);
process.exitCode = run.status ?? 1;
