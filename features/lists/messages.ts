/** The texts of the event list screens. */
export const listMessages = {
  noJoined: 'No Events Joined',
  noInvited: 'No Invited Events!',
  noOwn: 'No Events',
  missingPhone: 'Please add a phone number to view your invited events. Go to profile to add phone number.',
  joinFailed: 'Could not join the event. Please try again.',
  leaveFailed: 'Could not leave the event. Please try again.',
  deleteFailed: 'The event could not be deleted. Please try again.',
} as const;
