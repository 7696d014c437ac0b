// The own profile editor's rules: the form copied from the session's user, the edited gallery
// with its chosen profile photo, the update body and the record stored after an update.
import type { PickedImage } from '@/backend/upload';
import { countryCodeOf, type UserRecord } from '@/backend/user-record';

/** The members of the user's record that the editor copies, edits and sends back. */
export const FORM_MEMBERS = [
  'firstName',
  'lastName',
  'phoneWithCode',
  'onlyPhone',
  'countryCode',
  'short_bio',
  'email',
  'role',
  'connect_account',
  'profile_images',
  'phone_verified',
  'account_type',
  '_id',
  'currentProfile',
] as const;

export type FormMember = (typeof FORM_MEMBERS)[number];

/** The editor's copy of the record; a member the record lacks stays absent and is not sent. */
export type ProfileForm = Pick<UserRecord, FormMember>;

export const EMPTY_FORM: ProfileForm = {
  firstName: '',
  lastName: '',
  phoneWithCode: '',
  onlyPhone: '',
  countryCode: '',
  short_bio: '',
  email: '',
  role: '',
  connect_account: '',
  profile_images: [],
  phone_verified: false,
  account_type: '',
  _id: '',
  currentProfile: '',
};

/** The form filled from the session's user, member by member. */
export function formFromUser(user: UserRecord | null | undefined): ProfileForm {
  const form: ProfileForm = {};
  if (!user) return form;
  for (const member of FORM_MEMBERS) {
    if (user[member] !== undefined) (form as Record<string, unknown>)[member] = user[member];
  }
  return form;
}

/** A gallery entry: a saved photo's URL, or a photo picked in this visit and not yet uploaded. */
export type GalleryEntry = string | PickedImage;

export const isPicked = (entry: GalleryEntry): entry is PickedImage => typeof entry !== 'string';

/** What shows the entry on this device: the URL, or the picked photo's local reference. */
export const entryUri = (entry: GalleryEntry): string => (isPicked(entry) ? entry.uri : entry);

/** The chosen photo: a gallery entry, or "" / null for none. */
export type ChosenPhoto = GalleryEntry | '' | null;

export function sameEntry(a: ChosenPhoto | undefined, b: ChosenPhoto | undefined): boolean {
  if (!a || !b) return false;
  if (isPicked(a) && isPicked(b)) return a === b || a.uri === b.uri;
  return a === b;
}

/** The stored choice's text: a URL unchanged, a picked photo as JSON (its bytes are not kept). */
export function storedChoiceOf(entry: ChosenPhoto): string {
  if (!entry) return '';
  return isPicked(entry) ? JSON.stringify({ uri: entry.uri }) : entry;
}

export type GallerySetUp = { gallery: GalleryEntry[]; chosen: ChosenPhoto; storedChoice: string };

/**
 * The gallery and the chosen photo when the form is (re)filled. An empty gallery forgets the
 * stored choice; without a stored choice the record's profile photo is chosen, else the first.
 */
export function galleryOnFill(form: ProfileForm, storedChoice: string, chosen: ChosenPhoto): GallerySetUp {
  const gallery: GalleryEntry[] = [...(form.profile_images ?? [])];
  let stored = storedChoice;
  let next = chosen;
  if (gallery.length === 0) {
    stored = '';
    next = null;
  }
  if (!stored) next = form.currentProfile || (gallery[0] ?? '');
  return { gallery, chosen: next, storedChoice: stored };
}

/**
 * Removes the entry at `index`. Removing the chosen photo (or the last photo) leaves no chosen
 * photo, so the circle and the update never name a photo that is no longer in the gallery.
 */
export function removeEntry(
  gallery: readonly GalleryEntry[],
  index: number,
  chosen: ChosenPhoto,
): { gallery: GalleryEntry[]; chosenCleared: boolean } {
  const removed = gallery[index];
  const next = gallery.filter((_, i) => i !== index);
  const chosenGone = removed !== undefined && sameEntry(removed, chosen) && !next.some((e) => sameEntry(e, chosen));
  return { gallery: next, chosenCleared: next.length === 0 || chosenGone };
}

/**
 * Which entry is the profile photo: the chosen one, else the record's `currentProfile`, else
 * the first, each only while it is still in the gallery; -1 for an empty gallery.
 */
export function profileIndex(
  gallery: readonly GalleryEntry[],
  chosen: ChosenPhoto,
  currentProfile: string | undefined,
): number {
  if (gallery.length === 0) return -1;
  const byChoice = chosen ? gallery.findIndex((e) => sameEntry(e, chosen)) : -1;
  if (byChoice !== -1) return byChoice;
  const byRecord = currentProfile ? gallery.indexOf(currentProfile) : -1;
  return byRecord !== -1 ? byRecord : 0;
}

/** The photo the circle shows, or null for the placeholder. */
export function shownProfilePhoto(
  gallery: readonly GalleryEntry[],
  chosen: ChosenPhoto,
  currentProfile: string | undefined,
): string | null {
  const index = profileIndex(gallery, chosen, currentProfile);
  return index === -1 ? null : entryUri(gallery[index]);
}

/** The gallery as hosted URLs: each picked photo replaced, in order, by the URL its upload returned. */
export function hostedGallery(gallery: readonly GalleryEntry[], uploaded: readonly string[]): string[] {
  let next = 0;
  return gallery.map((entry) => {
    if (!isPicked(entry)) return entry;
    const url = uploaded[next++];
    if (url === undefined) throw new Error('An upload is missing for a picked photo');
    return url;
  });
}

/** The profile photo's URL for the update: the hosted form of the entry the circle shows, or "". */
export function profileImageUrl(
  gallery: readonly GalleryEntry[],
  hosted: readonly string[],
  chosen: ChosenPhoto,
  currentProfile: string | undefined,
): string {
  const index = profileIndex(gallery, chosen, currentProfile);
  return index === -1 ? '' : (hosted[index] ?? '');
}

/** What the phone input holds in this visit. */
export type EnteredPhone = { onlyPhone: string; phoneWithCode: string };

/** The calling-code part of the number entered: the full number less the national part. */
export function getCountryCode(entered: EnteredPhone): string {
  return countryCodeOf(entered.phoneWithCode, entered.onlyPhone);
}

export type UpdateChoices = {
  accountType: string;
  /** The gallery as hosted URLs, in gallery order. */
  gallery: string[];
  /** The profile photo's URL, the same that the profile-image call carries. */
  profileImage: string;
  entered: EnteredPhone;
};

/**
 * The body of the profile update: the form's members, with the account type, the hosted
 * gallery, the entered phone (when one was entered) and the chosen profile photo.
 */
export function updateBody(
  form: ProfileForm,
  { accountType, gallery, profileImage, entered }: UpdateChoices,
): UserRecord {
  const body: UserRecord = {
    ...form,
    account_type: accountType,
    profile_images: gallery,
    onlyPhone: entered.onlyPhone || form.onlyPhone,
    phoneWithCode: entered.phoneWithCode || form.phoneWithCode,
    countryCode: getCountryCode(entered) || form.countryCode,
    // The form's value predates the choice; a service that stores what it is sent keeps the choice.
    currentProfile: profileImage,
  };
  for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
  return body;
}

/**
 * The session's record after an update: the previous record overwritten by every member of
 * the answer, with the previous record's `accessToken` kept.
 */
export function mergedSessionUser(previous: UserRecord | null | undefined, answer: UserRecord): UserRecord {
  const merged: UserRecord = { ...previous, ...answer };
  if (previous?.accessToken !== undefined) merged.accessToken = previous.accessToken;
  else delete merged.accessToken;
  return merged;
}

/** The text fields a profile cannot do without, as the form names them. */
const REQUIRED_NAMES = [
  ['firstName', 'First Name'],
  ['lastName', 'Last Name'],
] as const;

/**
 * The first required field left empty (or blank), by its name on the form; null when none is. A
 * member the record never had is not sent, so it changes nothing and is not asked for.
 */
export function emptyRequiredField(form: ProfileForm): string | null {
  return REQUIRED_NAMES.find(([member]) => typeof form[member] === 'string' && form[member].trim() === '')?.[1] ?? null;
}

const KEPT_CHECK = [...REQUIRED_NAMES, ['short_bio', 'Bio'], ['account_type', 'account type']] as const;

/**
 * The fields whose sent value the answer does not hold: a service that drops a change still
 * answers with success, and the user must not be told that everything was saved.
 */
export function changesNotKept(sent: UserRecord, answer: UserRecord): string[] {
  return KEPT_CHECK.filter(
    ([member]) =>
      typeof sent[member] === 'string' && typeof answer[member] === 'string' && sent[member] !== answer[member],
  ).map(([, name]) => name);
}
