// Photos of the create and edit forms: freshly picked pictures (with a local location) and, on
// the edit screen, pictures already on the image host.
import { authoringMessages } from './messages';
import type { EventImage } from '../../backend/event-record';
import type { PickedImage } from '../../backend/upload';

/** The most photos one pick keeps; on web the app applies it, the browser's picker does not. */
export const PICK_LIMIT = 6;
export const PICK_QUALITY = 0.6;

/** What one pick of photos may hold and what it says of the pick (see the photo flow in server-state). */
export type PhotoPickRules = {
  /** At most this many photos come from one pick. */
  limit: number;
  quality: number;
  /** Shown when the user chose nothing. */
  noImage: string;
  /** Shown when the pick held more than the limit (its first ones were kept). */
  overLimit: string;
  /** Shown when the library failed to open or answer; without it the failure is only logged. */
  failed?: string;
};

/** The create and edit forms' pick. */
export const PICK_RULES: PhotoPickRules = {
  limit: PICK_LIMIT,
  quality: PICK_QUALITY,
  noImage: authoringMessages.noImage,
  overLimit: authoringMessages.keptFirstSix,
};

/** The alert for chosen files left out of a pick because they are no picture. */
export function notPicturesText(count: number): string {
  return count === 1
    ? 'The chosen file is not a picture, so it was left out. Choose a photo (JPEG, PNG, GIF, WebP or HEIC).'
    : `${count} of the chosen files are not pictures, so they were left out. Choose photos (JPEG, PNG, GIF, WebP or HEIC).`;
}

/** The create screen stops offering the picker once its submissions have hosted more than six photos. */
export function mayPickMore(uploadedCount: number): boolean {
  return uploadedCount <= PICK_LIMIT;
}

/** Create screen: removing a tile removes every picked photo with the same local location. */
export function withoutLocation(picked: readonly PickedImage[], uri: string): PickedImage[] {
  return picked.filter((p) => p.uri !== uri);
}

/** Edit screen: a photo already hosted or one just picked. */
export type EditPhoto = EventImage | PickedImage;

export function isPicked(photo: EditPhoto): photo is PickedImage {
  return typeof (photo as PickedImage).uri === 'string';
}

/** Where a tile's picture is shown from. */
export function photoSource(photo: EditPhoto): string {
  return isPicked(photo) ? photo.uri : photo.image;
}

/** Edit screen: removing a tile removes that position only, even when another tile shows the same picture. */
export function withoutPosition<T>(photos: readonly T[], index: number): T[] {
  return photos.filter((_, i) => i !== index);
}

/** The photo list with each picked photo replaced, in order, by its hosted URL. */
export function withHostedPhotos(photos: readonly EditPhoto[], urls: readonly string[]): EventImage[] {
  let next = 0;
  return photos.map((p) => {
    if (!isPicked(p)) return { image: p.image };
    const image = urls[next];
    next += 1;
    if (image === undefined) throw new Error('A picked photo has no hosted address');
    return { image };
  });
}
