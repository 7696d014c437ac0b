import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

/** A picked photo: its local address, on web the browser's File, and the type of its bytes. */
export type PickedPhoto = { uri: string; file: Blob | null; type: string };

/** A pick: the photos in the order chosen (at most `limit`), and how many more were chosen. */
export type PhotoPick = { photos: PickedPhoto[]; overLimit: number };

const BY_EXTENSION: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', heic: 'image/heic', heif: 'image/heif' };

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
  const given = (asset.file?.type || asset.mimeType || typeByName(asset.fileName) || typeByName(asset.uri) || 'image/jpeg').toLowerCase();
  const type = given === 'image/jpg' ? 'image/jpeg' : given;
  if (!rewritten) return type;
  return type === 'image/png' ? 'image/png' : 'image/jpeg';
}

/** Reads the picker's answer; null when the user cancelled or chose none. `rewritten`: the picker compressed each picture. */
export function fromPickerResult(result: ImagePickerResult, limit: number, rewritten = false): PhotoPick | null {
  if (result.canceled || !result.assets?.length) return null;
  const photos = result.assets.map((a): PickedPhoto => ({ uri: a.uri, file: a.file ?? null, type: pickedType(a, rewritten) }));
  return { photos: photos.slice(0, limit), overLimit: Math.max(0, photos.length - limit) };
}
