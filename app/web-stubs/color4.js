// The router's copy of the colour library (4.x): the stand-in of color.js with that version's
// dark-or-light test.
'use strict';
Object.defineProperty(exports, '__esModule', { value: true });
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module, as the one it stands in for
const { create } = require('./color');

exports.default = create(([r, g, b]) => (r * 2126 + g * 7152 + b * 722) / 10000 < 128);
