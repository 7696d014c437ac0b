import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { entryUri, type GalleryEntry } from '@/features/profile/profile-form';
import { radius, spacing } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';
import { Feather, Ionicons } from './icons';
import { Picture as Image } from './picture';

type Props = {
  entries: readonly GalleryEntry[];
  /** Index of the profile photo, or -1. */
  chosenIndex: number;
  onChoose: (entry: GalleryEntry) => void;
  onRemove: (index: number) => void;
};

// A picked photo's local reference may repeat a saved URL; the position keeps keys apart.
const keyOf = (entry: GalleryEntry, index: number) => `${index}:${entryUri(entry)}`;

/**
 * The photo gallery, two square tiles to a row: pressing a tile makes it the profile photo
 * (a check badge marks it), the trash control removes it. A small spinner shows while a
 * photo loads. The gallery is short and sits in the screen's scroll area, so it is not a list.
 */
export function ProfileGallery({ entries, chosenIndex, onChoose, onRemove }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const [loading, setLoading] = useState<ReadonlySet<string>>(new Set());
  const mark = useCallback((key: string, on: boolean) => {
    setLoading((prev) => {
      if (prev.has(key) === on) return prev;
      const next = new Set(prev);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);
  const anyLoading = entries.some((e, i) => loading.has(keyOf(e, i)));

  return (
    <View>
      {anyLoading ? (
        <ActivityIndicator
          size="small"
          color={colors.strong}
          style={styles.spinner}
          accessibilityLabel="Loading photos"
        />
      ) : null}
      <View style={styles.grid}>
        {entries.map((entry, i) => {
          const key = keyOf(entry, i);
          const chosen = i === chosenIndex;
          return (
            <View key={key} style={styles.tile}>
              <Control
                role="radio"
                label={`Photo ${i + 1}`}
                checked={chosen}
                onPress={() => onChoose(entry)}
                style={StyleSheet.absoluteFill}
              >
                <Image
                  source={{ uri: entryUri(entry) }}
                  style={styles.image}
                  contentFit="cover"
                  // The radio around it is named "Photo n".
                  alt=""
                  onLoadStart={() => mark(key, true)}
                  onLoadEnd={() => mark(key, false)}
                  onError={() => mark(key, false)}
                />
              </Control>
              {chosen ? (
                <View style={[styles.badge, styles.check]} aria-label="Chosen as profile photo" role="img">
                  <Feather name="check" size={16} color={colors.onStrong} />
                </View>
              ) : null}
              <Control
                role="button"
                label={`Remove photo ${i + 1}`}
                onPress={() => onRemove(i)}
                style={[styles.badge, styles.trash]}
                hitSlop={6}
              >
                <Ionicons name="trash" size={16} color={colors.danger} />
              </Control>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  spinner: { marginBottom: spacing.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  tile: {
    width: '48%',
    aspectRatio: 1,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: c.subtle,
  },
  image: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { top: 6, left: 6, backgroundColor: c.strong },
  trash: { top: 6, right: 6, backgroundColor: c.ground },
}));
