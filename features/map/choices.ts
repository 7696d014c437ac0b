/** A key/value choice of the map's filter lists. */
export type Choice = { key: string; value: string };

/** Sport categories; events carry the value (the name). */
export const CATEGORIES: readonly Choice[] = [
  { key: '1', value: 'Basketball' },
  { key: '2', value: 'Soccer' },
  { key: '3', value: 'Volleyball' },
  { key: '4', value: 'Skating' },
  { key: '5', value: 'Others' },
];

/** Date windows; the filter reports their keys. */
export const DATE_WINDOWS: readonly Choice[] = [
  { key: '1', value: 'Today' },
  { key: '2', value: 'Tomorrow' },
  { key: '3', value: 'Week' },
];

export type MapRegionValues = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

/** Where the map opens before the device's position is known. */
export const DEFAULT_REGION: MapRegionValues = {
  latitude: 47.37810963455723,
  longitude: 8.542569345956911,
  latitudeDelta: 0.05,
  longitudeDelta: 0.05,
};
