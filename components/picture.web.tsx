// The web build draws pictures with react-native-web's image, which the browser caches itself;
// phones use expo-image.
import { Image } from 'react-native';

import type { PictureProps } from './picture.types';

export function Picture({ contentFit = 'cover', alt, accessible, ...rest }: PictureProps) {
  return <Image resizeMode={contentFit} alt={alt} accessible={accessible} {...rest} />;
}
