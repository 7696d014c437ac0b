// The address book the contact picker reads. A browser has none: there the demo contact list of a
// setting stands in for it, read through the app's HTTP client.
import { API_TIMEOUT_MS, timeLimit } from '@/backend/client';
import { createHttpClient } from '@/backend/http';
import { requireSetting } from '@/config/settings';
import { contactsService as device } from '@/platform/contacts';
import type { ContactsService } from '@/platform/contacts.types';

async function demoContacts(): Promise<unknown> {
  const { data } = await createHttpClient({ timeout: timeLimit(API_TIMEOUT_MS) }).get(
    requireSetting('demoContactsUrl'),
  );
  return data;
}

export const contactsService = {
  getPermission: device.getPermission,
  requestPermission: device.requestPermission,
  readAllContacts: () => device.readAllContacts(demoContacts),
} satisfies Record<keyof ContactsService, () => Promise<unknown>>;
