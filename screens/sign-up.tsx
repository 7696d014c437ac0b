/*
 * Draws the sign-up form and carries one submission from typed values to a registered account.
 * Field values live in separate states and are gathered into one form object on send:
 * signUpProblem checks it, registerBody shapes it and the register mutation sends it. Success
 * hands the address to the session picks, empties the form and replaces the screen. A busy answer
 * leaves the form as typed and offers a retry through the same submit handler, while another
 * failure shows a message and empties the two passwords.
 */
import { Link, useRouter } from 'expo-router';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { failureStatus, isBusyFailure } from '@/backend/client';
import {
  AccountButton,
  AccountField,
  AccountFooter,
  AccountTitle,
  useAccountStyles,
  BusyNotice,
  EmailField,
  PasswordField,
} from '@/components/account-form';
import { Checkbox } from '@/components/checkbox';
import { KeyboardAwareScroll } from '@/components/keyboard-aware-scroll';
// Through the twin: on web the phone input is a chunk of its own, not part of the first load.
import { LazyPhoneInput as PhoneInput } from '@/components/lazy-phone-input';
import type { PhoneChange } from '@/components/phone-input';
import { useCloseOnEscape } from '@/components/use-close-on-escape';
import { routes } from '@/config/routes';
import { registerBody, signUpFailureMessage, signUpProblem } from '@/features/account/forms';
import { accountMessages } from '@/features/account/messages';
import { logFailure } from '@/lib/log';
import { showAlert } from '@/platform/alert';
import { useRegister } from '@/server-state/users';
import { usePicks } from '@/session/picks';
import { spacing, typeSize } from '@/theme/sizes';
import { makeStyles } from '@/theme/themed';

export default function Page() {
  const accountStyles = useAccountStyles();
  const styles = useStyles();
  const register = useRegister();
  const router = useRouter();
  const { setSignedUpEmail } = usePicks();
  // Escape closes the whole modal, as its cross does, from either sibling.
  useCloseOnEscape(() => router.dismissTo(routes.home));
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPW, setConfirmPW] = useState('');
  // The phone is held twice: onlyPhone feeds the input, while phoneWithCode is not displayed and
  // only travels in the form object. The two must change together, or the number sent would differ
  // from the one on screen.
  const [onlyPhone, setOnlyPhone] = useState('');
  const [phoneWithCode, setPhoneWithCode] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  // A count rather than a flag: if two submissions overlap, the first to end takes it from 2 to 1
  // and the button stays busy until the second brings it to 0.
  const [running, setRunning] = useState(0);
  const busy = running > 0;
  // The service answered busy: the screen says so and offers to send the form again, as typed.
  const [serviceBusy, setServiceBusy] = useState(false);

  const onChangePhone = (change: PhoneChange) => {
    setOnlyPhone(change.onlyPhone);
    setPhoneWithCode(change.phoneWithCode);
  };

  // After a refusal the user corrects what was wrong: only the two password fields are emptied.
  const clearPasswords = () => {
    setPassword('');
    setConfirmPW('');
  };

  const clearForm = () => {
    setFirstName('');
    setLastName('');
    setEmail('');
    setPassword('');
    setConfirmPW('');
    // The full number goes with the national one, so a later send never carries a number no longer shown.
    setOnlyPhone('');
    setPhoneWithCode('');
  };

  const handleSubmit = async () => {
    // The updater form works on the latest count, not the one this render captured, so overlapping
    // calls do not lose a step. The finally block takes the step back on each way out, the early
    // returns included.
    setRunning((n) => n + 1);
    setServiceBusy(false);
    try {
      // These are the values of the render that made this handler, so typing while the request
      // runs does not change what is sent.
      const form = { firstName, lastName, email, password, confirmPW, onlyPhone, phoneWithCode, termsAccepted };
      const problem = signUpProblem(form);
      // A problem found here is the text to show. Nothing has been sent yet, so the fields keep
      // what was typed, passwords included.
      if (problem) {
        showAlert(problem);
        return;
      }
      // registerBody sits inside this try too, so an error thrown while building the body is
      // handled like a failed request.
      try {
        const body = registerBody(form);
        await register.mutateAsync(body);
        showAlert(accountMessages.signUpSuccessful);
        // The sign-in form shows the new account's address, never a password typed there before.
        setSignedUpEmail(body.email);
        clearForm();
        router.replace('../');
      } catch (error) {
        const status = failureStatus(error);
        // A 403 is told to the user but not logged. Other failures are logged here, before the
        // busy case returns.
        if (status !== 403) logFailure('Sign-up', error);
        // Returning before clearPasswords is what lets the retry send the same form: with emptied
        // passwords the user would have to type them again.
        if (isBusyFailure(error)) {
          setServiceBusy(true);
          return;
        }
        showAlert(signUpFailureMessage(status));
        clearPasswords();
      }
    } finally {
      setRunning((n) => n - 1);
    }
  };

  // The busy notice also waits for busy to be false, so it does not stand beside a button that is
  // still working.
  return (
    <View style={styles.flex}>
      <KeyboardAwareScroll contentContainerStyle={styles.container}>
        <AccountTitle text="SignUp" style={styles.titleBox} />
        <AccountField
          placeholder="First Name"
          value={firstName}
          onChangeText={setFirstName}
          autoComplete="given-name"
          textContentType="givenName"
        />
        <AccountField
          placeholder="Last Name"
          value={lastName}
          onChangeText={setLastName}
          autoComplete="family-name"
          textContentType="familyName"
        />
        <Text style={styles.label}>Phone Number (Optional) </Text>
        <PhoneInput value={onlyPhone} onChangePhone={onChangePhone} defaultCountry="US" />
        <EmailField value={email} onChangeText={setEmail} textContentType="emailAddress" />
        <PasswordField placeholder="Password" value={password} onChangeText={setPassword} known={false} />
        <PasswordField placeholder="Confirm Password" value={confirmPW} onChangeText={setConfirmPW} known={false} />
        <View style={styles.terms}>
          <Checkbox
            checked={termsAccepted}
            onToggle={() => setTermsAccepted((v) => !v)}
            accessibilityLabel="I have read and accept the Terms and Conditions"
          />
          <Text style={[accountStyles.text, styles.termsText]}>
            I have read and accept{' '}
            <Link href={routes.termsAndPrivacy} push style={accountStyles.link}>
              Terms and Conditions
            </Link>
          </Text>
        </View>
        <AccountButton label="SignUp" busy={busy} onPress={handleSubmit} />
        {serviceBusy && !busy ? (
          <BusyNotice text={accountMessages.serviceBusy} retryLabel={accountMessages.tryAgain} onRetry={handleSubmit} />
        ) : null}
        <AccountFooter text="Already have account.." link="I will login" href={routes.signIn} style={styles.footer} />
      </KeyboardAwareScroll>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  flex: { flex: 1, backgroundColor: c.ground },
  container: { flexGrow: 1, padding: spacing.xxl, gap: spacing.md },
  titleBox: { marginBottom: spacing.s },
  label: { fontSize: typeSize.small, color: c.textSoft },
  terms: { flexDirection: 'row', alignItems: 'center', gap: spacing.ms },
  termsText: { flex: 1 },
  footer: { marginTop: spacing.sm },
}));
