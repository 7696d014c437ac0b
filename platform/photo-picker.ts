// The photo library picker. Phones bundle the library with the app; the web twin opens the
// browser's file dialog itself. The limit is applied to what comes back (the web has none).
import { launchImageLibraryAsync, UIImagePickerPreferredAssetRepresentationMode } from 'expo-image-picker';

import { fromPickerResult, withoutNonPictures, type PhotoPick } from './photo-picker-result';

export type { PhotoPick } from './photo-picker-result';

export type PickOptions = {
  /** At most this many photos are kept from one pick. */
  limit: number;
  /** 0 to 1; phones compress to it, the web build keeps the file as chosen. */
  quality: number;
};

/** Opens the library for several photos; null when the user cancelled or chose none. */
export async function pickPhotos({ limit, quality }: PickOptions): Promise<PhotoPick | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: limit,
    quality,
    // HEIC photos arrive as JPEG, which every image host takes.
    preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
  });
  return withoutNonPictures(fromPickerResult(result, limit, quality < 1));
}
