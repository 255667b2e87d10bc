// The client's web build: where it lives, whether it is older than the app's sources, and building it.
// Plain Node, shared by `npm start` and the browser tests' harness.
import fs from 'node:fs';
import path from 'node:path';
import { root, run, step } from './lib.mjs';

export const appDir = path.join(root, 'app');
export const webDir = path.join(appDir, 'dist');

/** @param {string} dir @returns {number} */
function newestMtime(dir) {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(full) : fs.statSync(full).mtimeMs);
  }
  return newest;
}

/**
 * True when the web build is missing or older than any source file of the app or than the lock file
 * (a changed dependency changes the bundle too).
 * @returns {boolean}
 */
export function webBuildIsStale() {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const sources = Math.max(newestMtime(appDir), fs.statSync(path.join(root, 'package-lock.json')).mtimeMs);
  return sources > fs.statSync(index).mtimeMs;
}

const lockDir = path.join(appDir, '.web-build.lock');

/** True when the lock's holder is gone: a build killed half-way must not block the next one. */
function lockIsAbandoned() {
  let pid;
  try {
    pid = Number(fs.readFileSync(path.join(lockDir, 'pid'), 'utf8'));
  } catch {
    // No pid yet: the holder is starting, unless the lock has been there for longer than a start takes.
    try {
      return Date.now() - fs.statSync(lockDir).mtimeMs > 10_000;
    } catch {
      return false; // released meanwhile
    }
  }
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return /** @type {NodeJS.ErrnoException} */ (error).code !== 'EPERM';
  }
}

/**
 * Runs `action` while holding a lock shared by every process of this checkout: test files run side by side,
 * and two builds writing one dist folder at once break each other.
 * @param {() => void} action
 */
function withBuildLock(action) {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (;;) {
    try {
      fs.mkdirSync(lockDir);
      break;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error;
      if (lockIsAbandoned()) {
        fs.rmSync(lockDir, { recursive: true, force: true });
        continue;
      }
      Atomics.wait(pause, 0, 0, 200);
    }
  }
  try {
    fs.writeFileSync(path.join(lockDir, 'pid'), String(process.pid));
    action();
  } finally {
    fs.rmSync(lockDir, { recursive: true, force: true });
  }
}

/**
 * Builds the web app unless an up-to-date build is already there; says so first, since a first build
 * takes a while. A process that finds another one building waits for it and uses its build.
 * @returns {void}
 */
export function ensureWebBuild() {
  if (!webBuildIsStale()) return;
  withBuildLock(() => {
    if (!webBuildIsStale()) return;
    const first = !fs.existsSync(webDir);
    step(`Building the web app (${first ? 'about 20 s the first time' : 'a few seconds'})`, () =>
      run('npm', ['run', 'export:web'], { cwd: appDir }),
    );
  });
}
