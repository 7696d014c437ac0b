import { requireSetting } from '@/config/settings';
import { imagePart } from '@/platform/form-part';

import { timeLimit } from './client';
import { createHttpClient, type Send } from './http';
import { dataOf, isObject, textOf } from './read';

/** Uploads take longer than API calls but must still end. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * A picture chosen with the photo picker: on web it carries the browser's File. `type` is the
 * MIME type of the bytes behind `uri` (JPEG when not known), `name` a file name whose extension matches it.
 */
export type PickedImage = { uri: string; file?: Blob | null; type?: string; name?: string };

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** The type and file name a picture goes up with. */
export function uploadNameAndType(picture: PickedImage): { name: string; type: string } {
  const type = picture.type && /^image\/[\w.+-]+$/.test(picture.type) ? picture.type.toLowerCase() : 'image/jpeg';
  const extension = EXTENSIONS[type] ?? type.slice('image/'.length).replace(/\W/g, '');
  return { name: picture.name ?? `image.${extension}`, type };
}

/** The image host's answer carries no usable URL. */
export class UploadAnswerError extends Error {
  constructor() {
    super('The image host answered without a picture address');
    this.name = 'UploadAnswerError';
  }
}

/**
 * Sends a form whose part is React Native's { uri, name, type }: React Native's XMLHttpRequest
 * reads the file behind the uri, while Expo's fetch, the global fetch on phones, refuses such a
 * part. Like fetch, it writes the multipart Content-Type with the part boundary itself.
 */
const sendOverXhr: Send = (url, init) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method, url);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => resolve({ status: xhr.status, text: async () => xhr.responseText });
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(new Error('The upload was aborted'));
    init.signal.addEventListener('abort', () => xhr.abort());
    xhr.send(init.body as FormData); // only the upload's form comes here
  });

/** Uploads one picture to the image host and returns its hosted URL. */
export async function uploadImage(picture: PickedImage): Promise<string> {
  const base = requireSetting('imageHostUrl');
  const key = requireSetting('imageHostKey');
  const form = new FormData();
  const part = imagePart(picture, uploadNameAndType(picture));
  if (part instanceof Blob) form.append('image', part, uploadNameAndType(picture).name);
  else form.append('image', part as unknown as Blob); // React Native reads the { uri, name, type } part
  const host = createHttpClient({
    timeout: timeLimit(UPLOAD_TIMEOUT_MS),
    send: part instanceof Blob ? undefined : sendOverXhr,
  });
  // The key goes in the query, where the image host asks for it; failures never log the query.
  const answer = await host.post(`${base}/1/upload`, form, { params: { key } });
  const data = dataOf(answer.data);
  const url = isObject(data) ? textOf(data.url) : undefined;
  if (!url) throw new UploadAnswerError();
  return url;
}

/** How far a run of uploads is: `done` finished of `total`, `current` (1-based) is on its way. */
export type UploadProgress = { current: number; total: number };

/** What the busy overlay says while pictures go up: "Uploading 2 of 5". */
export function uploadProgressText(progress: UploadProgress | null | undefined): string | undefined {
  return progress ? `Uploading ${progress.current} of ${progress.total}` : undefined;
}

/** A run of uploads stopped at one picture; the ones before it are on the host and listed here. */
export class UploadRunError extends Error {
  constructor(
    readonly uploaded: string[],
    readonly failedAt: number,
    readonly cause: unknown,
  ) {
    super(`Picture ${failedAt + 1} could not be uploaded`);
    this.name = 'UploadRunError';
  }
}

/**
 * Uploads pictures one after another, in order; the first failure ends the run with an
 * UploadRunError that carries the URLs already hosted, so callers can keep them.
 */
export async function uploadImages(
  pictures: readonly PickedImage[],
  onProgress?: (progress: UploadProgress) => void,
): Promise<string[]> {
  const urls: string[] = [];
  for (const [i, picture] of pictures.entries()) {
    onProgress?.({ current: i + 1, total: pictures.length });
    try {
      urls.push(await uploadImage(picture));
    } catch (error) {
      throw new UploadRunError(urls, i, error);
    }
  }
  return urls;
}
