// The profile update as one run: uploads, the profile-image call, then the update call, each
// started only after the one before it has answered.
import type { ApiClient } from '@/backend/api';
import { failureStatus } from '@/backend/client';
import { apiPath } from '@/backend/paths';
import { uploadImages, UploadRunError, type UploadProgress } from '@/backend/upload';
import { readUserRecord, type UserRecord } from '@/backend/user-record';
import {
  hostedGallery,
  isPicked,
  profileImageUrl,
  updateBody,
  type ChosenPhoto,
  type EnteredPhone,
  type GalleryEntry,
  type ProfileForm,
} from '@/features/profile/profile-form';
import { logFailure } from '@/lib/log';

export type ProfileUpdate = {
  api: ApiClient;
  /** The form's `_id`: the account being updated. */
  userId: string;
  form: ProfileForm;
  gallery: readonly GalleryEntry[];
  chosen: ChosenPhoto;
  accountType: string;
  entered: EnteredPhone;
  /** Told before each upload, and with null once the uploads are done. */
  onProgress?: (progress: UploadProgress | null) => void;
};

/** Where a run stopped: nothing after that step was sent. */
export type UpdateStep = 'upload' | 'photo' | 'update';

/** `sent` is the update's body, so the screen can tell whether the answer kept every change. */
export type UpdateResult =
  { ok: true; record: UserRecord; sent: UserRecord } | { ok: false; failedAt: UpdateStep; status?: number };

/** A profile update that did not go through: where it stopped, and the update call's status when it answered. */
export class ProfileUpdateError extends Error {
  constructor(
    readonly failedAt: UpdateStep,
    readonly status?: number,
  ) {
    super(`The profile update stopped at its ${failedAt} step`);
    this.name = 'ProfileUpdateError';
  }
}

export async function updateProfile(run: ProfileUpdate): Promise<UpdateResult> {
  const { api, userId, form, gallery, chosen, accountType, entered, onProgress } = run;

  let uploaded: string[];
  try {
    uploaded = await uploadImages(gallery.filter(isPicked), onProgress);
  } catch (error) {
    logFailure('Profile photo upload', error instanceof UploadRunError ? error.cause : error);
    return { ok: false, failedAt: 'upload' };
  } finally {
    onProgress?.(null);
  }
  const hosted = hostedGallery(gallery, uploaded);
  const profileImage = profileImageUrl(gallery, hosted, chosen, form.currentProfile);

  try {
    await api.put(apiPath`/user/update/profile/${userId}`, { profile_image: profileImage }, { auth: 'required' });
  } catch (error) {
    logFailure('Profile photo choice', error);
    return { ok: false, failedAt: 'photo' };
  }

  try {
    const body = updateBody(form, { accountType, gallery: hosted, profileImage, entered });
    const answer = await api.put(apiPath`/user/updates/${userId}`, body, { auth: 'required' });
    // The answer body itself is the record; an unreadable one changes nothing in the merge.
    return { ok: true, record: readUserRecord(answer.data) ?? {}, sent: body };
  } catch (error) {
    logFailure('Profile update', error);
    return { ok: false, failedAt: 'update', status: failureStatus(error) };
  }
}
