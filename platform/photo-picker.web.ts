// The web build loads the picker library when the library is first opened, so the screens that
// offer photos do not carry it in their first load; phones bundle it with the app.
import type { PhotoPick, PickOptions } from './photo-picker';
import { fromPickerResult } from './photo-picker-result';

export type { PhotoPick, PickOptions } from './photo-picker';

let library: Promise<typeof import('expo-image-picker')> | null = null;

/** The library's code, asked for once; a load that failed (the network gone) is asked for again next time. */
function loadLibrary(): Promise<typeof import('expo-image-picker')> {
  library ??= import('expo-image-picker').catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

// Asked for in the background as soon as a screen that offers photos has loaded, so a pick made
// after the network has gone still opens the library instead of failing to load it.
loadLibrary().catch(() => undefined);

export async function pickPhotos({ limit, quality }: PickOptions): Promise<PhotoPick | null> {
  const { launchImageLibraryAsync } = await loadLibrary();
  // The browser ignores the limit and quality; the limit is applied to what comes back.
  return fromPickerResult(await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: limit, quality }), limit);
}
