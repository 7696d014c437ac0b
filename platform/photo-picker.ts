// The photo library picker. expo-image-picker works on phones and on web, but on web it ignores
// the selection limit and quality, so the limit is applied here for both.
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickedImage } from '@/backend/upload';

export type PickOptions = {
  /** At most this many photos are kept from one pick. */
  limit: number;
  /** 0 to 1; phones compress to it, the web build keeps the file as chosen. */
  quality: number;
};

/** A pick: the photos in the order chosen (at most `limit`), and how many more were chosen. */
export type PhotoPick = { photos: PickedImage[]; overLimit: number };

/** Opens the library for several photos; null when the user cancelled or chose none. */
export async function pickPhotos({ limit, quality }: PickOptions): Promise<PhotoPick | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: limit,
    quality,
  });
  if (result.canceled || !result.assets?.length) return null;
  const photos = result.assets.map((a) => ({ uri: a.uri, file: a.file ?? null }));
  return { photos: photos.slice(0, limit), overLimit: Math.max(0, photos.length - limit) };
}
