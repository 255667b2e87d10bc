/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS module loaded by jest */
/*
 * React Native's test environment, plus Node's own fetch kept under `__nodeFetch` before the
 * Expo runtime replaces the global fetch with its native one: tests that talk to a real local
 * HTTP server hand it to the ApiClient.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Request: globalThis.Request,
      Response: globalThis.Response,
    };
  }
};
