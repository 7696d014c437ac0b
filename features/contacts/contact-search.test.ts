import type { ContactEntry } from '@/session/place';

import { createContactSearch } from './contact-search';

const all: ContactEntry[] = [
  { name: 'Marco Keller', phone: '076 555 01 23', image: '' },
  { name: 'Lena Brunner', phone: '+41 79 321 45 67', image: '' },
  { name: 'Nina Graf', phone: '079 888 12 34', image: '' },
  { name: 'Anna Schmid', phone: '0762223344', image: '' },
  { name: 'ÉLODIE Martin', phone: '044 123', image: '' },
];
const names = (list: readonly ContactEntry[]) => list.map((e) => e.name);

describe('contact search', () => {
  it.each([
    ['a name, any case', 'KELLER', ['Marco Keller']],
    ['part of a name in several contacts', 'na', ['Lena Brunner', 'Nina Graf', 'Anna Schmid']],
    ['a phone with its spaces', '555 01', ['Marco Keller']],
    ['a phone prefix', '+41', ['Lena Brunner']],
    ['a digit found in names and phones alike', '23', ['Marco Keller', 'Anna Schmid', 'ÉLODIE Martin']],
    ['a non-ASCII capital', 'élodie', ['ÉLODIE Martin']],
    ['nothing', 'zzz', []],
  ])('finds %s', (_case, text, expected) => {
    expect(names(createContactSearch(all)(text))).toEqual(expected);
  });

  it('lists every contact for the empty text, beyond the first page', () => {
    const many = Array.from({ length: 120 }, (_, i) => ({ name: `P${i}`, phone: String(i) }));
    expect(createContactSearch(many)('')).toHaveLength(120);
  });

  it('gives the same answers keystroke by keystroke, backwards and sideways, as a fresh search', () => {
    const search = createContactSearch(all);
    for (const text of ['n', 'na', 'nar', 'na', 'a', 'an', 'ann', '', 'ma', 'mar', 'art', '0', '07', '079', '07']) {
      expect(names(search(text))).toEqual(names(createContactSearch(all)(text)));
    }
  });
});
