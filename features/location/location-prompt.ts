// What the map home says about the device's position: why it asks, and that it was refused.

export const locationTexts = {
  reason: 'Huddle uses your approximate location to show the events around you.',
  allow: 'Allow location',
  notNow: 'Not now',
  refused: 'Location is off, so the map shows its default area.',
  openSettings: 'Open settings',
  dismiss: 'Dismiss',
} as const;
