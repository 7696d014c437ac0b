import { StyleSheet, Text, View } from 'react-native';

import { profileMessages } from '@/features/people/profile-rules';
import { colors } from '@/theme/colors';

import { Control } from './control';
import { Dialog } from './dialog';
import { MaterialIcons } from './icons';

/** The flag on another user's profile: it offers to block them (or says why it cannot). */
export function FlagControl({ colour, onPress }: { colour: string; onPress: () => void }) {
  return (
    <Control
      role="button"
      label="Block this user"
      onPress={onPress}
      style={styles.flag}
      hitSlop={8}
      testID="flag-control"
    >
      <MaterialIcons name="flag" size={28} color={colour} />
    </Control>
  );
}

export function BlockDialog({
  visible,
  onClose,
  onConfirm,
  busy,
}: {
  visible: boolean;
  onClose: () => void;
  onConfirm: () => void;
  busy: boolean;
}) {
  return (
    <Dialog visible={visible} onClose={onClose} label="Block this user">
      <Text style={styles.question}>{profileMessages.blockQuestion}</Text>
      <View style={styles.dialogButtons}>
        <Control role="button" onPress={onClose} style={[styles.dialogButton, styles.cancel]}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Control>
        <Control role="button" onPress={onConfirm} busy={busy} style={[styles.dialogButton, styles.confirm]}>
          <Text style={styles.confirmText}>Confirm</Text>
        </Control>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  flag: { alignSelf: 'flex-end', padding: 8 },
  question: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  dialogButtons: { flexDirection: 'row', gap: 12, justifyContent: 'center' },
  dialogButton: { borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  cancel: { backgroundColor: colors.cancelGround },
  cancelText: { fontWeight: '600' },
  // Deep enough for its white label to read (4.8:1; pure red gives 4.0:1).
  confirm: { backgroundColor: colors.dangerSolid },
  confirmText: { color: colors.onSolid, fontWeight: '700' },
});
