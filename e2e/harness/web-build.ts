import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { appDir, webDir } from './paths.ts';

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(full) : fs.statSync(full).mtimeMs);
  }
  return newest;
}

/** True when the web export is missing or older than any source file of the app. */
export function webBuildIsStale(): boolean {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  return newestMtime(appDir) > fs.statSync(index).mtimeMs;
}

/** Builds the client's web export unless an up-to-date one is already there. */
export function ensureWebBuild(): void {
  if (!webBuildIsStale()) return;
  execFileSync('npm', ['run', 'export:web'], { cwd: appDir, stdio: 'inherit' });
}
