/* WCAG 2 contrast of colours as the theme writes them: #RRGGBB, or rgba(r, g, b, a) laid over a background. */

type Rgb = readonly [number, number, number];

function parse(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  const rgba = /^rgba?\(\s*([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\s*\)$/i.exec(colour);
  if (rgba) {
    return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4] ?? 1) };
  }
  throw new Error(`not a colour: ${colour}`);
}

function over(colour: string, background: string): Rgb {
  const top = parse(colour);
  const bottom = parse(background).rgb;
  return top.rgb.map((c, i) => c * top.alpha + bottom[i]! * (1 - top.alpha)) as unknown as Rgb;
}

/** The opaque #RRGGBB seen when `colour` (possibly translucent) lies over the opaque `background`. */
export function flatten(colour: string, background: string): string {
  const hex = over(colour, background).map((c) => Math.round(c).toString(16).padStart(2, '0'));
  return `#${hex.join('')}`.toUpperCase();
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio (1 to 21) of a foreground over an opaque background. */
export function contrastRatio(foreground: string, background: string): number {
  const a = luminance(over(foreground, background));
  const b = luminance(parse(background).rgb);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
