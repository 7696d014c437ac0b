import type { ContactEntry } from '@/session/place';

import {
  canLoadMore,
  contactEntries,
  doneWrites,
  firstPage,
  isMarked,
  markingPhones,
  morePage,
  openingSelection,
  selectionAfterLoad,
  toggleEntry,
} from './contact-picker';

const entry = (name: string, phone: string): ContactEntry => ({ name, phone, image: '' });

describe('contact entries from the address book', () => {
  it('keeps only contacts with a number, each once with its first number, in the service order', () => {
    expect(
      contactEntries([
        {
          name: 'Anna',
          phoneNumbers: [{ number: '076 222 33 44' }, { number: '044 765 43 21' }],
          image: { uri: 'file:///anna.jpg' },
        },
        { name: 'David', phoneNumbers: [] },
        { name: 'Nobody' },
        { name: 'Blank', phoneNumbers: [{ number: '' }, {}] },
        { name: 'Nina', phoneNumbers: [{ number: '079 888 12 34' }], image: {} },
        { phoneNumbers: [{ number: '+41 77' }] },
      ]),
    ).toEqual([
      { name: 'Anna', phone: '076 222 33 44', image: 'file:///anna.jpg' },
      { name: 'Nina', phone: '079 888 12 34', image: '' },
      { name: '', phone: '+41 77', image: '' },
    ]);
  });
});

describe('marking a row', () => {
  // A saved invitee is stored without spaces and leading zeros; device rows keep the number as written.
  it.each([
    ['the same number', '0761234567', '0761234567', true],
    ['a "0" prefix', '761234567', '0761234567', true],
    ['a "00" prefix', '41761234567', '0041761234567', true],
    ['three zeros is not a prefix of the rule', '761234567', '000761234567', false],
    ['a plus sign kept', '+41761234567', '+41761234567', true],
    ['a device number with spaces', '761234567', '076 123 45 67', false],
    ['the saved form with spaces written the same', '076 123 45 67', '076 123 45 67', true],
    ['a longer device number', '76123456', '0761234567', false],
    ['a zero added on the saved side only', '0761234567', '761234567', false],
  ])('%s: selected %s marks row %s → %s', (_case, selected, row, marked) => {
    expect(isMarked(markingPhones([entry('Saved', selected)]), entry('Row', row))).toBe(marked);
  });

  it('pressing an unmarked row adds it, pressing it again removes every entry with that exact number', () => {
    const nina = entry('Nina', '079 888 12 34');
    const once = toggleEntry([], nina);
    expect(once).toEqual([nina]);
    expect(toggleEntry([...once, entry('Nina again', '079 888 12 34'), entry('Paul', '044')], nina)).toEqual([
      entry('Paul', '044'),
    ]);
  });

  it('pressing a row marked only by prefix adds the device entry and keeps the saved one', () => {
    const saved = entry('Marco', '765550123');
    const row = entry('Marco Keller', '0765550123');
    expect(isMarked(markingPhones([saved]), row)).toBe(true);
    const after = toggleEntry([saved], row);
    expect(after).toEqual([saved, row]);
    // Still marked, now by its own number; a second press removes only the device entry.
    expect(toggleEntry(after, row)).toEqual([saved]);
  });
});

describe('opening selection', () => {
  const editing = [entry('Edited', '1')];
  const chosen = [entry('Chosen', '2')];

  it.each([
    ['edited invitees win over chosen contacts', chosen, editing, editing],
    ['chosen contacts when nothing is edited', chosen, [], chosen],
    ['empty when both are empty', [], [], []],
  ])('%s', (_case, contacts, editingContacts, expected) => {
    expect(selectionAfterLoad(openingSelection(editingContacts), contacts, editingContacts)).toEqual(expected);
  });

  it('copies the session list, so marking never changes it in place', () => {
    const selection = openingSelection(editing);
    expect(selection).not.toBe(editing);
    expect(selectionAfterLoad([], chosen, [])).not.toBe(chosen);
  });

  it('before the address book is read (or when it is refused) only edited invitees are taken', () => {
    expect(openingSelection([])).toEqual([]);
    expect(openingSelection(editing)).toEqual(editing);
  });
});

describe('paging', () => {
  const all = Array.from({ length: 100 }, (_, i) => entry(`Person ${i}`, String(i)));

  it('shows 40, then 40 more from the start of all contacts, even after a search showed fewer', () => {
    expect(firstPage(all)).toHaveLength(40);
    expect(morePage(all, 40)).toEqual(all.slice(0, 80));
    expect(morePage(all, 3)).toEqual(all.slice(0, 43));
    expect(morePage(all, 80)).toEqual(all);
  });

  it.each([
    [40, 100, true],
    [99, 100, true],
    [100, 100, false],
    [0, 0, false],
  ])('"Load more" with %i shown of %i: %s', (shown, count, expected) => {
    expect(canLoadMore(shown, all.slice(0, count))).toBe(expected);
  });
});

describe('"Done"', () => {
  const selection = [entry('Nina', '079 888 12 34')];

  it('writes both lists when no edited invitees are held', () => {
    expect(doneWrites(selection, [])).toEqual({ contacts: selection, editingContacts: selection });
  });

  it('writes only the edited invitees while they are held', () => {
    const writes = doneWrites(selection, [entry('Saved', '1')]);
    expect(writes).toEqual({ editingContacts: selection });
    expect('contacts' in writes).toBe(false);
  });
});
