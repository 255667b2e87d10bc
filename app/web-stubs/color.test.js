/* eslint-disable @typescript-eslint/no-require-imports -- the stand-ins and the libraries are CommonJS */
// The web build's stand-ins of the colour library give what the library itself gives, for the calls
// the component library and the router make, in both versions.
const path = require('node:path');

const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
const library3 = require(require.resolve('color', { paths: [packageDir('react-native-paper')] }));
const library4 = require(require.resolve('color', { paths: [packageDir('expo-router')] }));
const standIn3 = require('./color').default;
const standIn4 = require('./color4').default;

const INPUTS = [
  '#6750A4',
  '#fff',
  '#0F62FE80',
  '#abcd',
  'rgb(28, 27, 31)',
  'rgba(103, 80, 164, 0.12)',
  'rgba(0,0,0,0.5)',
  'white',
  'black',
  'transparent',
  'rebeccapurple',
];

/** The calls made on colours, by what they give. */
const CALLS = {
  'alpha(0.38).rgb().string()': (c) => c.alpha(0.38).rgb().string(),
  'alpha()': (c) => c.alpha(),
  'fade(0.85).rgb().string()': (c) => c.fade(0.85).rgb().string(),
  'fade(0.85).string()': (c) => c.fade(0.85).string(),
  'mix(#ffffff, 0.12).rgb().string()': (c, color) => c.mix(color('#ffffff'), 0.12).rgb().string(),
  'mix(rgba(0,0,0,0.3), 0.5).rgb().string()': (c, color) => c.mix(color('rgba(0,0,0,0.3)')).rgb().string(),
  'mix(white, 0.05).hex()': (c, color) => c.mix(color('white'), 0.05).hex(),
  'isLight()': (c) => c.isLight(),
  'isDark()': (c) => c.isDark(),
  'lighten(0.3).rgb().string()': (c) => c.lighten(0.3).rgb().string(),
  'lighten(1.5).rgb().string()': (c) => c.lighten(1.5).rgb().string(),
  'darken(0.71).rgb().string()': (c) => c.darken(0.71).rgb().string(),
  'rgb().string()': (c) => c.rgb().string(),
  'hex()': (c) => c.hex(),
};

const cases = INPUTS.flatMap((input) => Object.keys(CALLS).map((call) => [input, call]));

describe.each([
  ['3.x (component library)', library3, standIn3],
  ['4.x (router)', library4, standIn4],
])('colour stand-in for the library %s', (_, library, standIn) => {
  it.each(cases)('%s: %s', (input, call) => {
    expect(CALLS[call](standIn(input), standIn)).toEqual(CALLS[call](library(input), library));
  });

  it('refuses what it cannot read, as the library does', () => {
    expect(() => standIn('not a colour')).toThrow('Unable to parse color');
    expect(() => library('not a colour')).toThrow();
  });
});
