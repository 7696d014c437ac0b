// Browsers have no address book: the web build lists the contacts of the list it is handed, in expo-contacts' shape.
import type { AddressBookContact, ContactsService } from './contacts.types';

export const contactsService = {
  // Nothing on the device is read, so there is nothing to ask for.
  getPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  readAllContacts: async (standIn) => {
    const list = await standIn();
    return Array.isArray(list) ? list.filter((c): c is AddressBookContact => !!c && typeof c === 'object') : [];
  },
} satisfies ContactsService;
