// The colour library the component library and the router use (`color`, with its parser, its name
// table and its conversions between a dozen colour models): the part they call, in RGB and HSL, with
// the same arithmetic and the same strings. Colour names and other CSS forms are read by the
// parser react-native-web already carries. The library's two major versions differ only in their
// dark-or-light test: `color.js` is the component library's (3.x), `color4.js` the router's (4.x).
'use strict';
Object.defineProperty(exports, '__esModule', { value: true });
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module, as the one it stands in for
const processColor = require('react-native-web/dist/exports/processColor').default;

const clamp = (value, max) => Math.max(0, Math.min(max, value));
const roundTo = (places) => (value) => Number(value.toFixed(places));
const hexDouble = (value) => {
  const text = Math.round(value).toString(16).toUpperCase();
  return text.length < 2 ? '0' + text : text;
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

/** [r, g, b, alpha] of a CSS colour, or null. */
function parse(text) {
  let match;
  if ((match = text.match(HEX))) {
    const rgb = [0, 2, 4].map((at) => parseInt(match[1].slice(at, at + 2), 16));
    return [...rgb, match[2] ? parseInt(match[2], 16) / 255 : 1];
  }
  if ((match = text.match(SHORT_HEX))) {
    const digits = match[1];
    const rgb = [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16));
    return [...rgb, digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1];
  }
  if ((match = text.match(RGBA))) {
    const rgb = [1, 2, 3].map((at) => clamp(parseInt(match[at], 0), 255));
    const alpha = match[4] ? parseFloat(match[4]) * (match[5] ? 0.01 : 1) : 1;
    return [...rgb, clamp(alpha, 1)];
  }
  if (text === 'transparent') return [0, 0, 0, 0];
  const argb = processColor(text);
  if (typeof argb !== 'number') return null;
  return [(argb >> 16) & 255, (argb >> 8) & 255, argb & 255, (argb >>> 24) / 255];
}

function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]) {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

/** The library's limits of each model, applied when a colour is made. */
const LIMIT = {
  rgb: (channels) => channels.map((value) => clamp(value, 255)),
  hsl: ([h, s, l]) => [((h % 360) + 360) % 360, clamp(s, 100), clamp(l, 100)],
};

function create(isDark) {
  class Color {
    constructor(channels, model, alpha) {
      this.model = model;
      this.color = LIMIT[model](channels);
      this.valpha = clamp(alpha, 1);
    }

    rgb() {
      return this.model === 'rgb'
        ? new Color([...this.color], 'rgb', this.valpha)
        : new Color(hslToRgb(this.color), 'rgb', this.valpha);
    }

    hsl() {
      return this.model === 'hsl'
        ? new Color([...this.color], 'hsl', this.valpha)
        : new Color(rgbToHsl(this.color), 'hsl', this.valpha);
    }

    round(places) {
      return new Color(this.color.map(roundTo(Math.max(places || 0, 0))), this.model, this.valpha);
    }

    alpha(value) {
      if (arguments.length === 0) return this.valpha;
      return new Color([...this.color], this.model, value);
    }

    fade(ratio) {
      return this.alpha(this.valpha - this.valpha * ratio);
    }

    // Always as rgb()/rgba(): the library writes an HSL colour as hsl(), the same colour.
    string(places) {
      const [r, g, b] = this.rgb()
        .round(typeof places === 'number' ? places : 1)
        .color.map(Math.round);
      return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
    }

    toString() {
      return this.string();
    }

    hex() {
      const [r, g, b] = this.rgb().round().color;
      return '#' + hexDouble(r) + hexDouble(g) + hexDouble(b);
    }

    isDark() {
      return isDark(this.rgb().color);
    }

    isLight() {
      return !this.isDark();
    }

    // The library changes the lightness past its limit here and lets the RGB limits clip it.
    lighten(ratio) {
      const hsl = this.hsl();
      hsl.color[2] += hsl.color[2] * ratio;
      return hsl;
    }

    darken(ratio) {
      const hsl = this.hsl();
      hsl.color[2] -= hsl.color[2] * ratio;
      return hsl;
    }

    mix(other, weight) {
      if (!other || !other.rgb) throw new Error('Argument to "mix" was not a Color instance');
      const color1 = other.rgb();
      const color2 = this.rgb();
      const p = weight === undefined ? 0.5 : weight;
      const w = 2 * p - 1;
      const a = color1.alpha() - color2.alpha();
      const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
      const w2 = 1 - w1;
      return new Color(
        [0, 1, 2].map((i) => w1 * color1.color[i] + w2 * color2.color[i]),
        'rgb',
        color1.alpha() * p + color2.alpha() * (1 - p),
      );
    }
  }

  function color(value) {
    if (value instanceof Color) return new Color([...value.color], value.model, value.valpha);
    if (value === null || value === undefined) return new Color([0, 0, 0], 'rgb', 1);
    if (typeof value === 'string') {
      const parsed = parse(value);
      if (!parsed) throw new Error('Unable to parse color from string: ' + value);
      return new Color(parsed.slice(0, 3), 'rgb', parsed[3]);
    }
    if (Array.isArray(value)) {
      const channels = [0, 1, 2].map((i) => (typeof value[i] === 'number' ? value[i] : 0));
      return new Color(channels, 'rgb', typeof value[3] === 'number' ? value[3] : 1);
    }
    throw new Error('Unable to parse color: ' + String(value));
  }
  color.rgb = (r, g, b, alpha = 1) => new Color([r, g, b], 'rgb', alpha);
  return color;
}

// YIQ, as in the 3.x library.
exports.default = create(([r, g, b]) => (r * 299 + g * 587 + b * 114) / 1000 < 128);
exports.create = create;
