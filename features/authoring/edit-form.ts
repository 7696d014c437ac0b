// What the edit screen takes from a loaded event.
import { loadedDate, loadedTime, type LoadedDate } from './dates';
import type { EventImage, EventRecord } from '../../backend/event-record';
import type { ContactEntry, PlaceRecord } from '../../session/place';
import { readPosition } from '../map/coordinates';

export type LoadedForm = {
  title: string;
  organizer: string;
  details: string;
  participantUploads: boolean;
  place: PlaceRecord;
  photos: EventImage[];
  start: LoadedDate;
  end: LoadedDate;
  startTime: string | null;
  endTime: string | null;
  visibility: 'public' | 'contact';
  invited: ContactEntry[];
};

/** The loaded place's coordinates: both in range, or neither (no place, so the user picks one again). */
function loadedCoordinates(lat: unknown, lng: unknown): { latitude: number | ''; longitude: number | '' } {
  return readPosition(lat, lng) ?? { latitude: '', longitude: '' };
}

/** The event's saved invitees as contact entries, for the session's list being edited. */
export function invitedContacts(record: EventRecord): ContactEntry[] {
  return (record.invitedPeople ?? []).map((p) => {
    const image = typeof p.image === 'string' ? p.image : undefined;
    return image === undefined ? { name: p.name, phone: p.phone } : { name: p.name, phone: p.phone, image };
  });
}

export function loadedForm(record: EventRecord): LoadedForm {
  return {
    title: record.event_title ?? '',
    organizer: record.event_clubName ?? '',
    details: record.event_Details ?? '',
    participantUploads: record.anOtherParticipants === true,
    place: {
      name: record.location ?? '',
      ...loadedCoordinates(record.mapLocation?.lat, record.mapLocation?.lng),
      latitudeDelta: 0.015,
      longitudeDelta: 0.015,
    },
    photos: (record.event_images ?? []).map((e) => ({ image: e.image })),
    start: loadedDate(record.event_date?.date_start),
    end: loadedDate(record.event_date?.date_end),
    startTime: loadedTime(record.event_time?.time_start),
    endTime: loadedTime(record.event_time?.time_end),
    // Anything but "public", "" included, is invitation-only.
    visibility: record.sharable === 'public' ? 'public' : 'contact',
    invited: invitedContacts(record),
  };
}
