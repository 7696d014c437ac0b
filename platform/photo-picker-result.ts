import type { ImagePickerResult } from 'expo-image-picker';

/** A picked photo: its local address and, on web, the browser's File. */
export type PickedPhoto = { uri: string; file: Blob | null };

/** A pick: the photos in the order chosen (at most `limit`), and how many more were chosen. */
export type PhotoPick = { photos: PickedPhoto[]; overLimit: number };

/** Reads the picker's answer; null when the user cancelled or chose none. */
export function fromPickerResult(result: ImagePickerResult, limit: number): PhotoPick | null {
  if (result.canceled || !result.assets?.length) return null;
  const photos = result.assets.map((a): PickedPhoto => ({ uri: a.uri, file: a.file ?? null }));
  return { photos: photos.slice(0, limit), overLimit: Math.max(0, photos.length - limit) };
}
