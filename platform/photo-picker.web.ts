// The web build loads the picker library when the library is first opened, so the screens that
// offer photos do not carry it in their first load; phones bundle it with the app.
import type { PhotoPick, PickOptions } from './photo-picker';
import { fromPickerResult } from './photo-picker-result';

export type { PhotoPick, PickOptions } from './photo-picker';

export async function pickPhotos({ limit, quality }: PickOptions): Promise<PhotoPick | null> {
  const { launchImageLibraryAsync } = await import('expo-image-picker');
  // The browser ignores the limit and quality; the limit is applied to what comes back.
  return fromPickerResult(await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: limit, quality }), limit);
}
