import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmdirSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { open, readFile, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { limitsFromEnv } from './limits';
import { pictureEnd } from './picture-check';

/** Largest picture the image host takes. */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

export type ImageKind = { extension: 'png' | 'jpg' | 'gif' | 'webp'; mime: string };

const kinds = {
  png: { extension: 'png', mime: 'image/png' },
  jpg: { extension: 'jpg', mime: 'image/jpeg' },
  gif: { extension: 'gif', mime: 'image/gif' },
  webp: { extension: 'webp', mime: 'image/webp' },
} as const satisfies Record<string, ImageKind>;

/** Stored names are chosen here and only these are ever served, so no request can name another file. */
const STORED_NAME = /^([0-9a-f]{24})\.(png|jpg|gif|webp)$/;
/** An upload on its way in: never served, and removed at start when a stop left one behind. */
const TEMPORARY_NAME = /^\.upload-[0-9a-f]{24}\.tmp$/;

function startsWith(bytes: Buffer, prefix: readonly number[], offset = 0): boolean {
  return bytes.length >= offset + prefix.length && prefix.every((b, i) => bytes[offset + i] === b);
}

/** The picture format by its magic numbers, or undefined when the bytes are not a picture we take. */
export function imageKind(bytes: Buffer): ImageKind | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return kinds.png;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return kinds.jpg;
  const head = bytes.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return kinds.gif;
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return kinds.webp;
  }
  return undefined;
}

/**
 * The picture in `bytes` when they decode as the format their magic numbers name, cut after the
 * format's end mark (anything appended is not kept); undefined when they do not.
 */
export async function checkedPicture(bytes: Buffer): Promise<{ kind: ImageKind; bytes: Buffer } | undefined> {
  const kind = imageKind(bytes);
  if (!kind) return undefined;
  const end = await pictureEnd(kind.extension, bytes);
  return end === undefined ? undefined : { kind, bytes: bytes.subarray(0, end) };
}

/** A save the store refused because it would grow past its size limit. */
export class ImageStoreFullError extends Error {
  constructor() {
    super('The image store is full');
    this.name = 'ImageStoreFullError';
  }
}

export type StoredImage = { id: string; fileName: string; kind: ImageKind; size: number };

export type ImageStore = {
  folder: string;
  /** Throws ImageStoreFullError when the pictures would take more than the store's limit. */
  save(bytes: Buffer, kind: ImageKind): StoredImage;
  /**
   * Holds room for an upload of at most `bytes` while it comes in, or throws ImageStoreFullError
   * when the store has none; `release` gives back what the upload did not keep.
   */
  reserve(bytes: number): { release(): void };
  /** A new temporary file name in the store's folder for an upload to stream into. */
  temporaryPath(): string;
  /**
   * Keeps the first `size` bytes of a checked temporary file as a picture: cut to that size, flushed
   * to disk, then renamed, so a picture is whole under its name or not there at all.
   */
  keep(temporaryPath: string, size: number, kind: ImageKind): Promise<StoredImage>;
  /** Bytes the stored pictures take. */
  usedBytes(): number;
  /** The stored picture of that file name, or undefined when there is none by that name. */
  read(fileName: string): Promise<{ bytes: Buffer; mime: string } | undefined>;
};

/** The pictures live in a folder named "images" beside the database file. */
export function imageFolderFor(databasePath: string): string {
  return join(dirname(databasePath), 'images');
}

export function openImageStore(folder: string, maxBytes = limitsFromEnv().imageStoreMaxBytes): ImageStore {
  mkdirSync(folder, { recursive: true });
  let used = 0;
  let reserved = 0;
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (TEMPORARY_NAME.test(name)) unlinkSync(path);
    else if (STORED_NAME.test(name)) {
      const size = statSync(path).size;
      // No picture is empty: such a file is what a stop in the middle of a write left.
      if (size === 0) unlinkSync(path);
      else used += size;
    }
  }
  const newName = (kind: ImageKind) => {
    const id = randomBytes(12).toString('hex');
    return { id, fileName: `${id}.${kind.extension}` };
  };
  const temporaryPath = () => join(folder, `.upload-${randomBytes(12).toString('hex')}.tmp`);
  return {
    folder,
    save(bytes, kind) {
      if (used + reserved + bytes.length > maxBytes) throw new ImageStoreFullError();
      const { id, fileName } = newName(kind);
      const temporary = temporaryPath();
      const fd = openSync(temporary, 'wx');
      try {
        writeSync(fd, bytes);
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(temporary, join(folder, fileName));
      used += bytes.length;
      return { id, fileName, kind, size: bytes.length };
    },
    reserve(bytes) {
      if (used + reserved + bytes > maxBytes) throw new ImageStoreFullError();
      reserved += bytes;
      let held = true;
      return {
        release() {
          if (held) reserved -= bytes;
          held = false;
        },
      };
    },
    temporaryPath,
    async keep(temporary, size, kind) {
      const { id, fileName } = newName(kind);
      const file = await open(temporary, 'r+');
      try {
        await file.truncate(size);
        await file.sync();
      } finally {
        await file.close();
      }
      await rename(temporary, join(folder, fileName));
      used += size;
      return { id, fileName, kind, size };
    },
    usedBytes: () => used,
    async read(fileName) {
      const match = STORED_NAME.exec(fileName);
      if (!match) return undefined;
      const kind = kinds[match[2] as keyof typeof kinds];
      try {
        const bytes = await readFile(join(folder, fileName));
        return bytes.length === 0 ? undefined : { bytes, mime: kind.mime };
      } catch {
        return undefined;
      }
    },
  };
}

/** Removes a temporary file when it is still there. */
export const dropTemporary = (path: string) => rm(path, { force: true });

/** Removes the pictures this store wrote (and the folder when that leaves it empty); other files stay. */
export function clearImageFolder(folder: string): void {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) if (STORED_NAME.test(name) || TEMPORARY_NAME.test(name)) unlinkSync(join(folder, name));
  try {
    rmdirSync(folder);
  } catch {
    // not empty: something else lives there, leave it
  }
}
