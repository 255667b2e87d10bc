/*
 * Paints the seed pictures on a Raster and returns them as PNG data. Product views and category
 * tiles both go through drawShape, which places a device silhouette around a centre point at a
 * given zoom; brand logos contain just text. Later strokes cover earlier ones, so the order of
 * calls is part of each drawing. Nothing here is random, and equal arguments give equal pictures,
 * which is what allows callers to cache them.
 */
import { Raster, type Rgb } from './raster.ts';
import type { Shape } from './catalog-data.ts';

/** Bump when the drawings or their encoding change, so cached pictures are drawn again. */
export const ART_VERSION = 2;

export const SIZE = 480;

/**
 * Callers pass a colour as an index into this list, wrapped by its length. Reordering or adding
 * entries therefore recolours existing pictures.
 */
const PALETTE: Rgb[] = [
  [33, 37, 41],
  [206, 212, 218],
  [15, 98, 254],
  [25, 135, 84],
  [214, 51, 132],
  [253, 126, 20],
  [111, 66, 193],
  [108, 117, 125],
];

export const paletteSize = PALETTE.length;

/**
 * Multiplies each channel, so a factor below 1 darkens: [15, 98, 254] at 0.5 gives [8, 49, 127].
 * Clamping keeps factors above 1 within a byte.
 */
const shade = (c: Rgb, f: number): Rgb =>
  c.map((v) => Math.max(0, Math.min(255, Math.round(v * f)))) as unknown as Rgb;
/**
 * Moves each channel towards white by the fraction f: 0 changes nothing and 1 gives white. [33,
 * 37, 41] at 0.35 becomes [111, 113, 116]. It has no clamp, so f must stay between 0 and 1.
 */
const tint = (c: Rgb, f: number): Rgb => c.map((v) => Math.round(v + (255 - v) * f)) as unknown as Rgb;

export interface ArtSpec {
  shape: Shape;
  colour: number;
  /** 0 front, 1 side, 2 detail, 3 in a room, 4 in its box. */
  view: number;
  brand: string;
  model: string;
}

/**
 * Top and bottom gradient colours, one pair for each view in order.
 */
const BACKGROUNDS: Array<[Rgb, Rgb]> = [
  [
    [248, 249, 252],
    [226, 232, 244],
  ],
  [
    [250, 246, 240],
    [236, 226, 212],
  ],
  [
    [243, 248, 246],
    [214, 233, 226],
  ],
  [
    [236, 240, 250],
    [198, 210, 236],
  ],
  [
    [252, 248, 236],
    [240, 226, 190],
  ],
];

/** Draws the picture of one product view: the device silhouette in its colour, with its name. */
export function drawProduct(spec: ArtSpec): Buffer {
  const img = new Raster(SIZE, SIZE);
  const [top, bottom] = BACKGROUNDS[spec.view % BACKGROUNDS.length]!;
  img.gradient(top, bottom);
  const body = PALETTE[spec.colour % PALETTE.length]!;
  const s = SIZE;

  if (spec.view === 3) {
    // A room: floor and a window.
    img.fillRect(0, s * 0.78, s, s * 0.22, [214, 196, 170]);
    img.fillRect(s * 0.06, s * 0.08, s * 0.22, s * 0.3, [200, 225, 245]);
  }
  if (spec.view === 4) {
    // The retail box behind the product.
    img.fillRoundRect(s * 0.12, s * 0.14, s * 0.76, s * 0.62, 10, tint(body, 0.75));
    img.fillRect(s * 0.12, s * 0.14, s * 0.76, s * 0.08, body);
  }
  // The detail view enlarges the device, while the room and box views shrink it to leave space for
  // the scenery and centre it lower, at 240 instead of about 221.
  const zoom = spec.view === 2 ? 1.35 : spec.view >= 3 ? 0.72 : 1;
  const cx = s / 2 + (spec.view === 1 ? s * 0.04 : 0);
  const cy = spec.view >= 3 ? s * 0.5 : s * 0.46;
  drawShape(img, spec.shape, cx, cy, zoom, body, spec.view === 1);

  // Shadow and caption.
  img.fillRoundRect(s * 0.25, s * 0.82, s * 0.5, s * 0.025, 6, [0, 0, 0], 0.08);
  const brand = spec.brand.toUpperCase();
  // A brand wider than 80% of the picture, 384 pixels, at scale 5 drops to scale 4.
  const scale = Raster.textWidth(brand, 5) > s * 0.8 ? 4 : 5;
  img.text(brand, (s - Raster.textWidth(brand, scale)) / 2, s * 0.84, scale, [33, 37, 41]);
  // The cut to 22 characters limits the width of the caption, so longer model names lose their
  // end.
  const model = spec.model.toUpperCase().slice(0, 22);
  // The model's line depends on the brand's scale: it starts 44 pixels below the brand's top at
  // scale 5 and 36 at scale 4.
  img.text(model, (s - Raster.textWidth(model, 3)) / 2, s * 0.84 + 8 * scale + 4, 3, [90, 98, 110]);
  return img.toPng();
}

/**
 * Each case paints from back to front around (cx, cy). Sizes are written for a 480-pixel picture
 * at zoom 1 and must be multiplied by u, or they won't scale with the rest.
 */
function drawShape(img: Raster, shape: Shape, cx: number, cy: number, z: number, body: Rgb, side: boolean) {
  const dark: Rgb = [24, 28, 36];
  const glass: Rgb = [40, 60, 96];
  const u = (SIZE / 480) * z;
  // The side view narrows widths and leaves heights alone: a phone 150 units wide becomes 117.
  const sideSkew = side ? 0.78 : 1;
  switch (shape) {
    case 'phone': {
      const w = 150 * u * sideSkew;
      const h = 300 * u;
      img.fillRoundRect(cx - w / 2, cy - h / 2, w, h, 26 * u, body);
      img.fillRoundRect(cx - w / 2 + 9 * u, cy - h / 2 + 12 * u, w - 18 * u, h - 24 * u, 18 * u, glass);
      // A lighter patch over the top 45% of the glass acts as a reflection, so it has to follow
      // the glass.
      img.fillRoundRect(
        cx - w / 2 + 9 * u,
        cy - h / 2 + 12 * u,
        w - 18 * u,
        (h - 24 * u) * 0.45,
        18 * u,
        [70, 110, 170],
      );
      img.fillCircle(cx, cy - h / 2 + 24 * u, 5 * u, dark);
      break;
    }
    case 'tablet': {
      const w = 300 * u * sideSkew;
      const h = 220 * u;
      img.fillRoundRect(cx - w / 2, cy - h / 2, w, h, 20 * u, body);
      img.fillRoundRect(cx - w / 2 + 12 * u, cy - h / 2 + 12 * u, w - 24 * u, h - 24 * u, 10 * u, glass);
      img.fillRect(
        cx - w / 2 + 12 * u,
        cy - h / 2 + 12 * u,
        (w - 24 * u) * 0.5,
        h - 24 * u,
        [64, 100, 158],
        0.6,
      );
      break;
    }
    case 'laptop': {
      const w = 320 * u * sideSkew;
      const h = 200 * u;
      img.fillRoundRect(cx - w / 2, cy - h / 2 - 20 * u, w, h, 10 * u, body);
      img.fillRect(cx - w / 2 + 12 * u, cy - h / 2 - 8 * u, w - 24 * u, h - 24 * u, glass);
      // The base starts exactly where the raised lid ends and sticks out 24 units on each side,
      // 368 against 320.
      img.fillRoundRect(
        cx - w / 2 - 24 * u,
        cy + h / 2 - 20 * u,
        w + 48 * u,
        22 * u,
        8 * u,
        shade(body, 0.85),
      );
      img.fillRect(cx - 30 * u, cy + h / 2 - 20 * u, 60 * u, 6 * u, shade(body, 0.6));
      break;
    }
    case 'tv': {
      const w = 360 * u * sideSkew;
      const h = 210 * u;
      img.fillRoundRect(cx - w / 2, cy - h / 2 - 20 * u, w, h, 6 * u, dark);
      img.fillRect(cx - w / 2 + 8 * u, cy - h / 2 - 12 * u, w - 16 * u, h - 16 * u, tint(body, 0.2));
      // Darkens the lower 40% of the screen, using the same 8-unit inset as the area painted just
      // before.
      img.fillRect(
        cx - w / 2 + 8 * u,
        cy - h / 2 - 12 * u + (h - 16 * u) * 0.6,
        w - 16 * u,
        (h - 16 * u) * 0.4,
        shade(body, 0.6),
      );
      img.fillRect(cx - 8 * u, cy + h / 2 - 20 * u, 16 * u, 30 * u, dark);
      img.fillRoundRect(cx - 70 * u, cy + h / 2 + 8 * u, 140 * u, 10 * u, 4 * u, dark);
      break;
    }
    case 'fridge': {
      const w = 190 * u * sideSkew;
      const h = 330 * u;
      img.fillRoundRect(cx - w / 2, cy - h / 2, w, h, 14 * u, tint(body, 0.35));
      // The door gap lies 34% down, and the lower handle is measured from it, so the two must move
      // together.
      img.fillRect(cx - w / 2, cy - h / 2 + h * 0.34, w, 4 * u, shade(body, 0.7));
      img.fillRoundRect(cx + w / 2 - 26 * u, cy - h / 2 + 30 * u, 8 * u, 60 * u, 4 * u, shade(body, 0.6));
      img.fillRoundRect(
        cx + w / 2 - 26 * u,
        cy - h / 2 + h * 0.34 + 24 * u,
        8 * u,
        90 * u,
        4 * u,
        shade(body, 0.6),
      );
      break;
    }
    case 'washer': {
      const w = 260 * u * sideSkew;
      const h = 290 * u;
      img.fillRoundRect(cx - w / 2, cy - h / 2, w, h, 16 * u, tint(body, 0.55));
      img.fillRect(cx - w / 2, cy - h / 2 + 44 * u, w, 3 * u, shade(body, 0.8));
      img.fillCircle(cx + w / 2 - 40 * u, cy - h / 2 + 22 * u, 10 * u, shade(body, 0.7));
      img.fillCircle(cx, cy + 20 * u, 82 * u, shade(body, 0.75));
      img.fillCircle(cx, cy + 20 * u, 64 * u, glass);
      // The rim comes last because the door and glass circles would otherwise paint over it.
      img.ring(cx, cy + 20 * u, 82 * u, 6 * u, [230, 232, 236]);
      break;
    }
    case 'aircon': {
      const w = 360 * u * sideSkew;
      const h = 120 * u;
      img.fillRoundRect(cx - w / 2, cy - h / 2 - 40 * u, w, h, 26 * u, tint(body, 0.8));
      img.fillRect(cx - w / 2 + 24 * u, cy + h / 2 - 66 * u, w - 48 * u, 10 * u, shade(tint(body, 0.8), 0.8));
      img.fillCircle(cx + w / 2 - 40 * u, cy - h / 2 - 14 * u, 6 * u, body);
      // Three air strokes, 40 units wide and 60 apart, starting at -90, -30 and 30 from the
      // centre.
      for (let i = 0; i < 3; i++)
        img.fillRoundRect(cx - 90 * u + i * 60 * u, cy + 50 * u, 40 * u, 6 * u, 3 * u, [120, 170, 230], 0.7);
      break;
    }
    case 'audio': {
      // The headband goes first so that the ear cups cover its sides. Widths here ignore sideSkew,
      // so the side view differs only by its shifted centre.
      img.ring(cx, cy - 20 * u, 120 * u, 22 * u, body);
      img.fillRoundRect(cx - 150 * u, cy - 10 * u, 62 * u, 120 * u, 24 * u, shade(body, 0.85));
      img.fillRoundRect(cx + 88 * u, cy - 10 * u, 62 * u, 120 * u, 24 * u, shade(body, 0.85));
      img.fillRoundRect(cx - 140 * u, cy + 4 * u, 42 * u, 92 * u, 18 * u, dark);
      img.fillRoundRect(cx + 98 * u, cy + 4 * u, 42 * u, 92 * u, 18 * u, dark);
      break;
    }
    case 'watch': {
      // The strap is one long piece whose middle is hidden by the case painted over it.
      img.fillRoundRect(cx - 42 * u, cy - 170 * u, 84 * u, 340 * u, 20 * u, shade(body, 0.9));
      img.fillRoundRect(cx - 80 * u * sideSkew, cy - 95 * u, 160 * u * sideSkew, 190 * u, 40 * u, dark);
      img.fillRoundRect(cx - 66 * u * sideSkew, cy - 80 * u, 132 * u * sideSkew, 160 * u, 30 * u, glass);
      img.ring(cx, cy, 44 * u, 8 * u, tint(body, 0.4));
      break;
    }
    case 'kitchen': {
      const w = 260 * u * sideSkew;
      img.fillRoundRect(cx - w / 2, cy - 90 * u, w, 210 * u, 40 * u, tint(body, 0.3));
      // The lid overlaps the top 20 units of the body, which hides the body's rounded corners.
      img.fillRoundRect(
        cx - w / 2 - 10 * u,
        cy - 120 * u,
        w + 20 * u,
        50 * u,
        24 * u,
        shade(tint(body, 0.3), 0.8),
      );
      img.fillRoundRect(cx - 60 * u, cy - 10 * u, 120 * u, 60 * u, 12 * u, dark);
      img.fillCircle(cx - 30 * u, cy + 20 * u, 8 * u, [90, 200, 120]);
      img.fillCircle(cx + 10 * u, cy + 20 * u, 8 * u, [230, 90, 80]);
      break;
    }
  }
}

/** A category tile: a soft disc with the category's device. */
export function drawCategory(shape: Shape, colour: number): Buffer {
  const img = new Raster(240, 240);
  img.gradient([246, 248, 252], [230, 236, 246]);
  const body = PALETTE[colour % PALETTE.length]!;
  img.fillCircle(120, 120, 104, tint(body, 0.85));
  // A zoom of 0.42 fits the silhouettes into the disc: a phone is 63 by 126 pixels here.
  drawShape(img, shape, 120, 118, 0.42, body, false);
  return img.toPng();
}

/** A brand logo: its name on a coloured plate. */
export function drawBrandLogo(name: string, colour: number): Buffer {
  const img = new Raster(320, 160);
  const body = PALETTE[colour % PALETTE.length]!;
  img.gradient(tint(body, 0.2), body);
  const text = name.toUpperCase();
  // The limit of 290 leaves at least 15 pixels on each side of the 320-pixel plate at scale 5.
  const scale = Raster.textWidth(text, 5) <= 290 ? 5 : 4;
  // Centres the text both ways, counting letters as 7 dots high: at scale 5 that is 35 pixels, so
  // the top is at 62.5.
  img.text(text, (320 - Raster.textWidth(text, scale)) / 2, 80 - (7 * scale) / 2, scale, [255, 255, 255]);
  return img.toPng();
}
