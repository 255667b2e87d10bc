import sharp from 'sharp';

/**
 * A screenshot as a palette PNG (libimagequant's 256 colours, dithered, deflated at its best): about a
 * third of Chromium's file, with no difference one sees at the README's widths. The same input gives the
 * same bytes, so an unchanged screen leaves its file unchanged.
 */
export function optimisePng(png: Buffer): Promise<Buffer> {
  return sharp(png).png({ palette: true, effort: 10, compressionLevel: 9 }).toBuffer();
}
