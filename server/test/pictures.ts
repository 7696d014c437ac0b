// Small real pictures in each format the image host takes, written out byte by byte.
import { encodePng } from '../png';

export const tinyPng = encodePng(3, 2, (x, y) => [x * 80, y * 120, 200]);

const bytes = (...parts: (number[] | string | Buffer)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

/** One Huffman table with a single one-bit code for the symbol 0. */
const oneCodeTable = (tableClass: number) => [0xff, 0xc4, 0x00, 0x14, tableClass, 0x01, ...Array(15).fill(0), 0x00];

/** An 8x8 mid-grey baseline JPEG: every block has a DC difference of 0 and ends at once. */
export const tinyJpeg = bytes(
  [0xff, 0xd8],
  [0xff, 0xdb, 0x00, 0x43, 0x00, ...Array(64).fill(1)], // quantisation table
  [0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x08, 0x00, 0x08, 0x01, 0x01, 0x11, 0x00], // 8x8, one component
  oneCodeTable(0x00), // DC
  oneCodeTable(0x10), // AC
  [0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00],
  [0x3f], // "0" (DC 0), "0" (end of block), padded with ones
  [0xff, 0xd9],
);

/** A 1x1 GIF with a two-colour table. */
export const tinyGif = bytes(
  'GIF89a',
  [0x01, 0x00, 0x01, 0x00, 0x80, 0x00, 0x00],
  [0x00, 0x00, 0x00, 0xff, 0xff, 0xff],
  [0x2c, 0x00, 0x00, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00],
  [0x02, 0x02, 0x44, 0x01, 0x00],
  [0x3b],
);

/** A 1x1 lossless WebP. */
export const tinyWebpLossless = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');

/** A 1x1 lossy WebP (a VP8 key frame). */
export const tinyWebpLossy = Buffer.from('UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA', 'base64');
