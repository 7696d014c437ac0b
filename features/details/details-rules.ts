// What the event details screen computes from the event and the signed-in user, as plain functions.
import { namedDate, parseEventDay, readTimeText, type EventRecord } from '@/backend/event-record';
import type { UserRecord } from '@/backend/user-record';
import { readPosition } from '@/features/map/coordinates';
import type { MapCoordinate, MapRegion } from '@/platform/map.types';

/** Photos added from one pick at most. */
export const PHOTOS_PER_PICK = 6;
export const PHOTO_QUALITY = 0.6;
/** Each automatic scroll of the photo carousel takes this long. */
export const CAROUSEL_SCROLL_MS = 3000;

/** Where the small map opens when the event has no usable position. */
export const FALLBACK_REGION: MapRegion = {
  latitude: 47.37810963455723,
  longitude: 8.542569345956911,
  latitudeDelta: 1,
  longitudeDelta: 1,
};
const EVENT_DELTA = 0.01;

/**
 * A time as shown: nothing for an empty or missing value, a short value ("18:30") as it is,
 * a longer one read as a date and time and shown as its local "HH:mm".
 */
export function timeText(value: string | null | undefined): string {
  return readTimeText(value) ?? '';
}

/** A date in either stored form as "MMMM D, YYYY"; a date that cannot be read shows as nothing. */
export function dateText(value: string | null | undefined): string {
  const day = parseEventDay(value);
  return day === null ? '' : namedDate(day);
}

type Span = { startDate: string; startTime: string; endDate: string; endTime: string };

function span(event: EventRecord): Span {
  return {
    startDate: dateText(event.event_date?.date_start),
    startTime: timeText(event.event_time?.time_start),
    endDate: dateText(event.event_date?.date_end),
    endTime: timeText(event.event_time?.time_end),
  };
}

/** "May 1, 2024, 18:00 - May 3, 2024, 20:30" */
export function dateLine(event: EventRecord): string {
  const s = span(event);
  return `${s.startDate}, ${s.startTime} - ${s.endDate}, ${s.endTime}`;
}

/** The map callout's form, with the hyphen straight after the start time: "May 1, 2024, 18:00- May 3, 2024, 20:30" */
export function calloutDateLine(event: EventRecord): string {
  const s = span(event);
  return `${s.startDate}, ${s.startTime}- ${s.endDate}, ${s.endTime}`;
}

export const likesText = (event: EventRecord): string => `${event.like ?? 0} Likes `;
export const peopleJoinedText = (event: EventRecord): string => `${event.joinedPeople?.length ?? 0} People Joined`;
export const calloutJoinedText = (event: EventRecord): string => `${event.joinedPeople?.length ?? 0} People has joined`;
export const categoryText = (event: EventRecord): string => `#${event.category ?? ''}`;

export function isLikedBy(event: EventRecord, user: UserRecord | null | undefined): boolean {
  return !!user?._id && (event.alreadyLiked ?? []).includes(user._id);
}

/** The join control: a "Joined" label, a "Join" link to sign in, or a "Join" button. */
export type JoinControlForm = 'joined' | 'sign-in' | 'join';

export function joinControlForm(event: EventRecord, user: UserRecord | null | undefined): JoinControlForm {
  if (!user?._id) return 'sign-in';
  const email = user.email;
  return email !== undefined && (event.joinedPeople ?? []).includes(email) ? 'joined' : 'join';
}

export const isShareable = (event: EventRecord): boolean => event.sharable === 'public';

/** The web front end's page of an event: base + "/event-details/" + the id, kept inside its segment. */
export function shareLink(webBase: string, eventId: string): string {
  return `${webBase.replace(/\/+$/, '')}/event-details/${encodeURIComponent(eventId)}`;
}

export type EventMap = {
  /** The map shows only when the event has a latitude. */
  shown: boolean;
  region: MapRegion;
  /** Where the marker stands; null when the position cannot be read. */
  marker: MapCoordinate | null;
};

/** The small map: shown with a latitude, at the event's position when both coordinates read in range, else at the fallback. */
export function eventMap(event: EventRecord): EventMap {
  const lat = event.mapLocation?.lat;
  const marker = readPosition(lat, event.mapLocation?.lng);
  return {
    shown: lat !== undefined && lat !== '',
    region: marker ? { ...marker, latitudeDelta: EVENT_DELTA, longitudeDelta: EVENT_DELTA } : FALLBACK_REGION,
    marker,
  };
}

/** The alert after a run of uploads stopped at one photo. */
export function uploadStoppedText(added: number, total: number): string {
  return `The upload stopped: ${added} of ${total} photos were added to the event. Please try the others again.`;
}

export const addPhotosFailedText = 'The photos could not be added to the event. Please try again.';
export const noImageText = 'You did not select any image.';

export function overLimitText(limit: number): string {
  return `Only ${limit} photos can be added at a time: the first ${limit} were kept.`;
}
