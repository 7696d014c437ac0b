import type { AddressBookContact } from '@/platform/contacts.types';
import type { ContactEntry } from '@/session/place';

/** Rows shown at first and added by each "Load more". */
export const PAGE_SIZE = 40;

/** A contact as the contacts service returns it (expo-contacts' shape, every member optional). */
export type ServiceContact = AddressBookContact;

/**
 * The contacts that have a phone number, one entry each with its first number, in the service's order.
 * A number entry without a text counts as no number.
 */
export function contactEntries(contacts: readonly ServiceContact[]): ContactEntry[] {
  const entries: ContactEntry[] = [];
  for (const contact of contacts) {
    const first = contact.phoneNumbers?.find((p) => typeof p?.number === 'string' && p.number !== '');
    if (!first?.number) continue;
    const uri = contact.image?.uri;
    entries.push({
      name: typeof contact.name === 'string' ? contact.name : '',
      phone: first.number,
      image: typeof uri === 'string' ? uri : '',
    });
  }
  return entries;
}

/** The selection on showing: the edited event's invitees, else none (a new event's contacts follow the read). */
export function openingSelection(editingContacts: readonly ContactEntry[]): ContactEntry[] {
  return editingContacts.length > 0 ? [...editingContacts] : [];
}

/** The selection once the device's contacts have been read (at least one came back). */
export function selectionAfterLoad(
  current: readonly ContactEntry[],
  contacts: readonly ContactEntry[],
  editingContacts: readonly ContactEntry[],
): ContactEntry[] {
  if (editingContacts.length > 0) return [...editingContacts];
  if (contacts.length > 0) return [...contacts];
  return [...current];
}

/**
 * Every phone a row may have to be marked by the selection: each selected phone as it is and with
 * "0" or "00" in front, so invitees saved without their trunk zeros still mark the device's row.
 */
export function markingPhones(selection: readonly ContactEntry[]): ReadonlySet<string> {
  const phones = new Set<string>();
  for (const entry of selection) {
    phones.add(entry.phone);
    phones.add(`0${entry.phone}`);
    phones.add(`00${entry.phone}`);
  }
  return phones;
}

export const isMarked = (phones: ReadonlySet<string>, entry: ContactEntry): boolean => phones.has(entry.phone);

/**
 * Pressing a row: entries with exactly the row's phone are all removed; otherwise the row is added.
 * A row marked only through a "0"/"00" prefix is therefore added, not removed.
 */
export function toggleEntry(selection: readonly ContactEntry[], entry: ContactEntry): ContactEntry[] {
  const kept = selection.filter((s) => s.phone !== entry.phone);
  return kept.length < selection.length ? kept : [...selection, entry];
}

/** "Load more": the first (shown count + 40) contacts, whatever the search showed before. */
export const morePage = (all: readonly ContactEntry[], shownCount: number): ContactEntry[] =>
  all.slice(0, shownCount + PAGE_SIZE);

export const firstPage = (all: readonly ContactEntry[]): ContactEntry[] => all.slice(0, PAGE_SIZE);

/** "Load more" shows while fewer entries are listed than there are contacts. */
export const canLoadMore = (shownCount: number, all: readonly ContactEntry[]): boolean => shownCount < all.length;

/** What "Done" writes: only `editingContacts` while it holds an edited event's invitees, else both lists. */
export function doneWrites(
  selection: readonly ContactEntry[],
  editingContacts: readonly ContactEntry[],
): { contacts?: ContactEntry[]; editingContacts: ContactEntry[] } {
  if (editingContacts.length > 0) return { editingContacts: [...selection] };
  return { contacts: [...selection], editingContacts: [...selection] };
}
