import { useRouter } from 'expo-router';

import { failureStatus } from '@/backend/client';
import type { UserRecord } from '@/backend/user-record';
import { routes } from '@/config/routes';
import { deleteRequestBody, deletionOutcome, deletionProblem } from '@/features/profile/deletion';
import { profileMessages as m } from '@/features/profile/messages';
import { changesNotKept, emptyRequiredField, mergedSessionUser } from '@/features/profile/profile-form';
import { showAlert } from '@/platform/alert';
import { usePhotoPick, usePhotoUpload } from '@/server-state/photo-flow';
import { ProfileUpdateError, useRequestDeletion, useUpdateProfile } from '@/server-state/users';
import { useSession } from '@/session/session-context';

import { useOneAtATime } from './one-at-a-time';
import type { useProfileForm } from './use-profile-form';

/** The photo picker takes at most this many photos at a time. */
const PICK_LIMIT = 6;

/**
 * What the own profile's buttons do: add photos, update the profile (uploads, the photo choice,
 * the update, as one run under the overlay), and ask for the account's deletion. `closePanels`
 * folds the phone panels once an update has gone through or been refused.
 */
export function useProfileActions(profile: ReturnType<typeof useProfileForm>, closePanels: () => void) {
  const { signedIn, user, setUserInfo, signOut } = useSession();
  const router = useRouter();
  const update = useUpdateProfile();
  const deletion = useRequestDeletion();
  const upload = usePhotoUpload();
  const pickPhotos = usePhotoPick({
    limit: PICK_LIMIT,
    quality: 0.5,
    noImage: m.noImageSelected,
    overLimit: m.tooManyPicked(PICK_LIMIT),
    failed: m.noImageSelected,
  });
  const updateRun = useOneAtATime();
  const deleteRun = useOneAtATime();
  const pickRun = useOneAtATime();
  const { form, gallery, chosen, accountType, entered, dispatch } = profile;

  const pick = () =>
    pickRun.run(async () => {
      const photos = await pickPhotos();
      if (photos.length > 0) dispatch({ type: 'add', photos });
    });

  const submit = () =>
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
          onProgress: upload.report,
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
      dispatch({ type: 'saved' });
      const notKept = changesNotKept(result.sent, result.record);
      showAlert(notKept.length > 0 ? m.notKept(notKept) : m.updated);
      closePanels();
    });

  /** Resolves once the request has been answered and told; `done` then closes the dialog. */
  const requestDeletion = (password: string, done: () => void) =>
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
          router.replace(routes.home);
        }
      }
      done();
      closePanels();
    });

  return {
    pick,
    picking: pickRun.running,
    submit,
    updating: updateRun.running,
    progressText: upload.progressText,
    requestDeletion,
    deleting: deleteRun.running,
  };
}
