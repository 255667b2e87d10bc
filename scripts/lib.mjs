// Small helpers shared by the start, test and bench scripts (plain Node, no dependencies, so they run
// before anything is installed).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Installs the workspace's packages when they are missing or older than the lock file, saying what each
 * long step does and about how long it takes (times measured on a clean clone here).
 */
export function ensureInstalled() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (fs.existsSync(marker) && fs.statSync(marker).mtimeMs >= fs.statSync(lock).mtimeMs) return;
  const npmArgs = ['--no-audit', '--no-fund'];
  if (fs.existsSync(path.join(root, 'node_modules'))) {
    step('Updating the installed packages to match package-lock.json (up to a minute)', () =>
      run('npm', ['install', ...npmArgs], { cwd: root }),
    );
    return;
  }
  console.log(
    'First start on this machine: installing, then building the web app (1 to 2 minutes in all; longer when npm must download every package).',
  );
  // The packages' own install steps run apart from the download, so that the long compile announces itself.
  step('Installing packages with npm ci (about 1,300 packages, half a minute to two minutes)', () =>
    run('npm', ['ci', '--ignore-scripts', ...npmArgs], { cwd: root }),
  );
  try {
    step(
      "Running the packages' install steps: better-sqlite3 is compiled from source (about a minute; needs python3, make and g++)",
      () => run('npm', ['rebuild'], { cwd: root }),
    );
  } catch {
    // npm has printed the compiler's own words above; say what usually fixes it.
    console.error(
      'The native build failed (see above). Install python3, make and g++ (Debian/Ubuntu: apt-get install -y python3 make g++), then run this again; it picks up where it stopped.',
    );
    fs.rmSync(marker, { force: true });
    process.exit(1);
  }
}

/** Prints what a long step does, runs it and says how long it took. */
export function step(what, action) {
  console.log(`${what}...`);
  const started = Date.now();
  action();
  console.log(`  done in ${Math.round((Date.now() - started) / 1000)} s`);
}

/** Runs a command to completion with inherited output; throws when it fails. */
export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (exit ${result.status})`);
}

/** Runs a command, echoing its output while keeping it; resolves with the exit code and the text. */
export function capture(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      shell: false,
      ...options,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let text = '';
    const keep = (stream) => (chunk) => {
      text += chunk.toString();
      stream.write(chunk);
    };
    child.stdout.on('data', keep(process.stdout));
    child.stderr.on('data', keep(process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, text }));
  });
}
