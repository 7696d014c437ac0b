import type { EventRecord } from '@/backend/event-record';
import type { UserRecord } from '@/backend/user-record';

export type ListKind = 'joined' | 'invited' | 'mine';

/**
 * The buttons under a card: "Joined" alone (the user's own event in the joined list), "Joined" and
 * "Leave", "Join" alone, or "Edit" and "Delete".
 */
export type ActionRowKind = 'joined' | 'joined-leave' | 'join' | 'edit-delete';

export function actionRowFor(
  list: ListKind,
  event: EventRecord,
  user: Pick<UserRecord, 'email' | '_id'> | null,
): ActionRowKind {
  if (list === 'mine') return 'edit-delete';
  const email = user?.email;
  const joined = !!email && (event.joinedPeople ?? []).includes(email);
  if (list === 'joined') {
    const own = joined && !!user?._id && event.userId === user._id;
    return own ? 'joined' : 'joined-leave';
  }
  const rejected = !!email && (event.joinRejected ?? []).includes(email);
  return !joined || rejected ? 'join' : 'joined-leave';
}
