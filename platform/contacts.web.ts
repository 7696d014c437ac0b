// Browsers have no address book: the web build lists the demo contacts of a setting, in expo-contacts' shape.
import { API_TIMEOUT_MS, timeLimit } from '@/backend/client';
import { createHttpClient } from '@/backend/http';
import { requireSetting } from '@/config/settings';
import type { ServiceContact } from '@/features/contacts/contact-picker';

import type { ContactsService } from './contacts.types';

export const contactsService = {
  // Nothing on the device is read, so there is nothing to ask for.
  getPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  readAllContacts: async () => {
    const { data } = await createHttpClient({ timeout: timeLimit(API_TIMEOUT_MS) }).get(requireSetting('demoContactsUrl'));
    return Array.isArray(data) ? data.filter((c): c is ServiceContact => !!c && typeof c === 'object') : [];
  },
} satisfies ContactsService;
