// A browser cannot remind a page that is closed: the web holds no reminders and asks for nothing.
import type { EventReminders } from './notifications.types';

export const eventReminders = {
  supported: false,
  permission: async () => ({ status: 'denied', canAskAgain: false }),
  askPermission: async () => ({ status: 'denied', canAskAgain: false }),
  held: async () => [],
  schedule: async () => undefined,
  cancel: async () => undefined,
  cancelAll: async () => undefined,
  openSettings: async () => undefined,
  takeStartingTap: () => null,
  onTap: () => () => undefined,
} satisfies EventReminders;
