// What the map home says when the invited map has nothing to show.

export const mapMessages = {
  noPhone: 'Add your phone number in your profile to see the events you are invited to.',
  noInvitations: 'No invitations yet: events you are invited to by phone number show here.',
} as const;

/**
 * The invited map's empty state: without a phone number nothing can be asked for; with one, an
 * answer without events. Null while there are events or the answer has not come yet.
 */
export function invitedEmptyText(onlyPhone: string, answered: boolean, count: number): string | null {
  if (onlyPhone === '') return mapMessages.noPhone;
  return answered && count === 0 ? mapMessages.noInvitations : null;
}
