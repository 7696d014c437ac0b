/*
 * Provides the two visible parts of blocking a user: a flag button and a confirmation dialog.
 * Neither keeps state or performs the block; they only pass presses to their callbacks. The parent
 * therefore links them, deciding what a press on the flag leads to, when the dialog is visible and
 * when the block is in progress.
 */
import { Text, View } from 'react-native';

import { profileMessages } from '@/features/people/profile-rules';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles } from '@/theme/themed';

import { Control } from './control';
import { Dialog } from './dialog';
import { MaterialIcons } from './icons';

/** The flag on another user's profile: it offers to block them (or says why it cannot). */
export function FlagControl({ colour, onPress }: { colour: string; onPress: () => void }) {
  const styles = useStyles();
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

/**
 * Asks for confirmation before a block. Confirming does not close the dialog from here: it stays
 * up until the parent sets visible to false, which lets the parent keep it open while the work
 * runs.
 */
export function BlockDialog({
  visible,
  onClose,
  onConfirm,
  busy,
}: {
  visible: boolean;
  /**
   * Shared by the Cancel button and the dialog's own close request, so it must not carry out the
   * block.
   */
  onClose: () => void;
  onConfirm: () => void;
  /**
   * Passed to Confirm alone; Cancel gets no busy state.
   */
  busy: boolean;
}) {
  const styles = useStyles();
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

const useStyles = makeStyles((c) => ({
  flag: { alignSelf: 'flex-end', padding: spacing.sm },
  question: { color: c.text, fontSize: typeSize.body, textAlign: 'center', marginBottom: spacing.lg },
  dialogButtons: { flexDirection: 'row', gap: spacing.md, justifyContent: 'center' },
  dialogButton: { borderRadius: radius.md, paddingHorizontal: spacing.xl, paddingVertical: spacing.ms },
  cancel: { backgroundColor: c.quiet },
  cancelText: { color: c.text, fontWeight: '600' },
  // Deep enough for its white label to read (4.8:1; pure red gives 4.0:1).
  confirm: { backgroundColor: c.dangerSolid },
  confirmText: { color: c.onDanger, fontWeight: '700' },
}));
