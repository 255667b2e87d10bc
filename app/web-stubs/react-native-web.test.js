/* eslint-disable @typescript-eslint/no-require-imports -- the stand-in is CommonJS */
// The stand-in of react-native-web's index names the same exports, each the module the index names.
const fs = require('node:fs');
const path = require('node:path');

const indexFile = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist/index.js');
/**
 * Pairs of exported name and module folder, read from the index's text without loading it.
 */
const reExports = [
  ...fs
    .readFileSync(indexFile, 'utf8')
    .matchAll(/^export \{ default as (\w+) \} from '\.\/exports\/(\w+)';$/gm),
];

describe("react-native-web's index on the web build", () => {
  it('is only re-exports of default exports, which the stand-in can list', () => {
    // Counts every line that starts with export, whatever its shape. Equal counts prove the
    // stricter pattern above missed none, and the floor of 50 keeps two empty lists from passing
    // as equal.
    const statements = fs.readFileSync(indexFile, 'utf8').match(/^export .*$/gm) ?? [];
    expect(reExports.length).toBeGreaterThan(50);
    expect(statements).toHaveLength(reExports.length);
  });

  it('has the same exports in the stand-in, each read from the same module', () => {
    const standIn = fs.readFileSync(path.join(__dirname, 'react-native-web.js'), 'utf8');
    const named = [
      ...standIn.matchAll(
        /defineProperty\(exports, '(\w+)', \{\n\s+enumerable: true,\n\s+get: \(\) => require\('react-native-web\/dist\/exports\/(\w+)'\)\.default,/g,
      ),
    ];
    expect(named.map((m) => [m[1], m[2]])).toEqual(reExports.map((m) => [m[1], m[2]]));
  });
});
