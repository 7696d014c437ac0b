import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing, typeSize } from '@/theme/sizes';

import { offlineNoticeText } from './offline-notice-text';

/** A small band over data kept from an earlier load, while no new answer can come; nothing otherwise. */
export function OfflineNotice({ shownAsOf }: { shownAsOf: number | null | undefined }) {
  if (shownAsOf === null || shownAsOf === undefined) return null;
  return (
    <View style={styles.band} role="status">
      <Text style={styles.text}>{offlineNoticeText(shownAsOf)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.offlineGround,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    alignItems: 'center',
  },
  text: { color: colors.offlineText, fontSize: typeSize.small, fontWeight: '600' },
});
