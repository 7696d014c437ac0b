// The pieces the sign-in and sign-up forms share: the title with its glyph, the e-mail and password
// fields, the submit button with its busy spinner, and the footer's way to the other form.
import { Link, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, Text, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { fieldFrame } from '@/theme/field';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';
import { MaterialIcons } from './icons';
import { TextField } from './text-field';

export function AccountTitle({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  const colors = useColors();
  const styles = useStyles();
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
  const styles = useStyles();
  return <TextField style={styles.input} {...props} />;
}

/** The e-mail address: no capitals or corrections put in by the keyboard. */
export function EmailField({
  value,
  onChangeText,
  textContentType,
}: Pick<FieldProps, 'value' | 'onChangeText' | 'textContentType'>) {
  const styles = useStyles();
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
  const styles = useStyles();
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
  const colors = useColors();
  const styles = useStyles();
  return (
    <Control
      role="button"
      label={label}
      aria-busy={busy || undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator accessibilityLabel="Loading" color={colors.onBrand} />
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
  const styles = useStyles();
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
  const styles = useStyles();
  return (
    <View style={[styles.footer, style]}>
      <Text style={styles.footerText}>{text}</Text>
      <Link href={href} style={styles.link}>
        {link}
      </Link>
    </View>
  );
}

export const useAccountStyles = makeStyles((c) => ({
  text: { color: c.textSoft },
  link: { color: c.brand, fontWeight: '600' },
}));

const useStyles = makeStyles((c) => ({
  titleBox: { flexDirection: 'row', alignItems: 'center', gap: spacing.ms },
  title: { fontSize: typeSize.display, fontWeight: '700', color: c.text },
  input: fieldFrame(c),
  button: {
    backgroundColor: c.brand,
    borderRadius: radius.md,
    paddingVertical: spacing.ml,
    alignItems: 'center',
    minHeight: 50,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  busy: { gap: spacing.sm, padding: spacing.md, borderRadius: radius.md, borderWidth: 1, borderColor: c.danger },
  busyText: { color: c.danger, fontSize: typeSize.form },
  retry: {
    alignSelf: 'flex-start',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.ml,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.brand,
  },
  retryText: { color: c.brand, fontWeight: '600', fontSize: typeSize.form },
  buttonText: { color: c.onBrand, fontSize: typeSize.button, fontWeight: '700' },
  footer: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, justifyContent: 'center' },
  footerText: { color: c.textSoft },
  link: { color: c.brand, fontWeight: '600' },
}));
