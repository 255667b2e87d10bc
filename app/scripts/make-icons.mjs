// Draws the app icons and the splash image from the brand mark (the amber bolt on the blue tile of
// BrandLogo) into app/assets. Run after changing the mark: `node app/scripts/make-icons.mjs`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets');

const BLUE = [0x0f, 0x5f, 0xe6];
const NAVY = [0x0a, 0x2f, 0x7a];
const AMBER = [0xff, 0xb3, 0x00];
const WHITE = [0xff, 0xff, 0xff];

// The "lightning-bolt" glyph of Material Community Icons, on its 24 x 24 grid.
const BOLT = [
  [11, 15],
  [6, 15],
  [13, 1],
  [13, 9],
  [18, 9],
  [11, 23],
];
// BrandLogo draws a 52 pt bolt on a 96 pt tile with corners of a third of its side.
const BOLT_ON_TILE = 52 / 96;
const TILE_RADIUS = 0.33;

function insidePolygon(points, x, y) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function insideRoundedSquare(x, y, left, top, side, radius) {
  const dx = Math.max(left + radius - x, 0, x - (left + side - radius));
  const dy = Math.max(top + radius - y, 0, y - (top + side - radius));
  return x >= left && x <= left + side && y >= top && y <= top + side && dx * dx + dy * dy <= radius * radius;
}

/** The bolt's glyph box of `size` centred on (cx, cy), as a polygon in pixels. */
function boltAt(cx, cy, size) {
  return BOLT.map(([x, y]) => [cx + ((x - 12) / 24) * size, cy + ((y - 12) / 24) * size]);
}

/** Diagonal brand gradient, top left to bottom right, across the box (left, top, side). */
function gradient(x, y, left, top, side) {
  const t = Math.min(1, Math.max(0, (x - left + (y - top)) / (2 * side)));
  return BLUE.map((c, i) => c + (NAVY[i] - c) * t);
}

/**
 * Renders a square image: `layers` are drawn in order, each a coverage test and a colour for the
 * point. Edges are smoothed with 4 x 4 samples per pixel.
 */
function render(size, layers, { opaque = false } = {}) {
  const png = new PNG({ width: size, height: size, colorType: opaque ? 2 : 6, inputHasAlpha: true });
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = px + (sx + 0.5) / n;
          const y = py + (sy + 0.5) / n;
          let colour = null;
          for (const layer of layers) if (layer.covers(x, y)) colour = layer.colour(x, y);
          if (colour) {
            r += colour[0];
            g += colour[1];
            b += colour[2];
            a += 1;
          }
        }
      }
      const o = (py * size + px) * 4;
      // Colour averaged over the covered samples; coverage becomes alpha.
      png.data[o] = a ? Math.round(r / a) : 0;
      png.data[o + 1] = a ? Math.round(g / a) : 0;
      png.data[o + 2] = a ? Math.round(b / a) : 0;
      png.data[o + 3] = Math.round((a / (n * n)) * 255);
    }
  }
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6 });
}

const fill = (colour) => () => colour;
const everywhere = () => true;

function boltLayer(cx, cy, glyph, colour) {
  const polygon = boltAt(cx, cy, glyph);
  return { covers: (x, y) => insidePolygon(polygon, x, y), colour: fill(colour) };
}

/** The tile of BrandLogo (gradient rounded square with its bolt), `side` wide, centred. */
function tile(size, side) {
  const left = (size - side) / 2;
  return [
    {
      covers: (x, y) => insideRoundedSquare(x, y, left, left, side, side * TILE_RADIUS),
      colour: (x, y) => gradient(x, y, left, left, side),
    },
    boltLayer(size / 2, size / 2, side * BOLT_ON_TILE, AMBER),
  ];
}

const S = 1024;
const images = {
  // iOS masks the corners itself and refuses transparency: a full-bleed square.
  'icon.png': render(
    S,
    [
      { covers: everywhere, colour: (x, y) => gradient(x, y, 0, 0, S) },
      boltLayer(S / 2, S / 2, S * BOLT_ON_TILE, AMBER),
    ],
    { opaque: true },
  ),
  // Adaptive icon: the launcher crops to a shape inside the central 66/108; the bolt stays within it.
  'android-icon-background.png': render(
    S,
    [{ covers: everywhere, colour: (x, y) => gradient(x, y, 0, 0, S) }],
    {
      opaque: true,
    },
  ),
  'android-icon-foreground.png': render(S, [boltLayer(S / 2, S / 2, S * 0.5, AMBER)]),
  'android-icon-monochrome.png': render(S, [boltLayer(S / 2, S / 2, S * 0.5, WHITE)]),
  // Android 12+ shows the splash image inside a circle of two thirds of its box: the tile's corners
  // must stay inside it, so the tile is 55% of the image.
  'splash-icon.png': render(S, tile(S, S * 0.55)),
  'favicon.png': render(48, tile(48, 48)),
};

for (const [name, bytes] of Object.entries(images)) {
  fs.writeFileSync(path.join(assets, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
