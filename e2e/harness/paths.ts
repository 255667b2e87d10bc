/*
 * Anchors repository folders to this module's own location, so the working directory doesn't
 * matter.
 */
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * Climbs from e2e/harness; moving this file changes the root.
 */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export { appDir, webDir } from '../../scripts/web-build.mjs';
export const serverDir = path.join(repoRoot, 'server');
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');
