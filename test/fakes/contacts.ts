// The device address book behind expo-contacts' function API (expo-contacts/legacy).
export type FakeContact = {
  id?: string;
  name?: string;
  phoneNumbers?: { number?: string; label?: string }[];
  imageAvailable?: boolean;
  image?: { uri?: string };
};

export const contactsFake = {
  permission: 'granted' as 'granted' | 'denied' | 'undetermined',
  /** What a permission request answers when the state is not granted. */
  requestAnswer: 'granted' as 'granted' | 'denied',
  contacts: [] as FakeContact[],
  requests: 0,
  reset() {
    this.permission = 'granted';
    this.requestAnswer = 'granted';
    this.contacts = [];
    this.requests = 0;
  },
};

const answer = (status: string) => ({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' });

export async function getPermissionsAsync() {
  return answer(contactsFake.permission);
}

export async function requestPermissionsAsync() {
  contactsFake.requests += 1;
  contactsFake.permission = contactsFake.requestAnswer;
  return answer(contactsFake.permission);
}

export async function getContactsAsync() {
  return {
    data: contactsFake.contacts.map((c, i) => ({ id: String(i), ...c })),
    hasNextPage: false,
    hasPreviousPage: false,
  };
}

export const Fields = { Name: 'name', PhoneNumbers: 'phoneNumbers', Image: 'image', ImageAvailable: 'imageAvailable' };
export const PermissionStatus = { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' };
