import { avatarPng, type Rgb } from './png';

/** Avatars of the demo address book, drawn once at start. */
const AVATAR_COLOURS: readonly [Rgb, Rgb][] = [
  [
    [32, 96, 160],
    [230, 238, 250],
  ],
  [
    [176, 64, 48],
    [250, 236, 230],
  ],
  [
    [40, 130, 90],
    [228, 246, 236],
  ],
];
export const DEMO_AVATARS: readonly Buffer[] = AVATAR_COLOURS.map(([bg, fg]) => avatarPng(bg, fg));

type DemoContact = { name: string; numbers: [number: string, label: string][]; avatar?: number };

// Numbers are written as people save them: with spaces, trunk zeros, "00" or "+" prefixes.
// Marco and Lena are seeded accounts, so inviting them shows up in their invited lists.
const CONTACTS: readonly DemoContact[] = [
  { name: 'Marco Keller', numbers: [['076 555 01 23', 'mobile']], avatar: 0 },
  { name: 'Lena Brunner', numbers: [['+41 79 321 45 67', 'mobile']], avatar: 1 },
  { name: 'Nina Graf', numbers: [['079 888 12 34', 'mobile']] },
  { name: 'Tobias Frei', numbers: [['0041 78 222 33 44', 'mobile']], avatar: 2 },
  { name: 'Elif Yilmaz', numbers: [['+41 77 444 55 66', 'mobile']] },
  { name: 'Paul Meier', numbers: [['044 123 45 67', 'home']] },
  {
    name: 'Anna Schmid',
    numbers: [
      ['0762223344', 'mobile'],
      ['044 765 43 21', 'work'],
    ],
  },
  { name: 'Luca Bernasconi', numbers: [['0 76 987 65 43', 'mobile']] },
  { name: 'Clara Huber', numbers: [['078 765 43 21', 'mobile']] },
  { name: 'Jan Novak', numbers: [['+420 601 234 567', 'mobile']] },
  { name: 'David Kunz', numbers: [] },
];

/** The demo address book in expo-contacts' shape; pictures are addressed on `origin`. */
export function demoContacts(origin: string) {
  return CONTACTS.map((contact, i) => {
    const id = `demo-contact-${i + 1}`;
    const [firstName, ...rest] = contact.name.split(' ');
    return {
      id,
      contactType: 'person',
      name: contact.name,
      firstName,
      lastName: rest.join(' '),
      phoneNumbers: contact.numbers.map(([number, label], n) => ({
        id: `${id}-phone-${n + 1}`,
        label,
        number,
        isPrimary: n === 0,
      })),
      imageAvailable: contact.avatar !== undefined,
      ...(contact.avatar !== undefined ? { image: { uri: `${origin}/demo/avatars/${contact.avatar + 1}.png` } } : {}),
    };
  });
}
