// The reminders' two pieces on screen: the own profile's switch and the details screen's word
// that reminders are off, with the way to the phone's settings.
import { Switch, Text, View } from 'react-native';

import { reminderTexts } from '@/features/reminders/messages';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';

/**
 * Keeps no state of its own: `on` is what gets drawn, and a flip only calls `onChange` with the
 * wanted value. The switch stays in its new position only if the caller then passes the new `on`,
 * so a change that fails needs no undo here.
 */
export function ReminderSwitch({
  on,
  busy,
  onChange,
}: {
  on: boolean;
  /**
   * While true, the switch takes no flips, so `onChange` cannot fire again from it before the
   * caller clears this.
   */
  busy: boolean;
  onChange: (on: boolean) => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{reminderTexts.switchLabel}</Text>
      <Switch
        value={on}
        onValueChange={onChange}
        disabled={busy}
        accessible
        accessibilityLabel={reminderTexts.switchLabel}
        // Told as well as drawn, so that every reader of the screen knows its state.
        accessibilityState={{ checked: on, disabled: busy }}
        trackColor={{ true: colors.brand, false: colors.quiet }}
        thumbColor={colors.ground}
      />
    </View>
  );
}

/**
 * Holds no check of whether reminders are off: it draws the notice whenever it is rendered, so the
 * caller decides that. The link only reports the press through `onOpenSettings`.
 */
export function RemindersOffNotice({ onOpenSettings }: { onOpenSettings: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.notice} role="status">
      <Text style={styles.noticeText}>{reminderTexts.off}</Text>
      <Control role="link" onPress={onOpenSettings} style={styles.settings}>
        <Text style={styles.settingsText}>{reminderTexts.openSettings}</Text>
      </Control>
    </View>
  );
}

/**
 * One sheet serves both components. `flex: 1` on the label lets a long text wrap in the space left
 * over instead of pushing the switch out of the row.
 */
const useStyles = makeStyles((c) => ({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  switchLabel: { flex: 1, fontSize: typeSize.body, color: c.heading },
  notice: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.subtle,
    gap: spacing.xs,
  },
  noticeText: { fontSize: typeSize.small, color: c.textSoft },
  settings: { alignSelf: 'flex-start', paddingVertical: spacing.xxs },
  settingsText: { fontSize: typeSize.small, fontWeight: '600', color: c.brandText },
}));
