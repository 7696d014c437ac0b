// The reminders' two pieces on screen: the own profile's switch and the details screen's word
// that reminders are off, with the way to the phone's settings.
import { StyleSheet, Switch, Text, View } from 'react-native';

import { reminderTexts } from '@/features/reminders/messages';
import { colors } from '@/theme/colors';
import { radius, spacing, typeSize } from '@/theme/sizes';

import { Control } from './control';

export function ReminderSwitch({
  on,
  busy,
  onChange,
}: {
  on: boolean;
  busy: boolean;
  onChange: (on: boolean) => void;
}) {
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
        thumbColor={colors.surface}
      />
    </View>
  );
}

export function RemindersOffNotice({ onOpenSettings }: { onOpenSettings: () => void }) {
  return (
    <View style={styles.notice} role="status">
      <Text style={styles.noticeText}>{reminderTexts.off}</Text>
      <Control role="link" onPress={onOpenSettings} style={styles.settings}>
        <Text style={styles.settingsText}>{reminderTexts.openSettings}</Text>
      </Control>
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  switchLabel: { flex: 1, fontSize: typeSize.body, color: colors.ink },
  notice: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.panel,
    gap: spacing.xs,
  },
  noticeText: { fontSize: typeSize.small, color: colors.panelText },
  settings: { alignSelf: 'flex-start', paddingVertical: spacing.xxs },
  settingsText: { fontSize: typeSize.small, fontWeight: '600', color: colors.brandOnTint },
});
