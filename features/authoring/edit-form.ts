// What the edit screen takes from a loaded event.
import type { EventImage, EventRecord } from '../../backend/event-record';
import type { ContactEntry, PlaceRecord } from '../../session/place';

import { loadedDate, loadedTime, type LoadedDate } from './dates';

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

/** A coordinate read as a decimal number; "" (no place) when it reads as none, never NaN. */
export function decimalOrEmpty(value: unknown): number | '' {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number.parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : '';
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
      latitude: decimalOrEmpty(record.mapLocation?.lat),
      longitude: decimalOrEmpty(record.mapLocation?.lng),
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
