// The browser's own file dialog, opened within the press itself: a browser opens it only for a
// user's gesture, so a picker whose code was still loading when the press came (early in a screen's
// life, on a slow network) would open nothing and never answer.
import type { ImagePickerAsset } from 'expo-image-picker';

import type { PhotoPick, PickOptions } from './photo-picker';
import { fromPickerResult, withoutNonPictures } from './photo-picker-result';

export type { PhotoPick, PickOptions } from './photo-picker';

/** A chosen file as the phone picker would hand it over; the browser keeps the file as chosen. */
const assetOf = (file: File): ImagePickerAsset => ({
  uri: URL.createObjectURL(file),
  file,
  fileName: file.name,
  mimeType: file.type || undefined,
  width: 0,
  height: 0,
});

export function pickPhotos({ limit }: PickOptions): Promise<PhotoPick | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = true;
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise((resolve) => {
    let answered = false;
    const answer = (files: File[]) => {
      if (answered) return;
      answered = true;
      input.remove();
      // The browser knows no selection limit: the limit is applied to what comes back.
      const pick = fromPickerResult(
        files.length > 0 ? { canceled: false, assets: files.map(assetOf) } : { canceled: true, assets: null },
        limit,
      );
      // Any file can be chosen in the dialog: those that are no picture are left out (and counted).
      withoutNonPictures(pick).then(resolve, () => resolve(pick));
    };
    input.addEventListener('change', () => answer(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => answer([]));
    input.click();
  });
}
