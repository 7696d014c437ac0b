/** The texts of the reminders before joined events. */
export const reminderTexts = {
  /** The reminder's second line: when the event starts and where. */
  body: (time: string, place: string) => (place ? `Starts at ${time} · ${place}` : `Starts at ${time}`),
  untitled: 'An event you joined',
  /** Said once, before the phone asks whether the app may show notifications. */
  whyAsk: 'Huddle reminds you an hour before each event you join.',
  switchLabel: 'Remind me before events I joined',
  off: 'Reminders are off: Huddle may not show notifications on this phone.',
  openSettings: 'Open settings',
} as const;
