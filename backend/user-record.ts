import { isObject, ownMembers, parseBody, textListOf, textOf, type JsonObject } from './read';

/** A user as the backend sends it. Every member may be absent; unknown members are kept. */
export type UserRecord = JsonObject & {
  _id?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  phoneWithCode?: string;
  onlyPhone?: string;
  countryCode?: string;
  short_bio?: string;
  profile_images?: string[];
  currentProfile?: string;
  account_type?: string;
  blocked_users?: string[];
  blocked?: unknown;
  deleteRequest?: unknown;
  role?: string;
  connect_account?: string;
  phone_verified?: unknown;
  phone?: string;
  accessToken?: string;
};

const textMembers = [
  '_id',
  'email',
  'firstName',
  'lastName',
  'phoneWithCode',
  'onlyPhone',
  'countryCode',
  'short_bio',
  'currentProfile',
  'account_type',
  'role',
  'connect_account',
  'phone',
  'accessToken',
] as const;
const listMembers = ['profile_images', 'blocked_users'] as const;

/** Reads a user record; members of the wrong type are dropped so they read as absent. */
export function readUserRecord(value: unknown): UserRecord | null {
  const parsed = parseBody(value);
  if (!isObject(parsed)) return null;
  const record: UserRecord = ownMembers(parsed);
  for (const m of textMembers) if (m in record && textOf(record[m]) === undefined) delete record[m];
  for (const m of listMembers) if (m in record) record[m] = textListOf(record[m]);
  return record;
}

/** The session's user: a record object set in this run, its JSON text after a restart, or nothing. */
export function readSessionUser(user: unknown): UserRecord | null {
  if (typeof user === 'string') {
    if (user === '' || user === 'null') return null;
    return readUserRecord(user);
  }
  return readUserRecord(user);
}

/** Signed in by the record: a non-empty `_id`. */
export function hasUserId(user: UserRecord | null | undefined): user is UserRecord & { _id: string } {
  return !!user?._id;
}

/** The profile photo: null means the placeholder. */
export function profilePhoto(user: UserRecord | null | undefined): string | null {
  const gallery = user?.profile_images ?? [];
  if (gallery.length === 0) return null;
  return user?.currentProfile ? user.currentProfile : gallery[0];
}

/** The calling-code part: the full number less the first occurrence of the national number. */
export function countryCodeOf(phoneWithCode: string, onlyPhone: string): string {
  if (!onlyPhone) return phoneWithCode;
  return phoneWithCode.replace(onlyPhone, () => '');
}

export function isBarredFromCreating(user: UserRecord | null | undefined): boolean {
  return user?.blocked === true;
}

export function isPrivateAccount(user: UserRecord | null | undefined): boolean {
  return user?.account_type === 'Private';
}
