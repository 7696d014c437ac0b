import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { logFailure } from '@/lib/log';

import type {
  AskForegroundLocation,
  LocationManners,
  ReadDevicePosition,
  ReadLocationAccess,
  ReadPositionIfGranted,
} from './location.types';

export type { DevicePosition, LocationAccess } from './location.types';

/** A fix that has not come by then will not come soon: the map goes on without it. */
export const POSITION_TIME_LIMIT_MS = 15_000;
/** A remembered position this recent stands in for a fix that did not come in time. */
const LAST_KNOWN_MAX_AGE_MS = 10 * 60_000;

export const readLocationAccess: ReadLocationAccess = async () => {
  try {
    const answer = await Location.getForegroundPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.status === Location.PermissionStatus.UNDETERMINED ? 'ask' : 'refused';
  } catch {
    return 'refused';
  }
};

export const askForegroundLocation: AskForegroundLocation = async () => {
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.granted === true;
  } catch {
    return false;
  }
};

export const readDevicePosition: ReadDevicePosition = async () => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), POSITION_TIME_LIMIT_MS);
  });
  try {
    // The approximate position is all the app is allowed, and all "events around you" need.
    const current = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }).catch(() => null);
    const fix = await Promise.race([current, late]);
    const coords = fix?.coords ?? (await Location.getLastKnownPositionAsync({ maxAge: LAST_KNOWN_MAX_AGE_MS }))?.coords;
    return coords ? { latitude: coords.latitude, longitude: coords.longitude } : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
};

export const readPositionIfGranted: ReadPositionIfGranted = async () =>
  (await readLocationAccess()) === 'granted' ? readDevicePosition() : null;

export const locationManners: LocationManners = {
  explainsFirst: true,
  openSettings: () => {
    Linking.openSettings().catch((error: unknown) => logFailure('Opening the app settings', error));
  },
};
