import { parseEventDay, readEventList, type EventImage, type EventRecord } from '@/backend/event-record';
import type { HttpClient } from '@/backend/http';
import { apiPath } from '@/backend/paths';
import { dataOf, isObject, listOf, parseBody, textListOf, textOf } from '@/backend/read';

import { readPosition } from './coordinates';
import { dayWindow, passesDateWindow } from './date-window';

export type MapMode = 'public' | 'invited';

export type Coordinate = { latitude: number; longitude: number };

/** An event of an answer with what the map needs read once, when the answer arrives. */
export type MapEntry = {
  /** The members the map shows (see cardRecord); the rest are read once into the members below. */
  record: EventRecord;
  startDay: number | null;
  endDay: number | null;
  /** Null when `lat` or `lng` does not read as a coordinate in range: such an event gets no marker. */
  coordinate: Coordinate | null;
  /** Copied from the record so that filtering touches only this small object. */
  category: string | undefined;
  sharedPublicly: boolean;
};

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** Both `mapLocation.lat` and `mapLocation.lng` are present and not the empty text. */
export function hasPlace(e: EventRecord): boolean {
  return given(e.mapLocation?.lat) && given(e.mapLocation?.lng);
}

export function isPublic(e: EventRecord): boolean {
  return e.sharable === 'public';
}

/**
 * What the map and its callout card show of an event (its id, title, place, first picture and
 * participants): a city's season of events is kept as these, not as whole records.
 */
function cardRecord(record: EventRecord): EventRecord {
  const first = record.event_images?.[0];
  const card: EventRecord = {};
  if (record._id !== undefined) card._id = record._id;
  if (record.event_title !== undefined) card.event_title = record.event_title;
  if (record.mapLocation !== undefined) card.mapLocation = { lat: record.mapLocation.lat, lng: record.mapLocation.lng };
  if (record.event_images !== undefined) card.event_images = first ? [first] : [];
  if (record.joinedPeople !== undefined) card.joinedPeople = record.joinedPeople;
  return card;
}

export function entryOf(record: EventRecord): MapEntry {
  return {
    record: cardRecord(record),
    startDay: parseEventDay(record.event_date?.date_start),
    endDay: parseEventDay(record.event_date?.date_end),
    coordinate: readPosition(record.mapLocation?.lat, record.mapLocation?.lng),
    category: record.category,
    sharedPublicly: isPublic(record),
  };
}

const placeValue = (value: unknown): number | string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/**
 * One event of the public events answer as its map entry, or null when it is not a public event
 * with a place: the same as entryOf(readEventRecord(value)) for those, but reading only the
 * members the map keeps, as an answer of many thousand events asks.
 */
export function publicEntryOf(value: unknown): MapEntry | null {
  const e = parseBody(value);
  if (!isObject(e) || textOf(e.sharable) !== 'public' || !isObject(e.mapLocation)) return null;
  const lat = placeValue(e.mapLocation.lat);
  const lng = placeValue(e.mapLocation.lng);
  if (!given(lat) || !given(lng)) return null;
  const card: EventRecord = {};
  const id = textOf(e._id);
  if (id !== undefined) card._id = id;
  const title = textOf(e.event_title);
  if (title !== undefined) card.event_title = title;
  card.mapLocation = { lat, lng };
  if ('event_images' in e) {
    const first = listOf(e.event_images).find((i): i is EventImage => isObject(i) && typeof i.image === 'string');
    card.event_images = first ? [first] : [];
  }
  if ('joinedPeople' in e) card.joinedPeople = textListOf(e.joinedPeople);
  const dates = isObject(e.event_date) ? e.event_date : undefined;
  return {
    record: card,
    startDay: parseEventDay(dates?.date_start),
    endDay: parseEventDay(dates?.date_end),
    coordinate: readPosition(lat, lng),
    category: textOf(e.category),
    sharedPublicly: true,
  };
}

/** The answer of the public events call: public events with a place; no `data` is no events. */
export function publicEntries(body: unknown): MapEntry[] {
  const out: MapEntry[] = [];
  for (const value of listOf(dataOf(body))) {
    const entry = publicEntryOf(value);
    if (entry) out.push(entry);
  }
  return out;
}

/** How long reading an answer may hold the thread before others get a turn (drawing, input). */
const READ_SLICE_MS = 6;

/** Lets whatever waits run first: a message comes back after them, without a timer's delay. */
function nextTurn(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((done) => setTimeout(done, 0));
  return new Promise((done) => {
    const channel = new MessageChannel();
    // Closed once used: an open port keeps a server-side runtime (and a test worker) alive.
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}

/** As publicEntries, a few milliseconds at a time: an answer of thousands of events never holds the screen up. */
export async function publicEntriesInSlices(body: unknown): Promise<MapEntry[]> {
  const list = listOf(dataOf(body));
  const out: MapEntry[] = [];
  let until = performance.now() + READ_SLICE_MS;
  for (let i = 0; i < list.length; i++) {
    const entry = publicEntryOf(list[i]);
    if (entry) out.push(entry);
    if ((i & 63) === 63 && performance.now() >= until) {
      await nextTurn();
      until = performance.now() + READ_SLICE_MS;
    }
  }
  return out;
}

/** GET "/all-events" without a credential, read into the public events with a place. */
export async function fetchPublicEntries(client: Pick<HttpClient, 'get'>): Promise<MapEntry[]> {
  const answer = await client.get(apiPath`/all-events`);
  return publicEntriesInSlices(answer.data);
}

/** The answer of the invited events call: invited events with a place, whatever their visibility. */
export function invitedEntries(body: unknown): MapEntry[] {
  return readEventList(body).filter(hasPlace).map(entryOf);
}

/** No category chosen lets every event through; otherwise the name must match one exactly. */
export function passesCategory(category: string | undefined, selection: readonly string[]): boolean {
  if (selection.length === 0) return true;
  return category !== undefined && selection.includes(category);
}

export type ShownFilter = {
  mode: MapMode;
  dateWindows: readonly string[];
  categories: readonly string[];
  /** Today's day number (see todayDay). */
  today: number;
};

/** The events that get a marker, in the order of their answer. */
export function shownEntries(
  publicList: readonly MapEntry[],
  invitedList: readonly MapEntry[],
  f: ShownFilter,
): MapEntry[] {
  const window = dayWindow(f.dateWindows, f.today);
  const publicMode = f.mode === 'public';
  const source = publicMode ? publicList : invitedList;
  const anyCategory = f.categories.length === 0;
  const out: MapEntry[] = [];
  for (const entry of source) {
    if (publicMode && !entry.sharedPublicly) continue;
    if (!passesDateWindow(entry.startDay, entry.endDay, window)) continue;
    if (!anyCategory && !passesCategory(entry.category, f.categories)) continue;
    out.push(entry);
  }
  return out;
}
