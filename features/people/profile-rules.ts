// What another user's profile shows and what its flag control does, as plain functions.
import { isPrivateAccount, type UserRecord } from '@/backend/user-record';

export type ProfileLayout = 'private' | 'public';

/** Only "Private" hides an account; any other type, none included, is public. */
export const profileLayout = (shown: UserRecord | null | undefined): ProfileLayout =>
  isPrivateAccount(shown) ? 'private' : 'public';

export const profileMessages = {
  privateNotice: 'This user account is private. You can not see the details.',
  notFoundTitle: 'User not found',
  notFoundNotice: 'There is no profile at this address: the account may have been deleted.',
  alreadyBlocked: 'You have already blocked this user',
  notLoggedIn: 'You are not logged in',
  blockQuestion: 'Are you sure you want to block this user ?',
  noBio: 'No bio available',
} as const;

/** What pressing the flag on one's own profile says, by layout. */
export const selfBlockText = (layout: ProfileLayout): string =>
  layout === 'private' ? "You can't block yourself!" : "You can't block yourself";

export const isSelf = (current: UserRecord | null | undefined, shown: UserRecord | null | undefined): boolean =>
  !!current?._id && current._id === shown?._id;

export function hasBlocked(current: UserRecord | null | undefined, shown: UserRecord | null | undefined): boolean {
  return !!shown?._id && (current?.blocked_users ?? []).includes(shown._id);
}

/** Black when there is nothing to block (oneself, or already blocked), red otherwise. */
export const flagColour = (
  current: UserRecord | null | undefined,
  shown: UserRecord | null | undefined,
): 'black' | 'red' => (isSelf(current, shown) || hasBlocked(current, shown) ? 'black' : 'red');

/** A press of the flag: an alert's text, or the block dialog. */
export function flagAction(
  current: UserRecord | null | undefined,
  shown: UserRecord | null | undefined,
): { alert: string } | 'open-dialog' {
  if (isSelf(current, shown)) return { alert: selfBlockText(profileLayout(shown)) };
  if (hasBlocked(current, shown)) return { alert: profileMessages.alreadyBlocked };
  return 'open-dialog';
}

export const fullName = (user: UserRecord | null | undefined): string =>
  `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;

export const bioText = (user: UserRecord | null | undefined): string =>
  `Bio: ${user?.short_bio ? user.short_bio : profileMessages.noBio}`;
