// Structural checks of the picture formats the image host takes: the bytes must be laid out as the
// format says, from its signature to its end mark, so that only pictures are stored and served.
import { createInflate } from 'node:zlib';

export type PictureFormat = 'png' | 'jpg' | 'gif' | 'webp';

/** The length of the picture at the start of `bytes`, or undefined when they are not one of `format`. */
export async function pictureEnd(format: PictureFormat, bytes: Buffer): Promise<number | undefined> {
  switch (format) {
    case 'png':
      return pngEnd(bytes);
    case 'jpg':
      return jpegEnd(bytes);
    case 'gif':
      return gifEnd(bytes);
    case 'webp':
      return webpEnd(bytes);
  }
}

// ---- PNG -----------------------------------------------------------------------------------

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Bit depths each colour type allows, and its samples per pixel. */
const COLOUR_TYPES: Record<number, { depths: number[]; channels: number }> = {
  0: { depths: [1, 2, 4, 8, 16], channels: 1 },
  2: { depths: [8, 16], channels: 3 },
  3: { depths: [1, 2, 4, 8], channels: 1 },
  4: { depths: [8, 16], channels: 2 },
  6: { depths: [8, 16], channels: 4 },
};

/** Larger decoded pictures are not taken: checking them would cost the server too much. */
const MAX_PNG_RAW_BYTES = 256 * 1024 * 1024;

const ADAM7: readonly [x0: number, y0: number, dx: number, dy: number][] = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/** The length of each scanline, filter byte included, in the order the decoded data holds them. */
function scanlines(
  width: number,
  height: number,
  bitsPerPixel: number,
  interlaced: boolean,
): [length: number, count: number][] {
  const line = (w: number) => Math.ceil((w * bitsPerPixel) / 8) + 1;
  if (!interlaced) return [[line(width), height]];
  const passes: [number, number][] = [];
  for (const [x0, y0, dx, dy] of ADAM7) {
    const w = width > x0 ? Math.ceil((width - x0) / dx) : 0;
    const h = height > y0 ? Math.ceil((height - y0) / dy) : 0;
    if (w > 0 && h > 0) passes.push([line(w), h]);
  }
  return passes;
}

type PngHeader = { width: number; height: number; depth: number; colourType: number; interlaced: boolean };

function readPngHeader(data: Buffer): PngHeader | undefined {
  if (data.length !== 13) return undefined;
  const width = data.readUInt32BE(0);
  const height = data.readUInt32BE(4);
  const [depth, colourType, compression, filter, interlace] = data.subarray(8);
  const type = COLOUR_TYPES[colourType];
  if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) return undefined;
  if (!type || !type.depths.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return undefined;
  return { width, height, depth, colourType, interlaced: interlace === 1 };
}

async function pngEnd(bytes: Buffer): Promise<number | undefined> {
  let at = 8;
  let header: PngHeader | undefined;
  let palette = false;
  let idatState: 'before' | 'in' | 'after' = 'before';
  const compressed: Buffer[] = [];
  for (;;) {
    if (at + 12 > bytes.length) return undefined;
    const length = bytes.readUInt32BE(at);
    if (length > 0x7fffffff || at + 12 + length > bytes.length) return undefined;
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    if (!/^[A-Za-z]{4}$/.test(type)) return undefined;
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) return undefined;
    at += 12 + length;

    if (header === undefined) {
      if (type !== 'IHDR') return undefined;
      header = readPngHeader(data);
      if (!header) return undefined;
      continue;
    }
    if (idatState === 'in' && type !== 'IDAT') idatState = 'after';
    if (type === 'IHDR') return undefined;
    if (type === 'PLTE') {
      if (palette || idatState !== 'before' || length === 0 || length % 3 !== 0 || length > 768) return undefined;
      if (header.colourType === 0 || header.colourType === 4) return undefined;
      palette = true;
    } else if (type === 'IDAT') {
      if (idatState === 'after') return undefined;
      if (header.colourType === 3 && !palette) return undefined;
      idatState = 'in';
      compressed.push(data);
    } else if (type === 'IEND') {
      if (length !== 0 || idatState === 'before') return undefined;
      break;
    } else if (type.charCodeAt(0) < 0x61) {
      return undefined; // an unknown critical chunk: a decoder must give up
    }
  }

  const { channels } = COLOUR_TYPES[header.colourType];
  const lines = scanlines(header.width, header.height, channels * header.depth, header.interlaced);
  const expected = lines.reduce((sum, [length, count]) => sum + length * count, 0);
  if (expected > MAX_PNG_RAW_BYTES) return undefined;
  return (await inflatesTo(Buffer.concat(compressed), lines, expected)) ? at : undefined;
}

/**
 * Whether the zlib data inflates to exactly `expected` bytes with a valid filter type at the start
 * of each scanline. The output is looked at as it streams and never kept.
 */
function inflatesTo(data: Buffer, lines: [length: number, count: number][], expected: number): Promise<boolean> {
  return new Promise((resolve) => {
    const inflate = createInflate();
    let seen = 0;
    let pass = 0;
    let linesLeft = lines[0]?.[1] ?? 0;
    let untilNextLine = 0;
    let settled = false;
    const finish = (ok: boolean) => {
      if (settled) return;
      settled = true;
      inflate.destroy();
      resolve(ok);
    };
    inflate.on('data', (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > expected) return finish(false);
      let i = 0;
      while (i < chunk.length) {
        if (untilNextLine > 0) {
          const step = Math.min(untilNextLine, chunk.length - i);
          untilNextLine -= step;
          i += step;
          continue;
        }
        while (linesLeft === 0) linesLeft = lines[++pass][1];
        if (chunk[i] > 4) return finish(false); // filter types are 0 to 4
        untilNextLine = lines[pass][0];
        linesLeft -= 1;
      }
    });
    inflate.on('end', () => finish(seen === expected));
    inflate.on('error', () => finish(false));
    inflate.end(data);
  });
}

// ---- JPEG ----------------------------------------------------------------------------------

const isFrameStart = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegEnd(bytes: Buffer): number | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  let frame = false;
  let scan = false;
  for (;;) {
    if (bytes[at] !== 0xff) return undefined;
    while (bytes[at] === 0xff) at += 1; // fill bytes
    if (at >= bytes.length) return undefined;
    const marker = bytes[at];
    at += 1;
    if (marker === 0xd9) return frame && scan ? at : undefined;
    if (marker === 0x00 || marker === 0xd8) return undefined;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue; // markers without a segment
    if (at + 2 > bytes.length) return undefined;
    const length = bytes.readUInt16BE(at);
    if (length < 2 || at + length > bytes.length) return undefined;
    const segment = bytes.subarray(at + 2, at + length);
    at += length;
    if (isFrameStart(marker)) {
      const components = segment[5];
      if (frame || segment.length < 6 || segment.readUInt16BE(1) === 0 || segment.readUInt16BE(3) === 0)
        return undefined;
      if (components < 1 || components > 4 || segment.length !== 6 + 3 * components) return undefined;
      frame = true;
    } else if (marker === 0xda) {
      const components = segment[0];
      if (!frame || components < 1 || components > 4 || segment.length !== 4 + 2 * components) return undefined;
      scan = true;
      // The coded data runs to the next marker: an 0xFF that is neither stuffed (0xFF00) nor a restart.
      for (;;) {
        const ff = bytes.indexOf(0xff, at);
        if (ff < 0) return undefined;
        let next = ff + 1;
        while (bytes[next] === 0xff) next += 1;
        if (next >= bytes.length) return undefined;
        const b = bytes[next];
        if (b === 0x00 || (b >= 0xd0 && b <= 0xd7)) {
          at = next + 1;
          continue;
        }
        at = next - 1;
        break;
      }
    }
  }
}

// ---- GIF -----------------------------------------------------------------------------------

/** The end of a run of data sub-blocks starting at `at`, after its zero terminator. */
function subBlocksEnd(bytes: Buffer, at: number): number | undefined {
  for (;;) {
    if (at >= bytes.length) return undefined;
    const size = bytes[at];
    at += 1 + size;
    if (size === 0) return at;
  }
}

const colourTableSize = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 0x07) + 1) : 0);

function gifEnd(bytes: Buffer): number | undefined {
  if (bytes.length < 13) return undefined;
  let at = 13 + colourTableSize(bytes[10]);
  let images = 0;
  for (;;) {
    if (at >= bytes.length) return undefined;
    const introducer = bytes[at];
    if (introducer === 0x3b) return images > 0 ? at + 1 : undefined;
    let end: number | undefined;
    if (introducer === 0x21) {
      end = subBlocksEnd(bytes, at + 2);
    } else if (introducer === 0x2c) {
      if (at + 10 > bytes.length) return undefined;
      if (bytes.readUInt16LE(at + 5) === 0 || bytes.readUInt16LE(at + 7) === 0) return undefined;
      const codeSizeAt = at + 10 + colourTableSize(bytes[at + 9]);
      const codeSize = bytes[codeSizeAt];
      if (codeSize === undefined || codeSize < 1 || codeSize > 11) return undefined;
      end = subBlocksEnd(bytes, codeSizeAt + 1);
      images += 1;
    }
    if (end === undefined || end > bytes.length) return undefined;
    at = end;
  }
}

// ---- WebP ----------------------------------------------------------------------------------

function webpEnd(bytes: Buffer): number | undefined {
  if (bytes.length < 12) return undefined;
  const riffSize = bytes.readUInt32LE(4);
  const end = 8 + riffSize;
  if (riffSize < 4 + 8 || riffSize % 2 !== 0 || end > bytes.length) return undefined;
  const chunks: { type: string; data: Buffer }[] = [];
  let at = 12;
  while (at < end) {
    if (at + 8 > end) return undefined;
    const type = bytes.subarray(at, at + 4).toString('latin1');
    const size = bytes.readUInt32LE(at + 4);
    if (at + 8 + size > end) return undefined;
    chunks.push({ type, data: bytes.subarray(at + 8, at + 8 + size) });
    at += 8 + size + (size % 2);
  }
  if (at !== end) return undefined;

  const isBitstream = ({ type, data }: { type: string; data: Buffer }) => {
    if (type === 'VP8 ') {
      // A key frame: its start code, then width and height of at least one pixel.
      return (
        data.length >= 10 &&
        (data[0] & 1) === 0 &&
        data[3] === 0x9d &&
        data[4] === 0x01 &&
        data[5] === 0x2a &&
        (data.readUInt16LE(6) & 0x3fff) > 0 &&
        (data.readUInt16LE(8) & 0x3fff) > 0
      );
    }
    if (type === 'VP8L') return data.length >= 5 && data[0] === 0x2f && data[4] >> 5 === 0;
    return false;
  };
  const [first, ...rest] = chunks;
  if (!first) return undefined;
  if (first.type === 'VP8X') {
    if (first.data.length < 10) return undefined;
    const animated = (first.data[0] & 0x02) !== 0;
    const hasImage = animated ? rest.some((c) => c.type === 'ANMF') : rest.some(isBitstream);
    return hasImage ? end : undefined;
  }
  return isBitstream(first) ? end : undefined;
}

// ---- Size in pixels --------------------------------------------------------------------------

/**
 * The most pixels a picture the image host takes may have: a phone decodes a picture to four
 * bytes a pixel, so a small file of a huge canvas would take hundreds of megabytes to show.
 */
export const MAX_PICTURE_PIXELS = 40_000_000;

/**
 * The pixels of the picture's canvas, read from its header alone (nothing is decoded), or
 * undefined when the header is not there to read; the structural check refuses those anyway.
 */
export function pixelCount(format: PictureFormat, bytes: Buffer): number | undefined {
  switch (format) {
    case 'png':
      return bytes.length >= 24 ? bytes.readUInt32BE(16) * bytes.readUInt32BE(20) : undefined;
    case 'gif':
      return bytes.length >= 10 ? bytes.readUInt16LE(6) * bytes.readUInt16LE(8) : undefined;
    case 'jpg':
      return jpegPixels(bytes);
    case 'webp':
      return webpPixels(bytes);
  }
}

function jpegPixels(bytes: Buffer): number | undefined {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    while (bytes[at] === 0xff) at += 1;
    const marker = bytes[at];
    at += 1;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (marker === 0xd9 || marker === 0xda || at + 2 > bytes.length) return undefined;
    const length = bytes.readUInt16BE(at);
    if (isFrameStart(marker))
      return at + 7 <= bytes.length ? bytes.readUInt16BE(at + 3) * bytes.readUInt16BE(at + 5) : undefined;
    at += length;
  }
  return undefined;
}

function webpPixels(bytes: Buffer): number | undefined {
  if (bytes.length < 30) return undefined;
  const type = bytes.subarray(12, 16).toString('latin1');
  const data = bytes.subarray(20);
  if (type === 'VP8 ') return (data.readUInt16LE(6) & 0x3fff) * (data.readUInt16LE(8) & 0x3fff);
  if (type === 'VP8L') {
    const bits = data.readUInt32LE(1);
    return ((bits & 0x3fff) + 1) * (((bits >>> 14) & 0x3fff) + 1);
  }
  if (type === 'VP8X') return (data.readUIntLE(4, 3) + 1) * (data.readUIntLE(7, 3) + 1);
  return undefined;
}
