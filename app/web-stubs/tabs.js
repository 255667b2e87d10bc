// The router's bottom tabs: the app draws its own bottom bar (the component library's). Only the
// context the router's error and toast views read to know whether they sit in a tab bar is kept.
'use strict';
Object.defineProperty(exports, '__esModule', { value: true });
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module, as the one it stands in for
const React = require('react');
exports.BottomTabBarHeightContext = React.createContext(undefined);
exports.Tabs = undefined;
exports.default = undefined;
