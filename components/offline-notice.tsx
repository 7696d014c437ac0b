import { Text, View } from 'react-native';

import { spacing, typeSize } from '@/theme/sizes';
import { makeStyles } from '@/theme/themed';

import { offlineNoticeText } from './offline-notice-text';

/** A small band over data kept from an earlier load, while no new answer can come; nothing otherwise. */
export function OfflineNotice({ shownAsOf }: { shownAsOf: number | null | undefined }) {
  const styles = useStyles();
  if (shownAsOf === null || shownAsOf === undefined) return null;
  return (
    <View style={styles.band} role="status">
      <Text style={styles.text}>{offlineNoticeText(shownAsOf)}</Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  band: {
    backgroundColor: c.offline,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    alignItems: 'center',
  },
  text: { color: c.onOffline, fontSize: typeSize.small, fontWeight: '600' },
}));
