// Pieces shared by the create and edit forms.
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Text, View, type TextInputProps } from 'react-native';

import { routes } from '@/config/routes';
import { useBackAction } from '@/platform/back-action';
import { EMPTY_PLACE, type PlaceRecord } from '@/session/place';
import { fieldFrame } from '@/theme/field';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';
import { Feather, MaterialIcons } from './icons';
import { TextField } from './text-field';

/** A text field named by its placeholder; `missing` marks it as required and left empty. */
export function FormField({
  placeholder,
  tall = false,
  missing = false,
  ...rest
}: TextInputProps & { placeholder: string; tall?: boolean; missing?: boolean }) {
  const styles = useStyles();
  // The remaining props are spread last, so whatever a caller passes beats the values set here. A
  // caller's own `style` would replace the whole array, and the red edge of a missing field with
  // it. `missing || undefined` leaves `aria-invalid` unset instead of passing false.
  return (
    <TextField
      placeholder={placeholder}
      multiline={tall}
      textAlignVertical={tall ? 'top' : 'center'}
      style={[styles.input, tall && styles.tall, missing && styles.missing]}
      aria-invalid={missing || undefined}
      {...rest}
    />
  );
}

/**
 * The required fields a submission found empty, named in one line that screen readers announce
 * as it appears; it goes once they are filled in.
 */
export function MissingFieldsNote({ names }: { names: readonly string[] }) {
  const styles = useStyles();
  // The style hook runs before this return because React needs the same hooks in the same order on
  // each render, whether the list is empty or not. `useMissingMarks` hands over an empty list
  // until a submission was refused.
  if (names.length === 0) return null;
  return (
    <Text role="alert" style={styles.missingNote}>
      {`Still to fill in: ${names.join(', ')}.`}
    </Text>
  );
}

/** A wide blue button; `arrow` adds the forward arrow after the text. */
export function FormButton({
  text,
  onPress,
  arrow = false,
  busy,
  disabled,
}: {
  text: string;
  onPress: () => void;
  arrow?: boolean;
  busy?: boolean;
  disabled?: boolean;
}) {
  const colors = useColors();
  const styles = useStyles();
  // Busy and disabled share one dimmed look, but both go to `Control` separately. The pressed
  // style comes last in the array, so its opacity of 0.7 replaces the 0.5 of an inactive button
  // instead of multiplying with it.
  return (
    <Control
      role="button"
      onPress={onPress}
      busy={busy}
      disabled={disabled}
      style={({ pressed }) => [styles.button, (disabled || busy) && styles.inactive, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{text}</Text>
      {arrow ? <MaterialIcons name="arrow-forward" size={20} color={colors.onBrand} /> : null}
    </Control>
  );
}

/** Opens the place picker; shows the chosen place's name, with a control that clears it. */
export function PlaceButton({
  place,
  onClear,
  missing = false,
}: {
  place: PlaceRecord;
  /**
   * Receives the empty record to store, so a plain setter fits here: `EventChoices` passes
   * `setRegion` as it is.
   */
  onClear: (empty: PlaceRecord) => void;
  missing?: boolean;
}) {
  const colors = useColors();
  const styles = useStyles();
  const router = useRouter();
  // The name alone decides whether a place counts as chosen. A record with an empty name shows the
  // hint and gets no clear control, whatever else it holds.
  const named = place.name !== '';
  // The clear control stands beside the link, not inside it, so pressing it does not also open the
  // place picker. The link's `flex: 1` gives it the width that is left over.
  return (
    <View style={styles.placeRow}>
      <Control
        role="link"
        onPress={() => router.push(routes.placePicker)}
        aria-invalid={missing || undefined}
        style={({ pressed }) => [styles.picker, styles.placeLink, missing && styles.missing, pressed && styles.pressed]}
      >
        <Text style={named ? styles.pickerText : styles.pickerHint} numberOfLines={2}>
          {named ? place.name : 'Select Place'}
        </Text>
      </Control>
      {named ? (
        <Control
          role="button"
          label="Clear place"
          onPress={() => onClear(EMPTY_PLACE)}
          hitSlop={8}
          style={styles.clear}
        >
          <Feather name="x-circle" size={22} color={colors.muted} />
        </Control>
      ) : null}
    </View>
  );
}

/** A date or time button with its picker directly under it while open. */
export function PickerButton({
  text,
  hint,
  open,
  onToggle,
  missing = false,
  children,
}: {
  /**
   * Null while nothing is chosen; the hint then stands in its place, in the grey hint style.
   */
  text: string | null;
  hint: string;
  /**
   * Owned by the parent; the button keeps no open state of its own. `DatesAndTimes` compares one
   * `form.open` value with each picker's name, so opening one picker closes another.
   */
  open: boolean;
  /**
   * Serves both the press and the back action. The back action is tied to `open`, so a toggle from
   * there can only mean closing.
   */
  onToggle: () => void;
  missing?: boolean;
  children: ReactNode;
}) {
  const styles = useStyles();
  // The back action shuts an open calendar or time wheel before it leaves the form.
  useBackAction(open, onToggle);
  // The picker is mounted only while open. State it holds itself is lost on closing, and the next
  // opening starts from its props again, so a choice must reach the form through the picker's
  // callback.
  return (
    <View style={styles.pickerGroup}>
      <Control
        role="button"
        aria-expanded={open}
        aria-invalid={missing || undefined}
        onPress={onToggle}
        style={({ pressed }) => [styles.picker, missing && styles.missing, pressed && styles.pressed]}
      >
        <Text style={text ? styles.pickerText : styles.pickerHint}>{text ?? hint}</Text>
      </Control>
      {open ? children : null}
    </View>
  );
}

export const PARTICIPANT_UPLOADS = 'Enable picture uploads from another participants';

/**
 * The tick is controlled: a press only reports, and the box changes once the parent passes a new
 * `checked`. The drawn tick is an icon hidden from assistive technology, so the state has to reach
 * `Control` as `checked` too.
 */
export function ParticipantUploadsBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Control role="checkbox" checked={checked} onPress={onToggle} style={styles.checkRow}>
      <View style={[styles.box, checked && styles.boxOn]}>
        {checked ? <Feather name="check" size={16} color={colors.onBrand} /> : null}
      </View>
      <Text style={styles.checkText}>{PARTICIPANT_UPLOADS}</Text>
    </Control>
  );
}

/** "🌎 Public" and "👥 Contact"; the current one is drawn dark. */
export function VisibilityButtons({
  current,
  onPublic,
  onContact,
}: {
  /**
   * The empty string means no choice yet; it equals neither button's value, so both are drawn
   * light.
   */
  current: 'public' | 'contact' | '';
  onPublic: () => void;
  /**
   * Runs on each press, even when "Contact" is already current. `EventChoices` relies on this to
   * open the contact picker again.
   */
  onContact: () => void;
}) {
  const styles = useStyles();
  // `as const` keeps each row a fixed tuple of text, value and handler. Without it the rows would
  // widen to arrays of mixed strings and functions, and `onPress` would no longer type-check as a
  // handler.
  return (
    <View style={styles.visibility}>
      {(
        [
          ['🌎 Public', 'public', onPublic],
          ['👥 Contact', 'contact', onContact],
        ] as const
      ).map(([text, value, onPress]) => {
        const on = current === value;
        return (
          <Control
            key={value}
            role="button"
            selected={on}
            onPress={onPress}
            style={({ pressed }) => [styles.choice, on && styles.choiceOn, pressed && styles.pressed]}
          >
            <Text style={[styles.choiceText, on && styles.choiceTextOn]}>{text}</Text>
          </Control>
        );
      })}
    </View>
  );
}

/** "Invited (2): Marco, Lena" for the contacts chosen; null when there are none. */
export function invitedLine(people: readonly { name: string; phone: string }[]): string | null {
  if (people.length === 0) return null;
  // `||` is used so that a blank name, not just an absent one, falls back to the phone. For
  // example, the names "Marco " and " ", the second with phone "12345", give "Invited (2): Marco,
  // 12345". Each entry counts, so a contact listed twice is counted and named twice.
  return `Invited (${people.length}): ${people.map((p) => p.name.trim() || p.phone).join(', ')}`;
}

/** Who is invited, in one short line that opens the contact picker again. */
export function InvitedSummary({
  people,
  onOpen,
}: {
  people: readonly { name: string; phone: string }[];
  onOpen: () => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  const line = invitedLine(people);
  if (!line) return null;
  // The visible text is cut to one line, so a long list of names ends early on screen; `label`
  // carries the whole line for assistive technology.
  return (
    <Control
      role="link"
      label={line}
      onPress={onOpen}
      style={({ pressed }) => [styles.invited, pressed && styles.pressed]}
    >
      <Feather name="check-circle" size={18} color={colors.brand} />
      <Text style={styles.invitedText} numberOfLines={1}>
        {line}
      </Text>
    </Control>
  );
}

/**
 * The frame for a whole form screen, exported apart from the private styles below. `paddingBottom`
 * overrides the general padding at the bottom edge only.
 */
export const useFormStyles = makeStyles((c) => ({
  scroll: { flex: 1, backgroundColor: c.ground },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.huge },
  notice: { color: c.danger, fontSize: typeSize.form, textAlign: 'center' },
}));

/**
 * Variants hold only what differs from their base and must follow it in a style array, since later
 * entries win: `missing` after `input` or `picker`, `boxOn` after `box`. `choiceOn` fills the
 * button with the same colour `choiceText` writes in, so `choiceTextOn` has to go with it or the
 * text would vanish.
 */
const useStyles = makeStyles((c) => ({
  input: { ...fieldFrame(c), color: c.text },
  tall: { minHeight: 110 },
  // A required field left empty: a thicker red edge, not colour alone (the note names it too).
  missing: { borderColor: c.danger, borderWidth: 2 },
  missingNote: { color: c.danger, fontSize: typeSize.form, fontWeight: '600' },
  button: {
    flexDirection: 'row',
    gap: spacing.sm,
    backgroundColor: c.brand,
    borderRadius: radius.md,
    paddingVertical: spacing.ml,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
  },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  buttonText: { color: c.onBrand, fontSize: typeSize.button, fontWeight: '700' },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  placeLink: { flex: 1 },
  clear: { padding: spacing.xs },
  pickerGroup: { gap: spacing.s },
  picker: {
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.ml,
    backgroundColor: c.ground,
  },
  pickerText: { fontSize: typeSize.body, color: c.text },
  // Grey enough to read as "nothing chosen yet", dark enough to read at all (5.1:1).
  pickerHint: { fontSize: typeSize.body, color: c.muted },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.ms, paddingVertical: spacing.xs },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderColor: c.brand,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: c.brand },
  checkText: { fontSize: typeSize.form, color: c.text, flexShrink: 1 },
  visibility: { flexDirection: 'row', gap: spacing.ms },
  invited: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  invitedText: { flex: 1, fontSize: typeSize.form, color: c.brandText, textDecorationLine: 'underline' },
  choice: {
    flex: 1,
    borderWidth: 1,
    borderColor: c.heading,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  choiceOn: { backgroundColor: c.heading },
  choiceText: { fontSize: typeSize.body, color: c.heading, fontWeight: '600' },
  choiceTextOn: { color: c.onStrong },
}));
