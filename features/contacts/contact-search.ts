import type { ContactEntry } from '@/session/place';

/**
 * A search over one contact list. Names and phones are lower-cased once per list, not per
 * keystroke, and a text that contains the previous one narrows the previous matches instead
 * of scanning every contact again (typing forward only ever narrows).
 */
export type ContactSearch = (text: string) => readonly ContactEntry[];

export function createContactSearch(all: readonly ContactEntry[]): ContactSearch {
  const names = all.map((e) => String(e.name ?? '').toLowerCase());
  const phones = all.map((e) => String(e.phone ?? '').toLowerCase());
  let lastNeedle = '';
  // Positions in `all` of the last search's matches; all of them for the empty text.
  let lastHits: number[] | null = null;

  return (text) => {
    const needle = text.toLowerCase();
    if (needle === '') {
      lastNeedle = '';
      lastHits = null;
      return all;
    }
    const from = lastHits !== null && needle.includes(lastNeedle) ? lastHits : null;
    const hits: number[] = [];
    if (from) {
      for (const i of from) if (names[i].includes(needle) || phones[i].includes(needle)) hits.push(i);
    } else {
      for (let i = 0; i < all.length; i++) if (names[i].includes(needle) || phones[i].includes(needle)) hits.push(i);
    }
    lastNeedle = needle;
    lastHits = hits;
    return hits.map((i) => all[i]);
  };
}
