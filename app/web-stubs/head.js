// The router's document head manager: the app sets no head elements (the page title comes from the
// navigation container), so its provider only passes its children through.
'use strict';
Object.defineProperty(exports, '__esModule', { value: true });
exports.Helmet = function Helmet() {
  return null;
};
exports.HelmetProvider = function HelmetProvider(props) {
  return props.children;
};
