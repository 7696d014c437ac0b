// Phones read the device's address book through expo-contacts, which has no web module; the web twin lists the demo list it is handed.
import * as Contacts from 'expo-contacts/legacy';

import type { ContactsPermission, ContactsService } from './contacts.types';

const permissionOf = (status: string): ContactsPermission =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';

// Given the contract's type (not `satisfies`): phones never call the stand-in list, yet callers pass one.
export const contactsService: ContactsService = {
  getPermission: async () => permissionOf((await Contacts.getPermissionsAsync()).status),
  requestPermission: async () => permissionOf((await Contacts.requestPermissionsAsync()).status),
  readAllContacts: async () => {
    const { data } = await Contacts.getContactsAsync({
      fields: [Contacts.Fields.Name, Contacts.Fields.PhoneNumbers, Contacts.Fields.Image],
    });
    return data;
  },
};
