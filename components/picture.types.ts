import type { ImageStyle, StyleProp } from 'react-native';

/** What the screens ask of a picture: a remote source, how it fills its box, and its loading events. */
export type PictureProps = {
  source: { uri: string };
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  accessibilityLabel?: string;
  accessible?: boolean;
  alt?: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onError?: () => void;
};
