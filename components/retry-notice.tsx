// A centred message with one way forward ("Try Again", "Login"): what a screen shows in place of
// content it could not load or may not show.
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles } from '@/theme/themed';

import { Control, type ControlRole } from './control';

type Props = {
  message: string;
  onPress: () => void;
  /** The control's text. */
  action?: string;
  role?: Extract<ControlRole, 'button' | 'link'>;
  /** Fills the space it is given (a whole screen) rather than standing as a block among others. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function RetryNotice({ message, onPress, action = 'Try Again', role = 'button', fill = true, style }: Props) {
  const styles = useStyles();
  return (
    <View style={[styles.box, fill && styles.fill, style]}>
      <Text style={styles.message}>{message}</Text>
      <Control role={role} onPress={onPress} style={styles.action}>
        <Text style={styles.actionText}>{action}</Text>
      </Control>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  box: { alignItems: 'center', padding: spacing.xxl },
  fill: { flex: 1, justifyContent: 'center', backgroundColor: c.ground },
  message: { color: c.text, fontSize: typeSize.body, textAlign: 'center', marginBottom: spacing.lg },
  action: {
    backgroundColor: c.strong,
    borderRadius: radius.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.ms,
  },
  actionText: { color: c.onStrong, fontSize: typeSize.body, fontWeight: '600' },
}));
