// A controllable stand-in for the photo library: each pick takes the next queued answer
// (cancelled when none is queued) and records the options it was opened with.
export type FakePhoto = { uri: string; file?: Blob | null; width?: number; height?: number };

export const imagePickerFake = {
  queued: [] as (FakePhoto[] | 'cancel')[],
  calls: [] as Record<string, unknown>[],
  /** Queues the photos that the next pick returns ('cancel' for a cancelled pick). */
  next(answer: FakePhoto[] | 'cancel') {
    this.queued.push(answer);
  },
  reset() {
    this.queued = [];
    this.calls = [];
  },
};

export async function launchImageLibraryAsync(options: Record<string, unknown> = {}) {
  imagePickerFake.calls.push(options);
  const answer = imagePickerFake.queued.shift() ?? 'cancel';
  if (answer === 'cancel') return { canceled: true, assets: null };
  return {
    canceled: false,
    assets: answer.map((p) => ({ width: 100, height: 100, type: 'image', mimeType: 'image/png', ...p })),
  };
}

export const MediaTypeOptions = { Images: 'Images', All: 'All', Videos: 'Videos' };
export const UIImagePickerPreferredAssetRepresentationMode = {
  Automatic: 'automatic',
  Compatible: 'compatible',
  Current: 'current',
};
