import { PNG } from 'pngjs';

/** A tiny RGB raster with the few drawing operations the seed artwork needs, encoded as PNG. */
export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.data = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  /** Paints pixels [x0, x1) of row y; the primitive every shape is drawn with. */
  private span(y: number, x0: number, x1: number, [r, g, b]: Rgb, alpha: number): void {
    if (y < 0 || y >= this.height) return;
    const a = Math.max(0, Math.round(x0));
    const e = Math.min(this.width, Math.round(x1));
    if (e <= a) return;
    const d = this.data;
    const start = (y * this.width + a) * 3;
    const end = (y * this.width + e) * 3;
    if (alpha >= 1) {
      d[start] = r;
      d[start + 1] = g;
      d[start + 2] = b;
      // Double the painted run until the span is full.
      for (let len = 3; start + len < end; len *= 2)
        d.copyWithin(start + len, start, Math.min(start + len, end - len));
      return;
    }
    const keep = 1 - alpha;
    for (let i = start; i < end; i += 3) {
      d[i] = d[i]! * keep + r * alpha;
      d[i + 1] = d[i + 1]! * keep + g * alpha;
      d[i + 2] = d[i + 2]! * keep + b * alpha;
    }
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): void {
    const y0 = Math.max(0, Math.round(y));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++) this.span(yy, x, x + w, color, alpha);
  }

  /** Vertical gradient from `top` to `bottom` over the whole raster. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const t = y / (this.height - 1);
      const c: Rgb = [0, 1, 2].map((k) => Math.round(top[k]! + (bottom[k]! - top[k]!) * t)) as unknown as Rgb;
      this.span(y, 0, this.width, c, 1);
    }
  }

  fillRoundRect(x: number, y: number, w: number, h: number, radius: number, color: Rgb, alpha = 1): void {
    const r = Math.max(0, Math.min(radius, w / 2, h / 2));
    const y0 = Math.round(y);
    const y1 = Math.round(y + h);
    for (let yy = y0; yy < y1; yy++) {
      const py = yy + 0.5;
      const dy = py < y + r ? y + r - py : py > y + h - r ? py - (y + h - r) : 0;
      const inset = dy > 0 ? r - Math.sqrt(Math.max(0, r * r - dy * dy)) : 0;
      this.span(yy, x + inset, x + w - inset, color, alpha);
    }
  }

  fillCircle(cx: number, cy: number, radius: number, color: Rgb, alpha = 1): void {
    for (let yy = Math.floor(cy - radius); yy <= Math.ceil(cy + radius); yy++) {
      const dy = yy + 0.5 - cy;
      if (Math.abs(dy) > radius) continue;
      const half = Math.sqrt(radius * radius - dy * dy);
      this.span(yy, cx - half, cx + half, color, alpha);
    }
  }

  ring(cx: number, cy: number, radius: number, thickness: number, color: Rgb): void {
    const inner = radius - thickness;
    for (let yy = Math.floor(cy - radius); yy <= Math.ceil(cy + radius); yy++) {
      const dy = yy + 0.5 - cy;
      if (Math.abs(dy) > radius) continue;
      const outerHalf = Math.sqrt(radius * radius - dy * dy);
      if (Math.abs(dy) >= inner) {
        this.span(yy, cx - outerHalf, cx + outerHalf, color, 1);
      } else {
        const innerHalf = Math.sqrt(inner * inner - dy * dy);
        this.span(yy, cx - outerHalf, cx - innerHalf, color, 1);
        this.span(yy, cx + innerHalf, cx + outerHalf, color, 1);
      }
    }
  }

  /** Upper-case ASCII text in a 5x7 pixel font, each font pixel `scale` pixels wide. */
  text(value: string, x: number, y: number, scale: number, color: Rgb): void {
    let cx = x;
    for (const ch of value.toUpperCase()) {
      const glyph = FONT[ch] ?? FONT[' ']!;
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          if (row & (1 << (4 - gx))) this.fillRect(cx + gx * scale, y + gy * scale, scale, scale, color);
        }
      });
      cx += 6 * scale;
    }
  }

  static textWidth(value: string, scale: number): number {
    return value.length * 6 * scale - scale;
  }

  /** The picture as a PNG (RGB, no alpha); the same pixels always give the same bytes. */
  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    png.data = Buffer.from(this.data.buffer, this.data.byteOffset, this.data.byteLength);
    return PNG.sync.write(png, {
      colorType: 2,
      inputColorType: 2,
      inputHasAlpha: false,
      // The artwork is mostly vertical gradients and flat shapes: predicting each row from the one
      // above compresses it best at the cost of no filter; zlib's default strategy, not run-length.
      filterType: 2,
      deflateLevel: 6,
      deflateStrategy: 0,
    });
  }
}

export type Rgb = readonly [number, number, number];

/** 5x7 glyphs, one number per row, bit 4 = leftmost pixel. */
const FONT: Record<string, readonly number[]> = {
  ' ': [0, 0, 0, 0, 0, 0, 0],
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '.': [0, 0, 0, 0, 0, 12, 12],
  '+': [0, 4, 4, 31, 4, 4, 0],
  '/': [1, 1, 2, 4, 8, 16, 16],
  '"': [10, 10, 0, 0, 0, 0, 0],
};
