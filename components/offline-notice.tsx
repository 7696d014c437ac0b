import { StyleSheet, Text, View } from 'react-native';

import { offlineNoticeText } from '@/features/shared/offline-notice';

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
  band: { backgroundColor: '#FFF4D6', paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  text: { color: '#5A4300', fontSize: 13, fontWeight: '600' },
});
