import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { makeStyles, useColors } from '@/theme/themed';

import { MaterialIcons } from './icons';
import { Picture as Image } from './picture';

type Props = {
  /** The photo's address; null or "" draws the placeholder. */
  uri: string | null | undefined;
  /** Diameter of the photo. */
  size: number;
  /** Diameter of the placeholder (defaults to size) and of its glyph. */
  placeholderSize?: number;
  glyphSize?: number;
  /** Colour of the spinner shown while the photo loads. */
  spinnerColor?: string;
  label?: string;
};

/** A user's photo in a circle, or the placeholder: a white "person" glyph in a black circle. */
export function ProfilePhoto({
  uri,
  size,
  placeholderSize = size,
  glyphSize = placeholderSize / 2,
  spinnerColor,
  label,
}: Props) {
  const colors = useColors();
  const styles = useStyles();
  const [loading, setLoading] = useState(false);
  if (!uri) {
    return (
      <View
        style={[
          styles.placeholder,
          { width: placeholderSize, height: placeholderSize, borderRadius: placeholderSize / 2 },
        ]}
        role="img"
        aria-label={label ? `${label}: no photo` : 'No photo'}
      >
        <MaterialIcons name="person" size={glyphSize} color={colors.onStrong} />
      </View>
    );
  }
  return (
    <View style={{ width: size, height: size }}>
      <Image
        source={{ uri }}
        style={{ width: size, height: size, borderRadius: size / 2, opacity: loading ? 0 : 1 }}
        contentFit="cover"
        accessibilityLabel={label ?? 'Profile photo'}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? (
        <ActivityIndicator
          style={StyleSheet.absoluteFill}
          size="large"
          color={spinnerColor ?? colors.strong}
          accessibilityLabel="Loading the photo"
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  placeholder: { backgroundColor: c.strong, alignItems: 'center', justifyContent: 'center' },
}));
