/*
 * Feeds sniffImage small hand-built headers and compares the extension it reports, with null for
 * content it refuses.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sniffImage } from './image-sniff.ts';

/**
 * Lets a signature mix readable text with raw numbers; latin1 gives one byte per character, so
 * offsets can be counted from the text.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

test('image kinds are told by their first bytes', () => {
  // The ftyp cases open with a big-endian box size: 0x18 is 24, the 16-byte head plus two 4-byte
  // brands. The case with 0x40 claims 64 bytes but holds 16, so its heic brand is not accepted.
  const cases: [string, Buffer, string | null][] = [
    ['png', bytes([0x89], 'PNG\r\n\x1a\n', 'rest'), 'png'],
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'jpg'],
    ['gif87a', bytes('GIF87a', [1, 0]), 'gif'],
    ['gif89a', bytes('GIF89a', [1, 0]), 'gif'],
    ['webp lossy', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['webp lossless', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8L'), 'webp'],
    ['riff wave audio', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
    ['pdf', bytes('%PDF-1.7\n'), null],
    ['html claiming to be an image', bytes('<html><img src=x onerror=alert(1)>'), null],
    ['svg (scriptable, refused)', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['truncated png signature', bytes([0x89], 'PNG'), null],
    ['heic (iPhone)', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0], 'mif1heic'), 'heic'],
    ['heif under the generic brand', bytes([0, 0, 0, 0x14], 'ftypmif1', [0, 0, 0, 0], 'mif1'), 'heif'],
    ['avif', bytes([0, 0, 0, 0x1c], 'ftypavif', [0, 0, 0, 0], 'avifmif1miaf'), 'avif'],
    ['mp4 video', bytes([0, 0, 0, 0x18], 'ftypisom', [0, 0, 2, 0], 'isommp41'), null],
    ['ftyp box longer than the file', bytes([0, 0, 0, 0x40], 'ftypheic', [0, 0, 0, 0]), null],
    ['empty', Buffer.alloc(0), null],
  ];
  for (const [name, buf, ext] of cases) {
    // Strict equality tells undefined from null, so a refusal is brought back to null before
    // comparing.
    assert.equal(sniffImage(buf)?.ext ?? null, ext, name);
  }
});
