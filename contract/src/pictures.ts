/**
 * The widths, in pixels, the shop resizes its pictures to (`/public/uploads/<path>?w=<width>`); any
 * other width is refused. A picture no wider than the width asked for comes as it is stored.
 */
export const PICTURE_WIDTHS = [120, 240, 360, 480, 720, 960] as const;

export type PictureWidth = (typeof PICTURE_WIDTHS)[number];

/**
 * The width to ask for a picture shown `pixels` device pixels wide: the smallest listed width that
 * covers it, or none (the stored picture) beyond the largest.
 */
export function pictureWidthFor(pixels: number): PictureWidth | undefined {
  return PICTURE_WIDTHS.find((width) => width >= pixels);
}
