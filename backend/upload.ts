import axios from 'axios';
import { Platform } from 'react-native';

import { requireSetting } from '@/config/settings';

import { dataOf, isObject, textOf } from './read';

/** Uploads take longer than API calls but must still end. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/** A picture chosen with the photo picker: on web it carries the browser's File. */
export type PickedImage = { uri: string; file?: Blob | null };

/** The image host's answer carries no usable URL. */
export class UploadAnswerError extends Error {
  constructor() {
    super('The image host answered without a picture address');
    this.name = 'UploadAnswerError';
  }
}

// React Native's FormData takes a { uri, name, type } part; the browser's needs the bytes.
function imagePart(picture: PickedImage): Blob | { uri: string; name: string; type: string } {
  if (Platform.OS === 'web') {
    if (!picture.file) throw new Error('The picked picture has no file');
    return new Blob([picture.file], { type: 'image/png' });
  }
  return { uri: picture.uri, name: 'image', type: 'image/png' };
}

/** Uploads one picture to the image host and returns its hosted URL. */
export async function uploadImage(picture: PickedImage): Promise<string> {
  const base = requireSetting('imageHostUrl');
  const key = requireSetting('imageHostKey');
  const form = new FormData();
  const part = imagePart(picture);
  if (part instanceof Blob) form.append('image', part, 'image');
  else form.append('image', part as unknown as Blob); // React Native reads the { uri, name, type } part
  const answer = await axios.post(`${base}/1/upload`, form, {
    params: { key },
    headers: { 'Content-Type': 'multipart/form-data' },
    timeout: UPLOAD_TIMEOUT_MS,
  });
  const data = dataOf(answer.data);
  const url = isObject(data) ? textOf(data.url) : undefined;
  if (!url) throw new UploadAnswerError();
  return url;
}

/** Uploads pictures one after another, in order; the first failure ends the run. */
export async function uploadImages(pictures: readonly PickedImage[]): Promise<string[]> {
  const urls: string[] = [];
  for (const picture of pictures) urls.push(await uploadImage(picture));
  return urls;
}
