// Builds the app's icon font: the MaterialCommunityIcons glyphs named in src/core/ui/iconNames.ts,
// cut from the full font, plus their glyph map. Fails on a name the full font does not have.
//   node scripts/icons.mjs           write src/core/ui/icons/{glyphMap.json,MaterialCommunityIcons.subset.ttf}
//   node scripts/icons.mjs --check   fail when those files are not what the list gives (run before builds)
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const listFile = path.join(appDir, 'src/core/ui/iconNames.ts');
const outDir = path.join(appDir, 'src/core/ui/icons');
const mapFile = path.join(outDir, 'glyphMap.json');
const fontFile = path.join(outDir, 'MaterialCommunityIcons.subset.ttf');

const vendor = path.join(
  path.dirname(createRequire(import.meta.url).resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const fullFont = path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf');
const fullMap = JSON.parse(
  fs.readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);

function fail(message) {
  console.error(`icons: ${message}`);
  process.exit(1);
}

/** The names of the list, in order: the string literals of the ICON_NAMES array. */
function readList() {
  const source = fs.readFileSync(listFile, 'utf8');
  const body = source.match(/ICON_NAMES\s*=\s*\[([\s\S]*?)\]\s*as const/)?.[1];
  if (body === undefined) fail(`no "ICON_NAMES = [...] as const" in ${path.relative(appDir, listFile)}`);
  const code = body.replace(/\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '');
  const names = [...code.matchAll(/'([^']*)'|"([^"]*)"/g)].map((m) => m[1] ?? m[2]);
  const leftover = code.replace(/'[^']*'|"[^"]*"/g, '').replace(/[\s,]/g, '');
  if (leftover) fail(`ICON_NAMES may hold only quoted names, found: ${leftover.slice(0, 40)}`);
  const seen = new Set();
  const twice = names.filter((n) => (seen.has(n) ? true : (seen.add(n), false)));
  if (twice.length) fail(`named twice in ICON_NAMES: ${twice.join(', ')}`);
  return names;
}

const names = readList();
const unknown = names.filter((name) => !Object.hasOwn(fullMap, name));
if (unknown.length) {
  fail(
    `not in MaterialCommunityIcons: ${unknown.join(', ')}\n` +
      '  (the names are those of the icon set\'s glyph map, for example "account-outline")',
  );
}

const glyphMap = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
const text = names.map((name) => String.fromCodePoint(fullMap[name])).join('');
const font = Buffer.from(await subsetFont(fs.readFileSync(fullFont), text, { targetFormat: 'truetype' }));
const mapJson = `${JSON.stringify(glyphMap, null, 2)}\n`;

if (process.argv.includes('--check')) {
  const same = (file, data) =>
    fs.existsSync(file) && Buffer.compare(fs.readFileSync(file), Buffer.from(data)) === 0;
  if (!same(mapFile, mapJson) || !same(fontFile, font)) {
    fail(
      'the icon font does not match src/core/ui/iconNames.ts: run `npm run icons -w app` and commit the result',
    );
  }
  console.log(`icons: ${names.length} glyphs, font up to date`);
} else {
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(mapFile, mapJson);
  fs.writeFileSync(fontFile, font);
  console.log(
    `icons: ${names.length} glyphs, ${(font.length / 1024).toFixed(1)} KiB → ${path.relative(appDir, fontFile)}`,
  );
}
