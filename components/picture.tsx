// Phones draw pictures with expo-image (disk cache, smooth decoding); the web twin uses the
// browser's own image element, so the web build's first load does not carry expo-image.
import { Image } from 'expo-image';

import type { PictureProps } from './picture.types';

export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
