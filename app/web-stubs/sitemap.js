// The router's generated /_sitemap page: the app has its own not-found page and no sitemap.
'use strict';
Object.defineProperty(exports, '__esModule', { value: true });
exports.Sitemap = function Sitemap() {
  return null;
};
exports.getNavOptions = function getNavOptions() {
  return {};
};
