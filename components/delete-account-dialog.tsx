/*
 * Draws a small form inside the shared dialog and keeps no state of its own. The password, the
 * busy flag and the visibility all come from the caller as props, and typing, confirming and
 * closing go back to it through callbacks. The typed text therefore makes a round trip: a
 * keystroke calls the caller, which has to pass the new value back before the field shows it.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { profileMessages } from '@/features/profile/messages';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';
import { Dialog } from './dialog';
import { TextField } from './text-field';

type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * Closing here only calls onClose, so clearing the typed text between two openings is up to the
   * caller.
   */
  password: string;
  onChangePassword: (text: string) => void;
  /**
   * While true, Control turns its busy prop into a disabled, aria-busy button, and a spinner
   * stands to the left of the Confirm text.
   */
  deleting: boolean;
  /**
   * Reached from the Confirm button and from the keyboard's submit key. Neither hands over the
   * password, so the handler reads it from where the caller keeps it.
   */
  onConfirm: () => void;
};

/** Asks for the password before the account deletion request is sent. */
export function DeleteAccountDialog({ visible, onClose, password, onChangePassword, deleting, onConfirm }: Props) {
  // Needed beside the styles because the spinner takes its colour as a prop.
  const colors = useColors();
  const styles = useStyles();
  return (
    <Dialog visible={visible} onClose={onClose} label="Delete account">
      <Text style={styles.question}>{profileMessages.deleteQuestion}</Text>
      <TextField
        style={styles.input}
        placeholder="Enter your password"
        label="Password"
        value={password}
        onChangeText={onChangePassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        onSubmitEditing={onConfirm}
      />
      <View style={styles.buttons}>
        <Control
          role="button"
          onPress={onClose}
          style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Control>
        <Control
          role="button"
          label="Confirm"
          busy={deleting}
          onPress={onConfirm}
          style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]}
        >
          {deleting ? <ActivityIndicator size="small" color={colors.danger} accessibilityLabel="Deleting" /> : null}
          <Text style={styles.confirmText}>Confirm</Text>
        </Control>
      </View>
    </Dialog>
  );
}

/**
 * Both buttons have flex 1, so they share the row's width equally whatever their text. The pressed
 * style comes last in each button's style array and changes only the opacity, so each keeps its
 * own background.
 */
const useStyles = makeStyles((c) => ({
  question: { fontSize: typeSize.body, color: c.heading, marginBottom: spacing.ml, textAlign: 'center' },
  input: {
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.ms,
    fontSize: typeSize.body,
    color: c.heading,
    backgroundColor: c.raised,
  },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    paddingVertical: spacing.md,
  },
  cancel: { backgroundColor: c.quiet },
  confirm: { backgroundColor: c.strong },
  pressed: { opacity: 0.7 },
  cancelText: { color: c.heading, fontSize: typeSize.body, fontWeight: '600' },
  confirmText: { color: c.onStrong, fontSize: typeSize.body, fontWeight: '600' },
}));
