import { Link, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { failureStatus } from '@/backend/client';
import { logFailure } from '@/lib/log';
import { apiPath } from '@/backend/paths';
import { KeyboardAwareScroll } from '@/components/keyboard-aware-scroll';
import { Checkbox } from '@/components/checkbox';
import { Control } from '@/components/control';
import { MaterialIcons } from '@/components/icons';
// Through the twin: on web the phone input is a chunk of its own, not part of the first load.
import { LazyPhoneInput as PhoneInput } from '@/components/lazy-phone-input';
import type { PhoneChange } from '@/components/phone-input';
import { registerBody, signUpFailureMessage, signUpProblem } from '@/features/account/forms';
import { accountMessages } from '@/features/account/messages';
import { showAlert } from '@/platform/alert';
import { useApi } from '@/server-state/use-api';
import { useCloseOnEscape } from '@/features/shared/use-close-on-escape';
import { TextField } from '@/components/text-field';
import { colors } from '@/theme/colors';

export default function Page() {
  const client = useApi();
  const router = useRouter();
  // Escape closes the whole modal, as its cross does, from either sibling.
  useCloseOnEscape(() => router.dismissTo('/(tabs)'));
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPW, setConfirmPW] = useState('');
  const [onlyPhone, setOnlyPhone] = useState('');
  const [phoneWithCode, setPhoneWithCode] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [running, setRunning] = useState(0);
  const busy = running > 0;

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
    setRunning((n) => n + 1);
    try {
      const form = { firstName, lastName, email, password, confirmPW, onlyPhone, phoneWithCode, termsAccepted };
      const problem = signUpProblem(form);
      if (problem) {
        showAlert(problem);
        return;
      }
      try {
        await client.post(apiPath`/user/register`, registerBody(form));
        showAlert(accountMessages.signUpSuccessful);
        clearForm();
        router.replace('../');
      } catch (error) {
        const status = failureStatus(error);
        if (status !== 403) logFailure('Sign-up', error);
        showAlert(signUpFailureMessage(status));
        clearPasswords();
      }
    } finally {
      setRunning((n) => n - 1);
    }
  };

  return (
    <View style={styles.flex}>
      <KeyboardAwareScroll contentContainerStyle={styles.container}>
        <View style={styles.titleBox}>
          <MaterialIcons name="login" size={32} color={colors.brand} />
          <Text style={styles.title} role="heading" aria-level={2}>
            SignUp
          </Text>
        </View>
        <TextField
          style={styles.input}
          placeholder="First Name"
          value={firstName}
          onChangeText={setFirstName}
          autoComplete="given-name"
          textContentType="givenName"
        />
        <TextField
          style={styles.input}
          placeholder="Last Name"
          value={lastName}
          onChangeText={setLastName}
          autoComplete="family-name"
          textContentType="familyName"
        />
        <Text style={styles.label}>Phone Number (Optional) </Text>
        <PhoneInput value={onlyPhone} onChangePhone={onChangePhone} defaultCountry="US" />
        <TextField
          style={styles.input}
          placeholder="Email"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          keyboardType="email-address"
          textContentType="emailAddress"
        />
        <TextField
          style={styles.input}
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <TextField
          style={styles.input}
          placeholder="Confirm Password"
          value={confirmPW}
          onChangeText={setConfirmPW}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <View style={styles.terms}>
          <Checkbox
            checked={termsAccepted}
            onToggle={() => setTermsAccepted((v) => !v)}
            accessibilityLabel="I have read and accept the Terms and Conditions"
          />
          <Text style={styles.termsText}>
            I have read and accept{' '}
            <Link href="/(modals)/t" push style={styles.link}>
              Terms and Conditions
            </Link>
          </Text>
        </View>
        {/* Busy is shown, not blocking: the form's presses are counted, as before. */}
        <Control
          role="button"
          label="SignUp"
          aria-busy={busy || undefined}
          onPress={handleSubmit}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {busy ? <ActivityIndicator accessibilityLabel="Loading" color={colors.onSolid} /> : <Text style={styles.buttonText}>SignUp</Text>}
        </Control>
        <View style={styles.footer}>
          <Text style={styles.footerText}>Already have account..</Text>
          <Link href="/(modals)/modal_auth" style={styles.link}>
            I will login
          </Link>
        </View>
      </KeyboardAwareScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: colors.surface },
  container: { flexGrow: 1, padding: 24, gap: 12 },
  titleBox: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 6 },
  title: { fontSize: 28, fontWeight: '700', color: colors.title },
  label: { fontSize: 14, color: colors.textSoft },
  input: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 12, fontSize: 16 },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  termsText: { flex: 1, color: colors.textSoft },
  link: { color: colors.brand, fontWeight: '600' },
  button: { backgroundColor: colors.brand, borderRadius: 8, paddingVertical: 14, alignItems: 'center', minHeight: 50, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.onSolid, fontSize: 17, fontWeight: '700' },
  footer: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, justifyContent: 'center', marginTop: 8 },
  footerText: { color: colors.textSoft },
});
