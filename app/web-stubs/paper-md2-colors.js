// The component library's Material 2 colour table (about 250 colours): only those its Material 3
// components and themes read are kept.
'use strict';
Object.defineProperty(exports, '__esModule', { value: true });
exports.pinkA100 = '#ff80ab';
exports.pinkA400 = '#f50057';
exports.grey50 = '#fafafa';
exports.grey200 = '#eeeeee';
exports.grey400 = '#bdbdbd';
exports.grey700 = '#616161';
exports.grey800 = '#424242';
exports.black = '#000000';
exports.white = '#ffffff';
