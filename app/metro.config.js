// Metro: Expo's defaults, with the icon set resolved to the app's own cut-down font.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Every way of importing the full MaterialCommunityIcons set (the component library requires each
// of these itself, inside try/catch) gets the app's icon set instead, whose font holds only the
// glyphs the app names.
const APP_ICON_SET = path.join(__dirname, 'src/core/ui/icons/MaterialCommunityIcons.ts');
const APP_ICON_SET_WEB = path.join(__dirname, 'src/core/ui/icons/MaterialCommunityIcons.web.ts');
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

// Parts of the router, react-native-web and the component library the app never uses, required by
// their indexes all the same: on the web, where they would weigh on the start-up script, they
// resolve to the small stand-ins of web-stubs/.
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
const WEB_STUBS = new Map(
  [
    ['expo-router', 'build/views/Sitemap.js', 'sitemap.js'],
    ['expo-router', 'vendor/react-helmet-async/lib/index.js', 'head.js'],
    ['expo-router', 'build/layouts/Tabs.js', 'tabs.js'],
    ['expo-router', 'build/react-navigation/bottom-tabs/index.js', 'tabs.js'],
    ['expo-router', 'build/native-tabs/NativeTabTrigger.js', 'router-unused.js'],
    ['expo-router', 'build/link/preview/HrefPreview.js', 'router-unused.js'],
    ['expo-router', 'build/react-navigation/elements/Header/Header.js', 'router-unused.js'],
    ['expo-router', 'build/react-navigation/elements/Header/HeaderBackButton.js', 'router-unused.js'],
    ['expo-router', 'build/react-navigation/elements/Header/HeaderSearchBar.js', 'router-unused.js'],
    ['expo-router', 'build/react-navigation/core/StaticNavigation.js', 'router-unused.js'],
    ['expo-router', 'build/react-navigation/native/createStaticNavigation.js', 'router-unused.js'],
    ['expo-router', 'build/react-navigation/native/NavigationContainer.js', 'router-unused.js'],
    ['expo-router', 'build/react-navigation/routers/TabRouter.js', 'router-unused.js'],
    ['expo-router', 'build/react-navigation/routers/DrawerRouter.js', 'router-unused.js'],
    ['expo-router', 'build/standard-navigation/index.js', 'router-unused.js'],
    ['expo-router', 'build/layouts/stack-utils/toolbar/index.js', 'router-unused.js'],
    ['expo-router', 'build/layouts/stack-utils/toolbar/StackToolbar.js', 'router-unused.js'],
    ['react-native-web', 'dist/vendor/react-native/FlatList/index.js', 'virtualized-list.js'],
    ['react-native-web', 'dist/vendor/react-native/SectionList/index.js', 'virtualized-list.js'],
    ['react-native-web', 'dist/vendor/react-native/VirtualizedList/index.js', 'virtualized-list.js'],
    ['react-native-web', 'dist/vendor/react-native/VirtualizedSectionList/index.js', 'virtualized-list.js'],
    ['react-native-paper', 'lib/module/styles/themes/v2/colors.js', 'paper-md2-colors.js'],
    // Its index requires every export at once: the stand-in requires each when first read.
    ['react-native-web', 'dist/index.js', 'react-native-web.js'],
  ].map(([pkg, file, stub]) => [path.join(packageDir(pkg), file), path.join(__dirname, 'web-stubs', stub)]),
);
// The colour library with its parser, name table and conversions, in the component library's version
// and in the router's.
const resolveFrom = (pkg, name) => require.resolve(name, { paths: [packageDir(pkg)] });
WEB_STUBS.set(resolveFrom('react-native-paper', 'color'), path.join(__dirname, 'web-stubs/color.js'));
WEB_STUBS.set(resolveFrom('expo-router', 'color'), path.join(__dirname, 'web-stubs/color4.js'));

// Every `import()` on the web loads the screens' shared chunk first (the page does not load it).
const ASYNC_REQUIRE = path.join(__dirname, 'metro/async-require.js');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName.replace(/\.js$/, ''))) {
    return { type: 'sourceFile', filePath: platform === 'web' ? APP_ICON_SET_WEB : APP_ICON_SET };
  }
  if (platform === 'web' && moduleName === config.transformer.asyncRequireModulePath) {
    return { type: 'sourceFile', filePath: ASYNC_REQUIRE };
  }
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile') {
    const stub = WEB_STUBS.get(resolved.filePath);
    if (stub) return { type: 'sourceFile', filePath: stub };
  }
  return resolved;
};

// A module runs when the code first uses it, not when the bundle starts: a screen that never
// shows does not cost start-up time (on a slow phone about a third less main-thread work before the first screen).
// On the web, imports are compiled by Babel's module transform rather than by Metro's own (with its
// live bindings): the start-up script is smaller (about 75 KB minified) and the sign-in screen comes
// about 100 ms sooner at 4x CPU.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, bundleOptions, ...rest) => {
  const options = await upstreamTransformOptions(entryPoints, bundleOptions, ...rest);
  const transform = { ...options.transform, inlineRequires: true };
  if (bundleOptions.platform === 'web') transform.experimentalImportSupport = false;
  return { ...options, transform };
};

module.exports = config;
