import type { ServiceContact } from '@/features/contacts/contact-picker';

export type ContactsPermission = 'granted' | 'denied' | 'undetermined';

/** The address book: its permission state, a request for it, and every contact with name, numbers and picture. */
export type ContactsService = {
  getPermission: () => Promise<ContactsPermission>;
  requestPermission: () => Promise<ContactsPermission>;
  readAllContacts: () => Promise<ServiceContact[]>;
};
