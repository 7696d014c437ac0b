/** The place chosen for the event being created or edited. */
export type PlaceRecord = {
  name: string;
  latitude: number | '';
  longitude: number | '';
  latitudeDelta: number;
  longitudeDelta: number;
};

export const EMPTY_PLACE: PlaceRecord = {
  name: '',
  latitude: '',
  longitude: '',
  latitudeDelta: 0.015,
  longitudeDelta: 0.015,
};

/** A contact chosen to be invited. */
export type ContactEntry = { name: string; phone: string; image?: string; [member: string]: unknown };

/**
 * The days an authoring screen's two calendars open on; they outlive the screen for the whole run
 * of the app. The create screen keeps the days last accepted, the edit screen its comparison days.
 */
export type CalendarDays = { start: string | null; end: string | null };
export type AuthoringForm = 'create' | 'edit';
