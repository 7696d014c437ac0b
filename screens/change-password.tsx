import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { isBusyFailure } from '@/backend/client';
import { BusyNotice } from '@/components/account-form';
import { Control } from '@/components/control';
import { KeyboardAwareScroll } from '@/components/keyboard-aware-scroll';
import { stepBack } from '@/components/step-back';
import { TextField } from '@/components/text-field';
import { useCloseOnEscape } from '@/components/use-close-on-escape';
import { routes } from '@/config/routes';
import { changePasswordBody, changePasswordProblem } from '@/features/account/forms';
import { accountMessages } from '@/features/account/messages';
import { logFailure } from '@/lib/log';
import { showAlert } from '@/platform/alert';
import { useChangePassword } from '@/server-state/users';
import { useSession } from '@/session/session-context';
import { fieldFrame } from '@/theme/field';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

type PasswordFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  autoComplete: 'current-password' | 'new-password';
};

/** A labelled, masked field; its label also names it for screen readers. */
function PasswordField({ label, value, onChangeText, autoComplete }: PasswordFieldProps) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextField
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry
        autoCapitalize="none"
        autoComplete={autoComplete}
        textContentType={autoComplete === 'current-password' ? 'password' : 'newPassword'}
        accessibilityLabel={label}
      />
    </>
  );
}

export default function Page() {
  const colors = useColors();
  const styles = useStyles();
  const { token, user: record } = useSession();
  const change = useChangePassword();
  const router = useRouter();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  // The service answered busy: the screen says so and offers to send the form again, as typed.
  const [serviceBusy, setServiceBusy] = useState(false);
  // The state updates after the next render; the ref stops a second press before that.
  const sending = useRef(false);
  useCloseOnEscape(() => stepBack(router));

  const handleSubmit = async () => {
    if (sending.current) return;
    const form = { oldPassword, newPassword, confirmation };
    const userId = record?._id;
    const problem = changePasswordProblem(form, token, userId);
    if (problem) {
      showAlert(problem);
      if (problem === accountMessages.notLoggedIn) router.push(routes.signIn);
      return;
    }
    sending.current = true;
    setBusy(true);
    setServiceBusy(false);
    try {
      await change.mutateAsync({ userId: userId ?? '', body: changePasswordBody(form) });
      showAlert(accountMessages.passwordChanged);
      setOldPassword('');
      setNewPassword('');
      setConfirmation('');
      stepBack(router);
    } catch (error) {
      // What was typed stays, so a slip in one field does not mean typing all three again.
      logFailure('Password change', error);
      if (isBusyFailure(error)) setServiceBusy(true);
      else showAlert(accountMessages.passwordChangeFailed);
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <KeyboardAwareScroll contentContainerStyle={styles.container}>
      <PasswordField
        label="Old Password"
        value={oldPassword}
        onChangeText={setOldPassword}
        autoComplete="current-password"
      />
      <PasswordField
        label="New Password"
        value={newPassword}
        onChangeText={setNewPassword}
        autoComplete="new-password"
      />
      <PasswordField
        label="Confirm Password"
        value={confirmation}
        onChangeText={setConfirmation}
        autoComplete="new-password"
      />
      <Control
        role="button"
        label="Change Password"
        busy={busy}
        onPress={handleSubmit}
        style={({ pressed }) => [styles.button, busy && styles.disabled, pressed && styles.pressed]}
      >
        {busy ? <ActivityIndicator accessibilityLabel="Loading" size="small" color={colors.onBrand} /> : null}
        <Text style={styles.buttonText}>Change Password</Text>
      </Control>
      {serviceBusy && !busy ? (
        <BusyNotice text={accountMessages.serviceBusy} retryLabel={accountMessages.tryAgain} onRetry={handleSubmit} />
      ) : null}
    </KeyboardAwareScroll>
  );
}

const useStyles = makeStyles((c) => ({
  container: { flexGrow: 1, padding: spacing.xxl, gap: spacing.sm, backgroundColor: c.ground },
  label: { fontSize: typeSize.form, fontWeight: '600', color: c.text, marginTop: spacing.sm },
  input: fieldFrame(c),
  button: {
    flexDirection: 'row',
    gap: spacing.sm,
    backgroundColor: c.brand,
    borderRadius: radius.md,
    paddingVertical: spacing.ml,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xl,
  },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.7 },
  buttonText: { color: c.onBrand, fontSize: typeSize.button, fontWeight: '700' },
}));
