/** What the contact picker tells the user beside its list. */
export const contactMessages = {
  permissionRefused:
    'Huddle may not read your contacts, so none can be listed. Allow access to contacts in your device settings to invite people.',
  loadFailed: 'Your contacts could not be loaded. Please try again.',
  noContacts: 'No contacts with a phone number',
  noMatches: 'No contacts found',
} as const;
