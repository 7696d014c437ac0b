// The web build loads the picker library when the library is first opened, so the screens that
// offer photos do not carry it in their first load; phones bundle it with the app.
import { chunk } from './chunk';
import type { PhotoPick, PickOptions } from './photo-picker';
import { fromPickerResult } from './photo-picker-result';

export type { PhotoPick, PickOptions } from './photo-picker';

const library = chunk(() => import('expo-image-picker'));

// Asked for in the background as soon as a screen that offers photos has loaded, so a pick made
// after the network has gone still opens the library instead of failing to load it.
library.load().catch(() => undefined);

export async function pickPhotos({ limit, quality }: PickOptions): Promise<PhotoPick | null> {
  const { launchImageLibraryAsync } = await library.load();
  // The browser ignores the limit and quality; the limit is applied to what comes back.
  return fromPickerResult(await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: limit, quality }), limit);
}
