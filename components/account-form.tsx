// The pieces the sign-in and sign-up forms share: the title with its glyph, the e-mail and password
// fields, the submit button with its busy spinner, and the footer's way to the other form.
import { Link, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme/colors';

import { Control } from './control';
import { MaterialIcons } from './icons';
import { TextField } from './text-field';

export function AccountTitle({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.titleBox, style]}>
      <MaterialIcons name="login" size={32} color={colors.brand} />
      <Text style={styles.title} role="heading" aria-level={2}>
        {text}
      </Text>
    </View>
  );
}

type FieldProps = { placeholder: string; value: string; onChangeText: (text: string) => void } & Pick<
  TextInputProps,
  'autoComplete' | 'textContentType' | 'onSubmitEditing' | 'autoCapitalize'
>;

/** A plain field of the account forms (a name). */
export function AccountField(props: FieldProps) {
  return <TextField style={styles.input} {...props} />;
}

/** The e-mail address: no capitals or corrections put in by the keyboard. */
export function EmailField({
  value,
  onChangeText,
  textContentType,
}: Pick<FieldProps, 'value' | 'onChangeText' | 'textContentType'>) {
  return (
    <TextField
      style={styles.input}
      placeholder="Email"
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      keyboardType="email-address"
      textContentType={textContentType}
    />
  );
}

/** A masked password field; `known` for the password of an account that exists, else a new one. */
export function PasswordField({
  placeholder,
  value,
  onChangeText,
  known,
  onSubmitEditing,
}: Pick<FieldProps, 'placeholder' | 'value' | 'onChangeText' | 'onSubmitEditing'> & { known: boolean }) {
  return (
    <TextField
      style={styles.input}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoCapitalize="none"
      autoComplete={known ? 'current-password' : 'new-password'}
      textContentType={known ? 'password' : 'newPassword'}
      onSubmitEditing={onSubmitEditing}
    />
  );
}

/** The submit button; busy is shown, not blocking: every press sends. */
export function AccountButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <Control
      role="button"
      label={label}
      aria-busy={busy || undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator accessibilityLabel="Loading" color={colors.onSolid} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Control>
  );
}

/**
 * Shown when the service answered that it is busy: what happened, and a way to send the form
 * again as it stands.
 */
export function BusyNotice({ text, retryLabel, onRetry }: { text: string; retryLabel: string; onRetry: () => void }) {
  return (
    <View style={styles.busy}>
      <Text role="alert" style={styles.busyText}>
        {text}
      </Text>
      <Control
        role="button"
        label={retryLabel}
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>{retryLabel}</Text>
      </Control>
    </View>
  );
}

/** A line of text and a link to the other form. */
export function AccountFooter({
  text,
  link,
  href,
  style,
}: {
  text: ReactNode;
  link: string;
  href: Href;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.footer, style]}>
      <Text style={styles.footerText}>{text}</Text>
      <Link href={href} style={styles.link}>
        {link}
      </Link>
    </View>
  );
}

export const accountStyles = StyleSheet.create({
  text: { color: colors.textSoft },
  link: { color: colors.brand, fontWeight: '600' },
});

const styles = StyleSheet.create({
  titleBox: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 28, fontWeight: '700', color: colors.title },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
  },
  button: {
    backgroundColor: colors.brand,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
    minHeight: 50,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  busy: { gap: 8, padding: 12, borderRadius: 8, borderWidth: 1, borderColor: colors.notice },
  busyText: { color: colors.notice, fontSize: 15 },
  retry: {
    alignSelf: 'flex-start',
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  retryText: { color: colors.brand, fontWeight: '600', fontSize: 15 },
  buttonText: { color: colors.onSolid, fontSize: 17, fontWeight: '700' },
  footer: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, justifyContent: 'center' },
  footerText: accountStyles.text,
  link: accountStyles.link,
});
