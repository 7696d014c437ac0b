/*
 * Shows the account's number in a read-only field beside one button, and below them the panels
 * that the button opens. It keeps no state: the typed number and both open flags come from the
 * parent, and each press or keystroke goes back through a callback and returns as new props. An
 * empty account number selects the "Add" button, any other value the "Change" button.
 */
import { Text, View } from 'react-native';

import { profileMessages as m } from '@/features/profile/messages';
import type { EnteredPhone } from '@/features/profile/profile-form';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles } from '@/theme/themed';

import { Control } from './control';
import { LazyPhoneInput } from './lazy-phone-input';
import { TextField } from './text-field';

type Props = {
  /** The number on the account; empty when it has none. */
  phoneWithCode: string;
  /**
   * Only onlyPhone is shown back in the input; phoneWithCode is carried along for the parent.
   */
  entered: EnteredPhone;
  /**
   * Receives both forms of the number on each change, so they stay in step; the chosen country is
   * not passed on.
   */
  onEnter: (entered: EnteredPhone) => void;
  /**
   * The add panel follows this flag alone, not phoneWithCode, so the parent must clear it to close
   * the panel once the account has a number.
   */
  addOpen: boolean;
  onToggleAdd: () => void;
  /**
   * Independent of addOpen: with both flags true, both panels are drawn, the number input first.
   */
  changeNoteOpen: boolean;
  onToggleChangeNote: () => void;
  /**
   * May be undefined; it is handed as it is to the function that words the change note.
   */
  supportEmail: string | undefined;
  /** The look of the profile's text boxes. */
  inputStyle: object;
};

/**
 * The account's phone number: shown, not edited. Without one, "Add" opens a number input sent with
 * the next update; with one, "Change" says how to have it changed.
 */
export function ProfilePhone(props: Props) {
  const styles = useStyles();
  const { phoneWithCode, entered, onEnter, addOpen, onToggleAdd, changeNoteOpen, onToggleChangeNote } = props;
  return (
    <>
      <View style={styles.phoneRow}>
        <TextField
          style={[props.inputStyle, styles.phoneField]}
          placeholder="No phone number"
          label="Phone number on the account"
          value={phoneWithCode}
          editable={false}
        />
        {phoneWithCode === '' ? (
          <Control role="button" aria-expanded={addOpen} onPress={onToggleAdd} style={styles.smallButton}>
            <Text style={styles.smallButtonText}>Add</Text>
          </Control>
        ) : (
          <Control role="button" aria-expanded={changeNoteOpen} onPress={onToggleChangeNote} style={styles.smallButton}>
            <Text style={styles.smallButtonText}>Change</Text>
          </Control>
        )}
      </View>
      {addOpen ? (
        <View style={styles.panel}>
          <Text style={styles.panelText}>{m.addPhoneHint}</Text>
          <LazyPhoneInput
            value={entered.onlyPhone}
            onChangePhone={(change) => onEnter({ onlyPhone: change.onlyPhone, phoneWithCode: change.phoneWithCode })}
            defaultCountry="US"
            placeholder="Phone Number"
          />
        </View>
      ) : null}
      {changeNoteOpen ? (
        <View style={styles.panel}>
          <Text style={styles.panelText}>{m.changePhoneNote(props.supportEmail)}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * phoneField is applied after the parent's inputStyle, so its flex and subtle background win over
 * the same keys there; the flex lets the field take the width the button leaves.
 */
const useStyles = makeStyles((c) => ({
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.ms },
  phoneField: { flex: 1, backgroundColor: c.subtle },
  smallButton: {
    backgroundColor: c.strong,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  smallButtonText: { color: c.onStrong, fontSize: typeSize.form, fontWeight: '600' },
  panel: { gap: spacing.ms, padding: spacing.md, borderRadius: radius.md, backgroundColor: c.subtle },
  panelText: { fontSize: typeSize.small, color: c.textSoft },
}));
