import { usePathname, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureStatus } from '@/backend/client';
import { uploadProgressText, type UploadProgress } from '@/backend/upload';
import type { UserRecord } from '@/backend/user-record';
import { AccountTypeButtons } from '@/components/account-type-buttons';
import { Control } from '@/components/control';
import { DeleteAccountDialog } from '@/components/delete-account-dialog';
import { Ionicons, MaterialIcons } from '@/components/icons';
import { KeyboardAwareScroll } from '@/components/keyboard-aware-scroll';
import { LazyPhoneInput } from '@/components/lazy-phone-input';
import { LoadingOverlay } from '@/components/loading-overlay';
import { useOneAtATime } from '@/components/one-at-a-time';
import type { PhoneChange } from '@/components/phone-input';
import { ProfileGallery } from '@/components/profile-gallery';
import { ProfilePhoto } from '@/components/profile-photo';
import { ReminderSwitch } from '@/components/reminder-controls';
import { signedInOnly } from '@/components/signed-in-only';
import { TextField } from '@/components/text-field';
import { getSetting } from '@/config/settings';
import { notPicturesText } from '@/features/authoring/photos';
import { deleteRequestBody, deletionOutcome, deletionProblem } from '@/features/profile/deletion';
import { profileMessages as m } from '@/features/profile/messages';
import {
  changesNotKept,
  EMPTY_FORM,
  emptyRequiredField,
  formFromUser,
  galleryOnFill,
  mergedSessionUser,
  profileIndex,
  removeEntry,
  shownProfilePhoto,
  storedChoiceOf,
  type ChosenPhoto,
  type EnteredPhone,
  type GalleryEntry,
  type ProfileForm,
} from '@/features/profile/profile-form';
import { logFailure } from '@/lib/log';
import { showAlert } from '@/platform/alert';
import { pickPhotos } from '@/platform/photo-picker';
import { useReminderSwitch } from '@/server-state/reminder-hooks';
import { ProfileUpdateError, useRequestDeletion, useUpdateProfile } from '@/server-state/users';
import { useSession } from '@/session/session-context';
import { useStorageState } from '@/session/use-storage-state';
import { colors } from '@/theme/colors';

/** The photo picker takes at most this many photos at a time. */
const PICK_LIMIT = 6;
const NO_PHONE: EnteredPhone = { onlyPhone: '', phoneWithCode: '' };

function My_Profile() {
  const { signedIn, user, setUserInfo, signOut } = useSession();
  const router = useRouter();
  const pathname = usePathname();

  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  const [gallery, setGallery] = useState<GalleryEntry[]>([]);
  const [accountType, setAccountType] = useState('');
  const [chosen, setChosen] = useState<ChosenPhoto>(null);
  const [entered, setEntered] = useState<EnteredPhone>(NO_PHONE);
  const [addPhoneOpen, setAddPhoneOpen] = useState(false);
  const [changeNoteOpen, setChangeNoteOpen] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const [deleteVisible, setDeleteVisible] = useState(false);
  const [password, setPassword] = useState('');
  const updateRun = useOneAtATime();
  const deleteRun = useOneAtATime();
  const pickRun = useOneAtATime();

  // The stored choice: the screen's own copy, written through to secure storage whenever it
  // changes (an empty one deletes the item). The cell's first read is not used: the form starts
  // with an empty gallery, so the first showing forgets any earlier choice anyway.
  const [storedChoice, setStoredChoice] = useState('');
  const [, setStoredCell] = useStorageState<string>('profile_image');
  useEffect(() => {
    setStoredCell(storedChoice);
  }, [storedChoice, setStoredCell]);

  // The form is filled again whenever the session's user or the current path changes; text
  // edits do not set the gallery up again, so typing never loses photos picked or removed.
  const [filledFrom, setFilledFrom] = useState<{ user: typeof user; pathname: string } | null>(null);
  if (filledFrom === null || filledFrom.user !== user || filledFrom.pathname !== pathname) {
    const filled = formFromUser(user);
    const setUp = galleryOnFill(filled, filledFrom === null ? '' : storedChoice, chosen);
    setFilledFrom({ user, pathname });
    setForm(filled);
    setAccountType(filled.account_type ?? '');
    setGallery(setUp.gallery);
    setChosen(setUp.chosen);
    setStoredChoice(setUp.storedChoice);
  }

  const update = useUpdateProfile();
  const deletion = useRequestDeletion();
  const reminders = useReminderSwitch();

  const edit = (member: 'firstName' | 'lastName' | 'short_bio') => (text: string) =>
    setForm((f) => ({ ...f, [member]: text }));

  const closePanels = () => {
    setAddPhoneOpen(false);
    setChangeNoteOpen(false);
  };

  const onChangePhone = (change: PhoneChange) =>
    setEntered({ onlyPhone: change.onlyPhone, phoneWithCode: change.phoneWithCode });

  const handleImageChange = (entry: GalleryEntry) => {
    setChosen(entry);
    setStoredChoice(storedChoiceOf(entry));
  };

  const handleDeleteImage = (index: number) => {
    const removed = removeEntry(gallery, index, chosen);
    setGallery(removed.gallery);
    if (removed.chosenCleared) {
      setChosen('');
      setStoredChoice('');
    }
  };

  const pickImageAsync = () =>
    pickRun.run(async () => {
      try {
        const pick = await pickPhotos({ limit: PICK_LIMIT, quality: 0.5 });
        if (!pick) {
          showAlert(m.noImageSelected);
          return;
        }
        if (pick.notPictures > 0) showAlert(notPicturesText(pick.notPictures));
        // Nothing left of the pick: the photos stay as they were.
        if (pick.photos.length === 0) return;
        setGallery((g) => [...g, ...pick.photos]);
        if (pick.overLimit > 0) showAlert(m.tooManyPicked(PICK_LIMIT));
      } catch (error) {
        logFailure('Photo pick', error);
        showAlert(m.noImageSelected);
      }
    });

  const handleSubmit = () =>
    updateRun.run(async () => {
      const userId = form._id;
      if (!signedIn || !userId) {
        showAlert(m.notLoggedIn);
        return;
      }
      // Sent empty, a name would be dropped or stored blank; either way not what the user meant.
      const empty = emptyRequiredField(form);
      if (empty) {
        showAlert(m.fieldRequired(empty));
        return;
      }
      let result: { record: UserRecord; sent: UserRecord };
      try {
        result = await update.mutateAsync({
          userId,
          form,
          gallery,
          chosen,
          accountType,
          entered,
          onProgress: setProgress,
        });
      } catch (error) {
        const failedAt = error instanceof ProfileUpdateError ? error.failedAt : 'update';
        if (failedAt === 'update') {
          // A number another account holds is refused with 409; say so rather than a bare failure.
          showAlert(error instanceof ProfileUpdateError && error.status === 409 ? m.phoneTaken : m.updateFailed);
          closePanels();
        } else {
          // Nothing was updated: the form, the gallery and the panels stay as the user left them.
          showAlert(failedAt === 'upload' ? m.uploadFailed : m.photoFailed);
        }
        return;
      }
      setUserInfo(mergedSessionUser(user, result.record));
      setStoredChoice('');
      // The number is now the record's; the panel will not be offered again.
      setEntered(NO_PHONE);
      const notKept = changesNotKept(result.sent, result.record);
      showAlert(notKept.length > 0 ? m.notKept(notKept) : m.updated);
      closePanels();
    });

  const handleDeleteAccount = () =>
    deleteRun.run(async () => {
      const problem = deletionProblem(password);
      if (problem) {
        showAlert(problem);
        return;
      }
      const userId = form._id;
      if (!signedIn || !userId) {
        showAlert(m.notLoggedIn);
      } else {
        const outcome = await deletion.mutateAsync({ userId, body: deleteRequestBody(password, form.email) }).then(
          () => deletionOutcome({ ok: true }),
          (error: unknown) => deletionOutcome({ ok: false, status: failureStatus(error) }),
        );
        showAlert(outcome.message);
        // The sign-out clears the cache too: nothing fetched for this account is shown again.
        if (outcome.signOut) {
          signOut();
          router.replace('/(tabs)');
        }
      }
      setDeleteVisible(false);
      setPassword('');
      closePanels();
    });

  const chosenIndex = profileIndex(gallery, chosen, form.currentProfile);
  const shown = shownProfilePhoto(gallery, chosen, form.currentProfile);
  const phoneWithCode = form.phoneWithCode ?? '';
  const supportEmail = useMemo(() => getSetting('supportEmail'), []);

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

          <View style={styles.phoneRow}>
            <TextField
              style={[styles.input, styles.phoneField]}
              placeholder="No phone number"
              label="Phone number on the account"
              value={phoneWithCode}
              editable={false}
            />
            {phoneWithCode === '' ? (
              <Control
                role="button"
                aria-expanded={addPhoneOpen}
                onPress={() => setAddPhoneOpen((v) => !v)}
                style={styles.smallButton}
              >
                <Text style={styles.smallButtonText}>Add</Text>
              </Control>
            ) : (
              <Control
                role="button"
                aria-expanded={changeNoteOpen}
                onPress={() => setChangeNoteOpen((v) => !v)}
                style={styles.smallButton}
              >
                <Text style={styles.smallButtonText}>Change</Text>
              </Control>
            )}
          </View>
          {addPhoneOpen ? (
            <View style={styles.panel}>
              <Text style={styles.panelText}>{m.addPhoneHint}</Text>
              <LazyPhoneInput
                value={entered.onlyPhone}
                onChangePhone={onChangePhone}
                defaultCountry="US"
                placeholder="Phone Number"
              />
            </View>
          ) : null}
          {changeNoteOpen ? (
            <View style={styles.panel}>
              <Text style={styles.panelText}>{m.changePhoneNote(supportEmail)}</Text>
            </View>
          ) : null}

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
            busy={pickRun.running}
            onPress={pickImageAsync}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>Upload Images</Text>
            <Ionicons name="arrow-forward" size={20} color={colors.onSolid} />
          </Control>

          <ProfileGallery
            entries={gallery}
            chosenIndex={chosenIndex}
            onChoose={handleImageChange}
            onRemove={handleDeleteImage}
          />

          <AccountTypeButtons value={accountType} onChange={setAccountType} />

          <Control
            role="button"
            onPress={handleSubmit}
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
            deleting={deleteRun.running}
            onConfirm={handleDeleteAccount}
          />

          <Control
            role="button"
            onPress={() => router.push('/(modals)/change_password')}
            style={({ pressed }) => [styles.outlineButton, pressed && styles.pressed]}
          >
            <MaterialIcons name="password" size={20} color={colors.glyph} />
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
      <LoadingOverlay visible={updateRun.running} look="spinner" message={uploadProgressText(progress)} />
    </View>
  );
}

// Signed out, the form could only fail: the screen leads to sign-in first.
export default signedInOnly(My_Profile);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  container: { flexGrow: 1, padding: 20, gap: 12 },
  photo: { alignItems: 'center', marginTop: 4 },
  name: { fontSize: 20, fontWeight: '700', color: colors.ink, textAlign: 'center' },
  email: { fontSize: 15, color: colors.textMuted, textAlign: 'center', marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.ink,
    backgroundColor: colors.surface,
  },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  phoneField: { flex: 1, backgroundColor: colors.lockedField },
  smallButton: { backgroundColor: colors.solid, borderRadius: 8, paddingHorizontal: 18, paddingVertical: 13 },
  smallButtonText: { color: colors.onSolid, fontSize: 15, fontWeight: '600' },
  panel: { gap: 10, padding: 12, borderRadius: 8, backgroundColor: colors.panel },
  panelText: { fontSize: 14, color: colors.panelText },
  bio: { minHeight: 64, textAlignVertical: 'top' },
  button: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.solid,
    borderRadius: 8,
    paddingVertical: 14,
  },
  buttonText: { color: colors.onSolid, fontSize: 17, fontWeight: '700' },
  outlineButton: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingVertical: 12,
  },
  outlineText: { color: colors.ink, fontSize: 16, fontWeight: '600' },
  // The red of the delete actions, deep enough to read on white (4.8:1).
  danger: { color: colors.dangerSolid },
  pressed: { opacity: 0.7 },
});
