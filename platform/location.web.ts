// The browser's own geolocation: what the location library does on web, without its code on the
// map home's first load.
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

type PermissionState = 'granted' | 'denied' | 'prompt';

async function permissionState(): Promise<PermissionState | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query || !navigator.geolocation) return null;
  const status = await navigator.permissions.query({ name: 'geolocation' });
  return status.state;
}

/** One reading of the current position; a remembered one of any age will do, as on the phones' first reading. */
function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      maximumAge: Infinity,
      enableHighAccuracy: false,
      timeout: POSITION_TIME_LIMIT_MS,
    }),
  );
}

export const readLocationAccess: ReadLocationAccess = async () => {
  try {
    const state = await permissionState();
    return state === 'granted' ? 'granted' : state === 'prompt' ? 'ask' : 'refused';
  } catch {
    return 'refused';
  }
};

/** The browser's prompt comes with a first reading. */
export const askForegroundLocation: AskForegroundLocation = async () => {
  try {
    const state = await permissionState();
    if (state === 'granted') return true;
    if (state !== 'prompt') return false;
    await currentPosition();
    return true;
  } catch {
    return false;
  }
};

export const readDevicePosition: ReadDevicePosition = async () => {
  try {
    const { coords } = await currentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch {
    return null;
  }
};

export const readPositionIfGranted: ReadPositionIfGranted = async () => {
  try {
    return (await permissionState()) === 'granted' ? await readDevicePosition() : null;
  } catch {
    return null;
  }
};

export const locationManners: LocationManners = { explainsFirst: false, openSettings: null };
