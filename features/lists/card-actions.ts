import type { ListKind } from './action-row';
import { listMessages } from './messages';

/** What a card's buttons ask for: "Join", "Leave" or "Delete". */
export type CardAction = 'join' | 'leave' | 'delete';

/** The service's calls that join or leave an event as the user. */
export type Participation = 'join' | 'unjoin' | 'invited-unjoin';

/** Leaving an event one was invited to is a call of its own; joining is the same call everywhere. */
export function participationCall(list: ListKind, action: 'join' | 'leave'): Participation {
  if (action === 'join') return 'join';
  return list === 'invited' ? 'invited-unjoin' : 'unjoin';
}

/**
 * Whether the loading overlay stays until the refreshed list has arrived: after "Delete" the card
 * goes only with the new list; after "Join" or "Leave" the overlay goes with the service's answer.
 */
export const waitsForRefresh = (action: CardAction): boolean => action === 'delete';

/** The alert when an action did not take effect. */
export const actionFailedText: Record<CardAction, string> = {
  join: listMessages.joinFailed,
  leave: listMessages.leaveFailed,
  delete: listMessages.deleteFailed,
};
