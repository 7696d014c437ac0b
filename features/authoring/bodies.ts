// The two request bodies of event authoring, and the checks the create screen makes before sending.
import { loadedDate, timeOfDate } from './dates';
import { authoringMessages as m } from './messages';
import { normalisePhone } from './phone';
import {
  parseEventDay,
  todayDay,
  type EventImage,
  type EventRecord,
  type InvitedPerson,
} from '../../backend/event-record';
import type { UserRecord } from '../../backend/user-record';
import type { ContactEntry, PlaceRecord } from '../../session/place';
import { CATEGORIES } from '../map/choices';

/** The category name sent for a dropdown key; undefined for no or an unknown key. */
export function categoryName(key: string | null | undefined): string | undefined {
  return CATEGORIES.find((c) => c.key === key)?.value;
}

/** What the create form holds when it is submitted. */
export type CreateForm = {
  title: string;
  organizer: string;
  details: string;
  categoryKey: string;
  startDate: string | null;
  endDate: string | null;
  startTime: string | null;
  endTime: string | null;
  /** "Public", "Contact", or "" when neither button was pressed. */
  visibility: '' | 'Public' | 'Contact';
  participantUploads: boolean;
};

/** The fields an event cannot do without, in the order the form shows them. */
export type RequiredField = 'title' | 'organizer' | 'details' | 'category' | 'place' | 'startDate' | 'endDate';

/** Step one of a submission: the required fields left empty. Times, photos and visibility may stay empty. */
export function missingFields(
  form: Pick<CreateForm, 'title' | 'organizer' | 'details' | 'categoryKey' | 'startDate' | 'endDate'>,
  place: PlaceRecord,
): RequiredField[] {
  const empty: Record<RequiredField, boolean> = {
    title: form.title === '',
    organizer: form.organizer === '',
    details: form.details === '',
    category: form.categoryKey === '',
    place: place.name === '',
    startDate: form.startDate === null,
    endDate: form.endDate === null,
  };
  return (Object.keys(empty) as RequiredField[]).filter((name) => empty[name]);
}

export function missingRequired(form: CreateForm, place: PlaceRecord): boolean {
  return missingFields(form, place).length > 0;
}

/**
 * Whether an event ending on `endDate` (either text form) at `endTime` is already over at `now`. An
 * end day without a time lasts until the day is over; an unreadable day is left to the service.
 */
export function endHasPassed(endDate: string | null, endTime: string | null, now: Date = new Date()): boolean {
  const end = parseEventDay(endDate);
  if (end === null) return false;
  const today = todayDay(now);
  if (end !== today) return end < today;
  return endTime !== null && /^\d\d:\d\d$/.test(endTime) && endTime <= timeOfDate(now);
}

/** The first length refusal, counted in UTF-16 code units as the service counts, or null. */
export function lengthRefusal(form: Pick<CreateForm, 'title' | 'organizer' | 'details'>): string | null {
  if (form.title.length >= 50) return m.titleTooLong;
  if (form.organizer.length >= 50) return m.organizerTooLong;
  if (form.details.length >= 500) return m.detailsTooLong;
  return null;
}

/** The invited people of a new event: every chosen contact, whatever the visibility, with its phone normalised. */
export function invitedOnCreate(contacts: readonly ContactEntry[]): InvitedPerson[] {
  return contacts.map((c) => ({ name: c.name, phone: normalisePhone(c.phone) }));
}

/** The invited people of an edited event: the contacts being edited, with their pictures, only for "contact". */
export function invitedOnUpdate(
  visibility: 'public' | 'contact',
  editingContacts: readonly ContactEntry[],
): InvitedPerson[] {
  if (visibility !== 'contact') return [];
  return editingContacts.map((c) => ({ name: c.name, phone: normalisePhone(c.phone), image: c.image }));
}

const mapLocationOf = (place: PlaceRecord) => ({ lat: place.latitude, lng: place.longitude });
const imagesOf = (urls: readonly string[]): EventImage[] => urls.map((image) => ({ image }));

/** The body of a new event, member by member in the order the service documents. */
export function createEventBody(input: {
  user: UserRecord | null;
  form: CreateForm;
  place: PlaceRecord;
  /** This submission's hosted photos, in upload order. */
  urls: readonly string[];
  contacts: readonly ContactEntry[];
}): EventRecord {
  const { user, form, place, urls, contacts } = input;
  return {
    userId: user?._id ?? '',
    invitedUserId: '',
    event_title: form.title,
    event_Details: form.details,
    event_clubName: form.organizer,
    location: place.name,
    mapLocation: mapLocationOf(place),
    event_date: { date_start: form.startDate ?? '', date_end: form.endDate ?? '' },
    event_time: { time_start: form.startTime, time_end: form.endTime },
    joinedPeople: [user?.email ?? ''],
    joinRejected: [],
    sharable: form.visibility.toLowerCase(),
    anOtherParticipants: form.participantUploads,
    category: categoryName(form.categoryKey) ?? '',
    event_images: imagesOf(urls),
    invitedPeople: invitedOnCreate(contacts),
  };
}

/** What the edit form changes in the loaded record. */
export type UpdateEdits = {
  title: string;
  organizer: string;
  details: string;
  /** The photos in display order, each already hosted. */
  images: readonly EventImage[];
  participantUploads: boolean;
  startDate: string | null;
  endDate: string | null;
  startTime: string | null;
  endTime: string | null;
  place: PlaceRecord;
  visibility: 'public' | 'contact';
  editingContacts: readonly ContactEntry[];
  /** A dropdown key, only when the user chose one. */
  categoryKey: string | null;
};

/**
 * A date the user did not pick anew goes back in the text form it came in ("2024/05/01" stays
 * so, "May 1, 2024" too); the form shows it as "MMMM D, YYYY" either way.
 */
function keptDate(held: string | null, loaded: unknown): string | undefined {
  if (held === null) return undefined;
  return typeof loaded === 'string' && loadedDate(loaded).held === held ? loaded : held;
}

/**
 * The loaded record sent back whole: only the members the form edits are replaced, so members
 * this app does not know survive the round trip.
 */
export function updateEventBody(record: EventRecord, edits: UpdateEdits): EventRecord {
  const category = categoryName(edits.categoryKey);
  return {
    ...record,
    event_title: edits.title,
    event_clubName: edits.organizer,
    event_Details: edits.details,
    event_images: [...edits.images],
    anOtherParticipants: edits.participantUploads,
    // An unset date is left out rather than sent as null, which the service refuses.
    event_date: {
      date_start: keptDate(edits.startDate, record.event_date?.date_start),
      date_end: keptDate(edits.endDate, record.event_date?.date_end),
    },
    event_time: { time_start: edits.startTime, time_end: edits.endTime },
    location: edits.place.name,
    mapLocation: mapLocationOf(edits.place),
    sharable: edits.visibility,
    invitedPeople: invitedOnUpdate(edits.visibility, edits.editingContacts),
    ...(category !== undefined ? { category } : {}),
  };
}
