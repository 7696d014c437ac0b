// Phones read the device's address book through expo-contacts, which has no web module; the web twin reads a demo list.
import * as Contacts from 'expo-contacts/legacy';

import type { ContactsPermission, ContactsService } from './contacts.types';

const permissionOf = (status: string): ContactsPermission =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';

// Typed as the contract, not checked against it: the web twin's stand-in list is no concern of phones.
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
