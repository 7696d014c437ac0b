import { Link, useIsFocused, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { failureStatus } from '@/backend/client';
import { logFailure } from '@/lib/log';
import { apiPath } from '@/backend/paths';
import { KeyboardAwareScroll } from '@/components/keyboard-aware-scroll';
import { Control } from '@/components/control';
import { MaterialIcons } from '@/components/icons';
import { loginBody, readLoginAnswer, signInFailureMessage, signInProblem } from '@/features/account/forms';
import { accountMessages } from '@/features/account/messages';
import { showAlert } from '@/platform/alert';
import { useCloseOnEscape } from '@/features/shared/use-close-on-escape';
import { stepBack } from '@/features/shared/step-back';
import { useSession } from '@/session/session-context';
import { useApi } from '@/server-state/use-api';
import { TextField } from '@/components/text-field';
import { colors } from '@/theme/colors';

export default function Page() {
  const { signIn, setUserInfo } = useSession();
  const client = useApi();
  const router = useRouter();
  // Escape closes the whole modal, as its cross does, from either sibling.
  useCloseOnEscape(() => router.dismissTo('/(tabs)'));
  const focused = useIsFocused();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  // Counts running submissions: a second press while busy sends a second call.
  const [running, setRunning] = useState(0);
  const busy = running > 0;

  const handleSubmit = async () => {
    setRunning((n) => n + 1);
    try {
      const form = { userName, password };
      const problem = signInProblem(form);
      if (problem) {
        showAlert(problem);
        return;
      }
      try {
        const answer = await client.post(apiPath`/user/login`, loginBody(form));
        const { token, user, deletionPending } = readLoginAnswer(answer.data);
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
        showAlert(signInFailureMessage(failureStatus(error)));
      }
    } finally {
      setRunning((n) => n - 1);
    }
  };

  return (
    <KeyboardAwareScroll contentContainerStyle={styles.container}>
      {focused ? <StatusBar style="light" /> : null}
      <View style={styles.titleBox}>
        <MaterialIcons name="login" size={32} color={colors.brand} />
        <Text style={styles.title} role="heading" aria-level={2}>
          Login
        </Text>
      </View>
      <TextField
        style={styles.input}
        placeholder="Email"
        value={userName}
        onChangeText={setUserName}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        keyboardType="email-address"
        textContentType="username"
      />
      <TextField
        style={styles.input}
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        onSubmitEditing={handleSubmit}
      />
      {/* Busy is shown, not blocking: the form's presses are counted, as before. */}
      <Control
        role="button"
        label="Login"
        aria-busy={busy || undefined}
        onPress={handleSubmit}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {busy ? <ActivityIndicator accessibilityLabel="Loading" color={colors.onSolid} /> : <Text style={styles.buttonText}>Login</Text>}
      </Control>
      <View style={styles.footer}>
        <Text style={styles.footerText}>I don&apos;t have an account.</Text>
        <Link href="/(modals)/modal_auth/signup" style={styles.link}>
          I want to open a new account
        </Link>
      </View>
    </KeyboardAwareScroll>
  );
}

const styles = StyleSheet.create({
  container: { flexGrow: 1, padding: 24, gap: 14, backgroundColor: colors.surface },
  titleBox: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  title: { fontSize: 28, fontWeight: '700', color: colors.title },
  input: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 12, fontSize: 16 },
  button: { backgroundColor: colors.brand, borderRadius: 8, paddingVertical: 14, alignItems: 'center', minHeight: 50, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.onSolid, fontSize: 17, fontWeight: '700' },
  footer: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, justifyContent: 'center', marginTop: 10 },
  footerText: { color: colors.textSoft },
  link: { color: colors.brand, fontWeight: '600' },
});
