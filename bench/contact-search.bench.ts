// Figure: contact search per keystroke at 10,000 contacts. Budget: median ≤ 1 ms.
// Two figures: a search from scratch on every keystroke (the worst case: every text scans every
// contact), and typing names forward and back, where a longer text narrows the previous matches.
import { performance } from 'node:perf_hooks';

import { createContactSearch } from '../features/contacts/contact-search';
import type { ContactEntry } from '../session/place';

const CONTACTS = 10_000;
const BUDGET_MS = 1;

/**
 * The fixed seed makes each run build the same contacts, as long as the calls to `random` keep
 * their order; an extra call shifts every value after it.
 */
let seed = 7;
/**
 * The remainder stays below 2 ** 31, so the result is at least 0 and below 1. The first call gives
 * 1282168116 / 2 ** 31 ≈ 0.597, and `pick(FIRST)` takes index floor(0.597 × 15) = 8, 'Clara'.
 */
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
const pick = <T>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)];
const FIRST = [
  'Anna',
  'Marco',
  'Lena',
  'Nina',
  'Tobias',
  'Elif',
  'Paul',
  'Luca',
  'Clara',
  'Jan',
  'Sofia',
  'David',
  'Mia',
  'Noah',
  'Élodie',
];
const LAST = [
  'Keller',
  'Brunner',
  'Graf',
  'Frei',
  'Yilmaz',
  'Meier',
  'Schmid',
  'Bernasconi',
  'Huber',
  'Novák',
  'Müller',
  'Weber',
];
/**
 * Returns a string, so leading zeros survive.
 */
const digits = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('');

/**
 * The two name lists give only 180 pairs, so names repeat many times over; each seventh contact,
 * from 0 on, also carries its index.
 */
const all: ContactEntry[] = Array.from({ length: CONTACTS }, (_, i) => ({
  name: `${pick(FIRST)} ${pick(LAST)}${i % 7 === 0 ? ` ${i}` : ''}`,
  phone:
    random() < 0.5
      ? `07${digits(1)} ${digits(3)} ${digits(2)} ${digits(2)}`
      : `+41 ${digits(2)} ${digits(3)} ${digits(2)} ${digits(2)}`,
  image: '',
}));

/** Keystrokes of someone typing a name, correcting it, and typing a number. */
function typing(): string[] {
  const texts: string[] = [];
  for (const word of ['marco kel', 'nina', 'bern', '079 55', '+41 7', 'élo', 'müller']) {
    for (let n = 1; n <= word.length; n++) texts.push(word.slice(0, n));
    // Starts one short of the full word and ends at the empty text: 'nina' gives n, ni, nin, nina,
    // nin, ni, n and ''.
    for (let n = word.length - 1; n >= 0; n--) texts.push(word.slice(0, n));
  }
  return texts;
}

/**
 * Sorts a copy, so the samples keep their order; an empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];

const keys = typing();
/**
 * Adds up the match counts and is printed at the end, so the searches' results are used.
 */
let found = 0;

const t0 = performance.now();
const search = createContactSearch(all);
const prepareMs = performance.now() - t0;

// Warm up both paths.
for (let r = 0; r < 20; r++) for (const k of keys) found += createContactSearch(all)(k).length + search(k).length;

const scratch: number[] = [];
/**
 * The empty text is the reset itself, so it isn't timed as a search here.
 */
const fresh = keys.filter((k) => k !== '');
for (let r = 0; r < 20; r++) {
  for (const k of fresh) {
    search(''); // Forget the previous text: a full scan every time.
    const start = performance.now();
    found += search(k).length;
    scratch.push(performance.now() - start);
  }
}

/**
 * No reset here: `search` carries over from one text to the next, so the order of `keys` matters.
 */
const typed: number[] = [];
for (let r = 0; r < 20; r++) {
  for (const k of keys) {
    const start = performance.now();
    found += search(k).length;
    typed.push(performance.now() - start);
  }
}

/**
 * Only labels the printed line; going over budget doesn't fail the run.
 */
const verdict = (ms: number) => (ms <= BUDGET_MS ? 'within budget' : 'OVER BUDGET');
const scratchMed = median(scratch);
const typedMed = median(typed);
console.log(
  `contact search at ${CONTACTS.toLocaleString('en')} contacts, full scan per keystroke: median ${scratchMed.toFixed(3)} ms over ${scratch.length} keystrokes (budget ≤ ${BUDGET_MS} ms) ${verdict(scratchMed)}`,
);
console.log(
  `contact search at ${CONTACTS.toLocaleString('en')} contacts, typing forward and back: median ${typedMed.toFixed(3)} ms over ${typed.length} keystrokes (budget ≤ ${BUDGET_MS} ms) ${verdict(typedMed)}`,
);
console.log(
  `  p95 full scan ${p95(scratch).toFixed(3)} ms, typing ${p95(typed).toFixed(3)} ms; lower-casing the list once: ${prepareMs.toFixed(1)} ms; checksum ${found}`,
);
