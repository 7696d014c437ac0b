import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

/** A picked photo: its local address, on web the browser's File, and the type of its bytes. */
export type PickedPhoto = { uri: string; file: Blob | null; type: string };

/**
 * A pick: the photos in the order chosen (at most `limit`), how many more were chosen, and how many
 * chosen files were left out because their bytes are no picture.
 */
export type PhotoPick = { photos: PickedPhoto[]; overLimit: number; notPictures: number };

const BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

function typeByName(name: string | null | undefined): string | undefined {
  const extension = /\.(\w+)(?:[?#].*)?$/.exec(name ?? '')?.[1]?.toLowerCase();
  return extension ? BY_EXTENSION[extension] : undefined;
}

/**
 * The type of the bytes the picker hands over. A phone picker asked to compress (quality below 1)
 * writes the picture again: a PNG stays PNG, anything else (HEIC, WebP) becomes JPEG. Otherwise
 * the picture is as chosen: the browser's file type, or the picker's, or the name's.
 */
export function pickedType(asset: ImagePickerAsset, rewritten: boolean): string {
  const given = (
    asset.file?.type ||
    asset.mimeType ||
    typeByName(asset.fileName) ||
    typeByName(asset.uri) ||
    'image/jpeg'
  ).toLowerCase();
  const type = given === 'image/jpg' ? 'image/jpeg' : given;
  if (!rewritten) return type;
  return type === 'image/png' ? 'image/png' : 'image/jpeg';
}

/** Reads the picker's answer; null when the user cancelled or chose none. `rewritten`: the picker compressed each picture. */
export function fromPickerResult(result: ImagePickerResult, limit: number, rewritten = false): PhotoPick | null {
  if (result.canceled || !result.assets?.length) return null;
  const photos = result.assets.map((a): PickedPhoto => ({
    uri: a.uri,
    file: a.file ?? null,
    type: pickedType(a, rewritten),
  }));
  return { photos: photos.slice(0, limit), overLimit: Math.max(0, photos.length - limit), notPictures: 0 };
}

const startsWith = (bytes: Uint8Array, at: number, expected: readonly number[] | string) =>
  (typeof expected === 'string' ? [...expected].map((c) => c.charCodeAt(0)) : expected).every(
    (b, i) => bytes[at + i] === b,
  );

/** HEIF-family brands (HEIC, AVIF) a picture file names after its "ftyp" box. */
const PICTURE_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1', 'avif', 'avis']);

/** Whether the first bytes of a file are those of a picture format a photo library holds. */
export function looksLikePicture(bytes: Uint8Array): boolean {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return true; // JPEG
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return true; // PNG
  if (startsWith(bytes, 0, 'GIF8')) return true;
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return true;
  if (startsWith(bytes, 0, 'BM')) return true;
  if (startsWith(bytes, 0, [0x49, 0x49, 0x2a, 0x00]) || startsWith(bytes, 0, [0x4d, 0x4d, 0x00, 0x2a])) return true; // TIFF
  if (startsWith(bytes, 4, 'ftyp')) return PICTURE_BRANDS.has(String.fromCharCode(...bytes.slice(8, 12)));
  return false;
}

/**
 * Leaves out the chosen files that are no picture (a browser's picker lets any file be chosen): only
 * files whose bytes are at hand are read; a phone's library hands over pictures only.
 */
export async function withoutNonPictures(pick: PhotoPick | null): Promise<PhotoPick | null> {
  if (!pick) return null;
  const kept: PickedPhoto[] = [];
  for (const photo of pick.photos) {
    if (!photo.file) {
      kept.push(photo);
      continue;
    }
    const head = new Uint8Array(await photo.file.slice(0, 16).arrayBuffer());
    if (looksLikePicture(head)) kept.push(photo);
  }
  return { ...pick, photos: kept, notPictures: pick.notPictures + pick.photos.length - kept.length };
}
