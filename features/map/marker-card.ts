import { dateOfDay, type EventRecord } from '@/backend/event-record';

import type { MapEntry } from './map-events';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A day as "Mon Jan 05 2026", with English names whatever the device's language. */
export function shortDate(day: number): string {
  const d = dateOfDay(day);
  return `${WEEKDAYS[d.getDay()]} ${MONTHS[d.getMonth()]} ${String(d.getDate()).padStart(2, '0')} ${d.getFullYear()}`;
}

/** "Mon Jan 05 2026 - Wed Jan 07 2026"; a date that cannot be read is left out, with its hyphen. */
export function markerDateLine(entry: Pick<MapEntry, 'startDay' | 'endDay'>): string {
  const parts = [entry.startDay, entry.endDay].filter((d): d is number => d !== null).map(shortDate);
  return parts.join(' - ');
}

export function joinedLine(record: EventRecord): string {
  return `${record.joinedPeople?.length ?? 0} People Joined`;
}

/** The event's first picture, or null when the marker picture stands in for it. */
export function cardPicture(record: EventRecord): string | null {
  const first = record.event_images?.[0]?.image;
  return first ? first : null;
}
