/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS config read by jest */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// ESM-only or untranspiled packages that jest must run through babel.
const transformIgnorePatterns = [
  '/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|@react-native-async-storage|@react-native-google-signin|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/flash-list|@material/material-color-utilities|react-native-paper|react-native-safe-area-context|react-native-reanimated|react-native-worklets|@tanstack|standard-navigation))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  // As in the Metro config: the full icon set resolves to the app's cut-down one.
  '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/core/ui/icons/MaterialCommunityIcons.ts',
};
const testPathIgnorePatterns = ['/node_modules/', '/dist/'];
// Tests of the device adapters' native implementations: they run once per native platform, where
// the bundler's platform resolution picks `x.ts` over `x.web.ts`, with only the native modules mocked.
const nativeTests = '\\.native\\.test\\.tsx?$';

/** The same native tests under jest-expo's iOS or Android preset. */
const native = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  // The platform presets set babel's caller but drop the project's babel options (without a babel
  // config file, the Expo preset): give both, as the default preset does.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...resolveBabelOptions(__dirname), caller: { name: 'metro', bundler: 'metro', platform } },
    ],
  },
  moduleNameMapper,
  transformIgnorePatterns,
  testMatch: ['**/*.native.test.ts?(x)'],
  testPathIgnorePatterns,
});

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests render through the router and Paper; on a loaded machine (CI shares its cores) a few
  // take several seconds each, so jest's 5 s default fails them at random.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest.environment.js',
      setupFiles: ['<rootDir>/jest.setup.tsx'],
      moduleNameMapper,
      transformIgnorePatterns,
      testPathIgnorePatterns: [...testPathIgnorePatterns, nativeTests, '<rootDir>/store-config.test.ts'],
    },
    native('ios'),
    native('android'),
    {
      // Reads the store configuration through the Expo CLI, in plain Node.
      displayName: 'config',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/store-config.test.ts'],
      transform: { '\\.ts$': ['babel-jest', resolveBabelOptions(__dirname)] },
    },
  ],
};
