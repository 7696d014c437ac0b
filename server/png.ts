import { deflateSync } from 'node:zlib';

// A minimal PNG encoder for the pictures the stand-in makes itself (seed photos, contact avatars).

export type Rgb = readonly [number, number, number];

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
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGB picture whose colour at each pixel comes from `colourAt`. */
export function encodePng(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y);
      rows[at++] = r;
      rows[at++] = g;
      rows[at++] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A banner: a diagonal band of `accent` across `base`, with a light ball in one corner. */
export function bannerPng(base: Rgb, accent: Rgb, width = 160, height = 100): Buffer {
  const ball = { x: width * 0.78, y: height * 0.3, r: height * 0.18 };
  return encodePng(width, height, (x, y) => {
    if ((x - ball.x) ** 2 + (y - ball.y) ** 2 <= ball.r ** 2) return [245, 245, 240];
    const band = (x + y * 1.6) % 90 < 22;
    return band ? accent : base;
  });
}

/** An avatar: a head and shoulders in `fg` on `bg`. */
export function avatarPng(bg: Rgb, fg: Rgb, size = 64): Buffer {
  const head = { x: size / 2, y: size * 0.38, r: size * 0.2 };
  const body = { x: size / 2, y: size * 1.02, r: size * 0.42 };
  return encodePng(size, size, (x, y) => {
    const inHead = (x - head.x) ** 2 + (y - head.y) ** 2 <= head.r ** 2;
    const inBody = (x - body.x) ** 2 + (y - body.y) ** 2 <= body.r ** 2;
    return inHead || inBody ? fg : bg;
  });
}
