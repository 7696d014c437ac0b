// Figure: time to work out the map's shown events again after a filter change, at 10,000 events.
// Budget: median ≤ 1 ms. Dates are read once per answer, so the answer's preparation is shown apart.
import { performance } from 'node:perf_hooks';

import { namedDate, slashedDate, todayDay } from '../backend/event-record';
import { CATEGORIES } from '../features/map/choices';
import { invitedEntries, publicEntries, shownEntries, type ShownFilter } from '../features/map/map-events';

const EVENTS = 10_000;
const RUNS = 2_000;
const BUDGET_MS = 1;

const today = todayDay();
let seed = 42;
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;

const body = {
  data: Array.from({ length: EVENTS }, (_, i) => {
    const start = today - 30 + Math.floor(random() * 230);
    const end = start + Math.floor(random() * 10);
    const form = random() < 0.5 ? slashedDate : namedDate;
    return {
      _id: `event-${i}`,
      event_title: `Event ${i}`,
      sharable: random() < 0.8 ? 'public' : 'contact',
      category: CATEGORIES[i % CATEGORIES.length].value,
      mapLocation: { lat: String(47 + random()), lng: String(8 + random()) },
      event_date: { date_start: form(start), date_end: form(end) },
      joinedPeople: ['someone@example.org'],
    };
  }),
};

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const t0 = performance.now();
const publicList = publicEntries(body);
const invitedList = invitedEntries(body);
const prepareMs = performance.now() - t0;

const filters: ShownFilter[] = [
  { mode: 'public', dateWindows: [], categories: [], today },
  { mode: 'public', dateWindows: [], categories: ['Soccer'], today },
  { mode: 'public', dateWindows: ['1'], categories: [], today },
  { mode: 'public', dateWindows: ['3'], categories: ['Soccer', 'Skating'], today },
  { mode: 'invited', dateWindows: ['2'], categories: ['Others'], today },
  { mode: 'invited', dateWindows: [], categories: [], today },
];

let kept = 0;
for (let i = 0; i < 200; i++) kept += shownEntries(publicList, invitedList, filters[i % filters.length]).length;

const times: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const f = filters[i % filters.length];
  const start = performance.now();
  kept += shownEntries(publicList, invitedList, f).length;
  times.push(performance.now() - start);
}

const med = median(times);
console.log(
  `shown events at ${EVENTS.toLocaleString('en')} events: median ${med.toFixed(3)} ms over ${RUNS} runs (budget ≤ ${BUDGET_MS} ms) ${med <= BUDGET_MS ? 'within budget' : 'OVER BUDGET'}`,
);
console.log(
  `  p95 ${times.sort((a, b) => a - b)[Math.floor(RUNS * 0.95)].toFixed(3)} ms; reading the answer once (both lists): ${prepareMs.toFixed(1)} ms; kept ${kept} in all`,
);
