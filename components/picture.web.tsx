// The web build draws pictures with react-native-web's image, which the browser caches itself;
// phones use expo-image.
import { Image } from 'react-native';

import type { PictureProps } from './picture.types';

export function Picture({ contentFit = 'cover', alt, accessible, ...rest }: PictureProps) {
  // react-native-web draws the picture as a box: a named one is an image to assistive technology
  // (a name on a box of no role is not allowed), loaded or not.
  const named = !!(rest.accessibilityLabel || alt);
  return <Image resizeMode={contentFit} alt={alt} accessible={accessible} role={named ? 'img' : undefined} {...rest} />;
}
