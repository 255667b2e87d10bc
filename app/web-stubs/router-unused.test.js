/* eslint-disable @typescript-eslint/no-require-imports -- the stand-in is CommonJS */
// The router's modules the web build leaves out: the stand-in names every export of each, each
// refusing to run, and the app names none of what they serve.
const fs = require('node:fs');
const path = require('node:path');

const routerDir = path.dirname(require.resolve('expo-router/package.json'));
const metroConfig = fs.readFileSync(path.join(__dirname, '../metro.config.js'), 'utf8');
/**
 * Read from the config's text, so an entry counts only when written in this exact form, with
 * single quotes and one space after each comma.
 */
const leftOut = [...metroConfig.matchAll(/\['expo-router', '([^']+)', 'router-unused\.js'\]/g)].map(
  (m) => m[1],
);
const standIn = require('./router-unused');

/** The names a compiled CommonJS module exports, read from its text. */
function exportNames(file) {
  const text = fs.readFileSync(path.join(routerDir, file), 'utf8');
  // Compiled modules export in two ways: by plain assignment, and by defineProperty with a getter
  // for re-exports.
  const names = [
    ...[...text.matchAll(/\bexports\.(\w+) =/g)].map((m) => m[1]),
    ...[...text.matchAll(/defineProperty\(exports, "(\w+)"/g)].map((m) => m[1]),
  ];
  // The same name can be assigned more than once in a compiled file, so duplicates are dropped,
  // along with the module marker.
  return [...new Set(names)].filter((name) => name !== '__esModule');
}

/** Every function the stand-in offers, also those of its action tables. */
function standInFunctions() {
  // An action table is opened into dotted names, so TabActions gives TabActions.jumpTo, the same
  // name its error message starts with.
  return Object.entries(standIn).flatMap(([name, value]) =>
    typeof value === 'function'
      ? [[name, value]]
      : Object.entries(value).map(([action, creator]) => [`${name}.${action}`, creator]),
  );
}

/**
 * Full paths of the .ts and .tsx files under a folder, subfolders included and tests left out.
 */
function appSources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe("the router's modules left out of the web build", () => {
  it('are listed in the bundler config and exist in the installed router', () => {
    // Guards the pattern above: if the config's style changed and nothing matched, the loop would
    // have nothing to check.
    expect(leftOut.length).toBeGreaterThanOrEqual(10);
    for (const file of leftOut) expect(fs.existsSync(path.join(routerDir, file))).toBe(true);
  });

  it.each(leftOut)('%s: every export is named by the stand-in', (file) => {
    const names = exportNames(file);
    // Without this, a file whose exports the patterns cannot read would pass with an empty list.
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => standIn[name] === undefined)).toEqual([]);
  });

  it('refuse to run, naming what was called and where it is left out', () => {
    // The one function that must answer instead of throwing; it has its own test below.
    const functions = standInFunctions().filter(([name]) => name !== 'isNativeTabTrigger');
    expect(functions.length).toBeGreaterThan(20);
    for (const [name, fn] of functions) {
      // The dot is escaped so that it matches literally, and the anchor makes the message begin
      // with the name called.
      expect(() => fn()).toThrow(new RegExp(`^${name.replace('.', '\\.')} is left out of the web build`));
    }
  });

  it('answer "not a native tab" to layouts, which ask it of every child', () => {
    expect(standIn.isNativeTabTrigger({ type: 'View', props: {} }, '/')).toBe(false);
  });

  it("are never rendered as a header: every stack of the app hides the router's", () => {
    const stacks = appSources(path.join(__dirname, '../src')).flatMap((file) => {
      const text = fs.readFileSync(file, 'utf8');
      // Counts tags by text, and <Stack.Screen matches as well as <Stack. A file with two such
      // tags and one headerShown: false gives 2 and 1 and is reported below.
      const opened = text.match(/<Stack\b/g)?.length ?? 0;
      return opened === 0
        ? []
        : [[path.relative(__dirname, file), opened, text.match(/headerShown: false/g)?.length ?? 0]];
    });
    expect(stacks.length).toBeGreaterThanOrEqual(3);
    expect(stacks.filter(([, opened, hidden]) => hidden !== opened)).toEqual([]);
    // Nothing may turn the header back on later, so any setOptions call in the app's sources fails
    // here, whatever it sets.
    expect(
      appSources(path.join(__dirname, '../src')).filter((file) =>
        /headerShown: true|setOptions\(/.test(fs.readFileSync(file, 'utf8')),
      ),
    ).toEqual([]);
  });

  it('serve nothing the app uses', () => {
    const uses =
      /\b(NativeTabs?|NativeTabTrigger|Link|Tabs|Drawer\w*|TabRouter|TabActions|createStaticNavigation|NavigationContainer|unstable_\w+)\b|Stack\.Toolbar|headerSearchBarOptions|expo-router\/(ui|drawer|unstable-native-tabs|js-tabs)|@react-navigation\//;
    const found = appSources(path.join(__dirname, '../src')).flatMap((file) => {
      // An import may span several lines, so the match runs on to the closing semicolon.
      const imports =
        fs.readFileSync(file, 'utf8').match(/import[^;]*from '(expo-router|@react-navigation)[^']*';/g) ?? [];
      const text = fs.readFileSync(file, 'utf8');
      // The toolbar and the search bar option are used without being named in an import, so they
      // are looked for in the whole text.
      return [...imports, ...(text.match(/Stack\.Toolbar|headerSearchBarOptions/g) ?? [])]
        .filter((statement) => uses.test(statement))
        .map((statement) => `${path.relative(__dirname, file)}: ${statement}`);
    });
    expect(found).toEqual([]);
  });
});
