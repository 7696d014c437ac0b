export type ContactsPermission = 'granted' | 'denied' | 'undetermined';

/** A contact as the address book gives it (expo-contacts' shape, every member optional). */
export type AddressBookContact = {
  name?: string | null;
  phoneNumbers?: readonly { number?: string | null }[] | null;
  image?: { uri?: string | null } | null;
};

/** The address book: its permission state, a request for it, and every contact with name, numbers and picture. */
export type ContactsService = {
  getPermission: () => Promise<ContactsPermission>;
  requestPermission: () => Promise<ContactsPermission>;
  /**
   * Every contact. Where the platform has no address book (a browser), `standIn` gives the list
   * that takes its place; phones read the device's and never call it.
   */
  readAllContacts: (standIn: () => Promise<unknown>) => Promise<AddressBookContact[]>;
};
