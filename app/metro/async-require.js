/* eslint-disable @typescript-eslint/no-require-imports -- a bundler hook, in CommonJS like Expo's own */
// Every `import()` of the web build comes here (metro.config.js resolves Expo's async-require module
// to this one on the web): Expo's loader, with the screens' shared chunk loaded first.
const expoAsyncRequire = require('expo/src/async-require/asyncRequireModule');
const { withSharedChunk } = require('../src/core/platform/sharedChunk');

module.exports = withSharedChunk(expoAsyncRequire);
