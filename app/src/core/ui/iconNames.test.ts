/// <reference types="node" />
import fs from 'node:fs';
import path from 'node:path';

import { ICON_NAMES } from './iconNames';
import glyphMap from './icons/glyphMap.json';

const srcDir = path.resolve(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('the icon list', () => {
  it('is what the shipped glyph map was built from (run `npm run icons` after changing it)', () => {
    expect(Object.keys(glyphMap)).toEqual([...ICON_NAMES]);
  });

  it('holds every icon name the source hands to the component library as text', () => {
    // `Icon` is typed to the list; the library's `icon` props take any string, so they are read here.
    const known = new Set<string>(ICON_NAMES);
    const missing: string[] = [];
    for (const file of sourceFiles(srcDir)) {
      for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
        // The value of an `icon=` / `icon:` (also `focusedIcon`, ...), up to the next JSX attribute.
        const value = line.match(/\b\w*[iI]con\s*[=:]\s*(.*)$/)?.[1]?.split(/\s\w+=|\{\.\.\.|\/>/)[0];
        if (!value) continue;
        for (const [, name] of value.matchAll(/['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g)) {
          if (!known.has(name!)) missing.push(`${path.relative(srcDir, file)}: ${name}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
