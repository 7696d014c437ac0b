import { useIsFocused, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { failureStatus, isBusyFailure } from '@/backend/client';
import {
  AccountButton,
  AccountFooter,
  AccountTitle,
  BusyNotice,
  EmailField,
  PasswordField,
} from '@/components/account-form';
import { KeyboardAwareScroll } from '@/components/keyboard-aware-scroll';
import { stepBack } from '@/components/step-back';
import { useCloseOnEscape } from '@/components/use-close-on-escape';
import { routes } from '@/config/routes';
import { loginBody, signInFailureMessage, signInProblem } from '@/features/account/forms';
import { accountMessages } from '@/features/account/messages';
import { logFailure } from '@/lib/log';
import { showAlert } from '@/platform/alert';
import { useSignIn } from '@/server-state/users';
import { usePicks } from '@/session/picks';
import { useSession } from '@/session/session-context';
import { spacing } from '@/theme/sizes';
import { makeStyles } from '@/theme/themed';

export default function Page() {
  const styles = useStyles();
  const { signIn, setUserInfo } = useSession();
  const logIn = useSignIn();
  const router = useRouter();
  // Escape closes the whole modal, as its cross does, from either sibling.
  useCloseOnEscape(() => router.dismissTo(routes.home));
  const focused = useIsFocused();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  // Counts running submissions: a second press while busy sends a second call.
  const [running, setRunning] = useState(0);
  const busy = running > 0;
  // The service answered busy: the screen says so and offers to send the form again.
  const [serviceBusy, setServiceBusy] = useState(false);

  // Back from a successful sign-up: its address, and no password from an earlier attempt.
  const { signedUpEmail, setSignedUpEmail } = usePicks();
  useEffect(() => {
    if (!signedUpEmail) return;
    // The hand-over comes from the sibling screen's context, outside this screen's own state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUserName(signedUpEmail);
    setPassword('');
    setSignedUpEmail('');
  }, [signedUpEmail, setSignedUpEmail]);

  const handleSubmit = async () => {
    setRunning((n) => n + 1);
    setServiceBusy(false);
    try {
      const form = { userName, password };
      const problem = signInProblem(form);
      if (problem) {
        showAlert(problem);
        return;
      }
      try {
        const { token, user, deletionPending } = await logIn.mutateAsync(loginBody(form));
        if (deletionPending) {
          showAlert(accountMessages.deletionPending);
          return;
        }
        // An answer without a token would leave the user signed out with the modal closed.
        if (!token) {
          showAlert(accountMessages.signInFailed);
          return;
        }
        signIn(token);
        setUserInfo(user);
        stepBack(router);
      } catch (error) {
        logFailure('Sign-in', error);
        if (isBusyFailure(error)) setServiceBusy(true);
        else showAlert(signInFailureMessage(failureStatus(error)));
      }
    } finally {
      setRunning((n) => n - 1);
    }
  };

  return (
    <KeyboardAwareScroll contentContainerStyle={styles.container}>
      {focused ? <StatusBar style="light" /> : null}
      <AccountTitle text="Login" style={styles.titleBox} />
      <EmailField value={userName} onChangeText={setUserName} textContentType="username" />
      <PasswordField
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        known
        onSubmitEditing={handleSubmit}
      />
      <AccountButton label="Login" busy={busy} onPress={handleSubmit} />
      {serviceBusy && !busy ? (
        <BusyNotice text={accountMessages.serviceBusy} retryLabel={accountMessages.tryAgain} onRetry={handleSubmit} />
      ) : null}
      <AccountFooter
        text="I don't have an account."
        link="I want to open a new account"
        href={routes.signUp}
        style={styles.footer}
      />
    </KeyboardAwareScroll>
  );
}

const useStyles = makeStyles((c) => ({
  container: { flexGrow: 1, padding: spacing.xxl, gap: spacing.ml, backgroundColor: c.ground },
  titleBox: { marginBottom: spacing.ms },
  footer: { marginTop: spacing.ms },
}));
