import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { radius, spacing } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';
import { Feather } from './icons';

type Props = {
  /** Where each tile's picture is shown from, in display order. */
  sources: readonly string[];
  onRemove: (index: number) => void;
  /** Show a spinner over the tile whose picture began loading last, until any tile's picture has loaded. */
  showLoading?: boolean;
};

/** Square photo tiles, two to a row, each with a button that removes it. */
export function PhotoTiles({ sources, onRemove, showLoading = false }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const [loading, setLoading] = useState<number | null>(null);
  if (sources.length === 0) return null;
  return (
    <View style={styles.grid}>
      {sources.map((uri, index) => (
        <View key={`${index}:${uri}`} style={styles.tile}>
          <Image
            source={{ uri }}
            style={styles.picture}
            accessibilityLabel={`Photo ${index + 1}`}
            accessibilityIgnoresInvertColors
            onLoadStart={showLoading ? () => setLoading(index) : undefined}
            onLoadEnd={showLoading ? () => setLoading(null) : undefined}
          />
          {showLoading && loading === index ? (
            <ActivityIndicator
              style={styles.spinner}
              size="large"
              color={colors.brand}
              accessibilityLabel="Loading the photo"
            />
          ) : null}
          <Control role="button" label="Remove photo" onPress={() => onRemove(index)} style={styles.remove} hitSlop={6}>
            <Feather name="trash" size={18} color={colors.onOverPhoto} />
          </Control>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.ms },
  tile: {
    width: '48%',
    aspectRatio: 1,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: c.subtle,
  },
  picture: { width: '100%', height: '100%' },
  spinner: { ...StyleSheet.absoluteFill },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 34,
    height: 34,
    borderRadius: radius.round,
    backgroundColor: c.overPhoto,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
