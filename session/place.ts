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
