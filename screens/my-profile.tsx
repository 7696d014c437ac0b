/*
 * Lets a signed-in user edit their profile, manage its pictures and reach the password change and
 * account deletion. Edits go as actions through `dispatch` into the state of useProfileForm, and
 * the next render draws the fields, the gallery and the large photo from it. useProfileActions
 * receives that same profile object and supplies picking, submitting and deleting, so it has to be
 * called after the form hook. Local state covers what is open and the password typed for deletion.
 * The reminder switch has a hook of its own and does not pass through `dispatch`.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { AccountTypeButtons } from '@/components/account-type-buttons';
import { Control } from '@/components/control';
import { DeleteAccountDialog } from '@/components/delete-account-dialog';
import { Ionicons, MaterialIcons } from '@/components/icons';
import { KeyboardAwareScroll } from '@/components/keyboard-aware-scroll';
import { LoadingOverlay } from '@/components/loading-overlay';
import { ProfileGallery } from '@/components/profile-gallery';
import { ProfilePhone } from '@/components/profile-phone';
import { ProfilePhoto } from '@/components/profile-photo';
import { ReminderSwitch } from '@/components/reminder-controls';
import { signedInOnly } from '@/components/signed-in-only';
import { TextField } from '@/components/text-field';
import { useProfileActions } from '@/components/use-profile-actions';
import { useProfileForm } from '@/components/use-profile-form';
import { routes } from '@/config/routes';
import { getSetting } from '@/config/settings';
import { profileIndex, shownProfilePhoto } from '@/features/profile/profile-form';
import { useReminderSwitch } from '@/server-state/reminder-hooks';
import { fieldFrame } from '@/theme/field';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

function My_Profile() {
  const colors = useColors();
  const styles = useStyles();
  const router = useRouter();
  const profile = useProfileForm();
  // The typed phone number stays in `entered`, apart from `form.phoneWithCode`, and ProfilePhone
  // gets both. In the same way `chosen` is the gallery pick, kept beside `form.currentProfile`
  // rather than written over it here.
  const { form, gallery, accountType, chosen, entered, dispatch } = profile;
  // This flag and the next are toggled independently, so both phone panels can be open together;
  // closePanels is what shuts the two at once.
  const [addPhoneOpen, setAddPhoneOpen] = useState(false);
  const [changeNoteOpen, setChangeNoteOpen] = useState(false);
  const [deleteVisible, setDeleteVisible] = useState(false);
  // Held here rather than in the dialog, because handleDeleteAccount has to pass it on with the
  // request and empty it afterwards.
  const [password, setPassword] = useState('');
  const closePanels = () => {
    setAddPhoneOpen(false);
    setChangeNoteOpen(false);
  };
  // The hook is given closePanels because the panel flags live in this component; when they close
  // is decided by the hook, not here.
  const actions = useProfileActions(profile, closePanels);
  // Nothing is drawn for reminders unless `offered` is true, and the switch takes its position
  // from `on`, so a press shows once the hook's state has changed.
  const reminders = useReminderSwitch();

  // Called with a field name, this returns the handler for that field: typing "Ana" in the first
  // box dispatches { type: 'text', member: 'firstName', text: 'Ana' }. The union limits it to the
  // plain text fields; phone, gallery and account type have action types of their own.
  const edit = (member: 'firstName' | 'lastName' | 'short_bio') => (text: string) =>
    dispatch({ type: 'text', member, text });
  // The request itself does not close the dialog. It stays up, showing `actions.deleting`, until
  // the hook runs this callback, which then hides it and empties the password together.
  const handleDeleteAccount = () =>
    actions.requestDeletion(password, () => {
      setDeleteVisible(false);
      setPassword('');
    });

  // Index and photo are worked out from the same three values, so the marked gallery entry and the
  // large picture follow one choice. Keep the arguments alike when changing either call. Both are
  // recomputed at each render, so a choice or removal shows in the render that follows its
  // dispatch.
  const chosenIndex = profileIndex(gallery, chosen, form.currentProfile);
  const shown = shownProfilePhoto(gallery, chosen, form.currentProfile);
  // The empty dependency list reads the setting once per mount; a value changed later shows when
  // the screen is next mounted.
  const supportEmail = useMemo(() => getSetting('supportEmail'), []);

  // Fields that are null or undefined fall back to an empty string, so the name line never prints
  // "undefined": "Ana" without a last name gives "Ana" and a trailing space. The overlay is a
  // sibling of the view around the scroll, not its child, so it does not move with the form.
  return (
    <View style={styles.screen}>
      <View style={styles.screen}>
        <KeyboardAwareScroll contentContainerStyle={styles.container}>
          <View style={styles.photo}>
            <ProfilePhoto uri={shown} size={160} placeholderSize={80} label="Profile photo" />
          </View>
          <Text style={styles.name}>{`${form.firstName ?? ''} ${form.lastName ?? ''}`}</Text>
          <Text style={styles.email}>{form.email ?? ''}</Text>

          <TextField
            style={styles.input}
            placeholder="First Name"
            label="First Name"
            value={form.firstName ?? ''}
            onChangeText={edit('firstName')}
            autoComplete="given-name"
            textContentType="givenName"
          />
          <TextField
            style={styles.input}
            placeholder="Last Name"
            label="Last Name"
            value={form.lastName ?? ''}
            onChangeText={edit('lastName')}
            autoComplete="family-name"
            textContentType="familyName"
          />

          <ProfilePhone
            phoneWithCode={form.phoneWithCode ?? ''}
            entered={entered}
            onEnter={(next) => dispatch({ type: 'phone', entered: next })}
            addOpen={addPhoneOpen}
            onToggleAdd={() => setAddPhoneOpen((v) => !v)}
            changeNoteOpen={changeNoteOpen}
            onToggleChangeNote={() => setChangeNoteOpen((v) => !v)}
            supportEmail={supportEmail}
            inputStyle={styles.input}
          />

          <TextField
            style={[styles.input, styles.bio]}
            placeholder="Bio"
            label="Bio"
            value={form.short_bio ?? ''}
            onChangeText={edit('short_bio')}
            multiline
            numberOfLines={2}
          />

          <Control
            role="button"
            busy={actions.picking}
            onPress={actions.pick}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>Upload Images</Text>
            <Ionicons name="arrow-forward" size={20} color={colors.onStrong} />
          </Control>

          <ProfileGallery
            entries={gallery}
            chosenIndex={chosenIndex}
            onChoose={(entry) => dispatch({ type: 'choose', entry })}
            onRemove={(index) => dispatch({ type: 'remove', index })}
          />

          <AccountTypeButtons value={accountType} onChange={(value) => dispatch({ type: 'accountType', value })} />

          <Control
            role="button"
            onPress={actions.submit}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>Update Profile</Text>
          </Control>

          {/* Kept on the device and in effect at once: not part of the profile's update. */}
          {reminders.offered ? (
            <ReminderSwitch on={reminders.on} busy={reminders.busy} onChange={(on) => void reminders.change(on)} />
          ) : null}

          <DeleteAccountDialog
            visible={deleteVisible}
            onClose={() => setDeleteVisible(false)}
            password={password}
            onChangePassword={setPassword}
            deleting={actions.deleting}
            onConfirm={handleDeleteAccount}
          />

          <Control
            role="button"
            onPress={() => router.push(routes.changePassword)}
            style={({ pressed }) => [styles.outlineButton, pressed && styles.pressed]}
          >
            <MaterialIcons name="password" size={20} color={colors.strong} />
            <Text style={styles.outlineText}>Change Password</Text>
          </Control>
          <Control
            role="button"
            onPress={() => setDeleteVisible(true)}
            style={({ pressed }) => [styles.outlineButton, pressed && styles.pressed]}
          >
            <Ionicons name="trash" size={20} color={colors.danger} />
            <Text style={[styles.outlineText, styles.danger]}>Delete Account</Text>
          </Control>
        </KeyboardAwareScroll>
      </View>
      <LoadingOverlay visible={actions.updating} look="spinner" message={actions.progressText} />
    </View>
  );
}

// Signed out, the form could only fail: the screen leads to sign-in first.
export default signedInOnly(My_Profile);

/**
 * Order matters in `input`: the field frame is spread first so that the background after it wins.
 * The container uses flexGrow rather than flex, so a short form fills the screen and a long one
 * can still grow and scroll. `danger` sets a colour alone and must follow `outlineText` in the
 * array to replace its colour.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.ground },
  container: { flexGrow: 1, padding: spacing.xl, gap: spacing.md },
  photo: { alignItems: 'center', marginTop: spacing.xs },
  name: { fontSize: typeSize.title, fontWeight: '700', color: c.heading, textAlign: 'center' },
  email: { fontSize: typeSize.form, color: c.muted, textAlign: 'center', marginBottom: spacing.xs },
  input: { ...fieldFrame(c), backgroundColor: c.ground },
  bio: { minHeight: 64, textAlignVertical: 'top' },
  button: {
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.strong,
    borderRadius: radius.md,
    paddingVertical: spacing.ml,
  },
  buttonText: { color: c.onStrong, fontSize: typeSize.button, fontWeight: '700' },
  outlineButton: {
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
  },
  outlineText: { color: c.heading, fontSize: typeSize.body, fontWeight: '600' },
  // The red of the delete actions, deep enough to read on white (4.8:1).
  danger: { color: c.dangerSolid },
  pressed: { opacity: 0.7 },
}));
