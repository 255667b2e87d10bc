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

/**
 * Builds the web app unless an up-to-date build is already there; says so first, since a first build
 * takes a while.
 * @returns {void}
 */
export function ensureWebBuild() {
  if (!webBuildIsStale()) return;
  const first = !fs.existsSync(webDir);
  step(`Building the web app (${first ? 'about 20 s the first time' : 'a few seconds'})`, () =>
    run('npm', ['run', 'export:web'], { cwd: appDir }),
  );
}
