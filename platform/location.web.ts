// The browser's own geolocation: what the location library does on web, without its code on the
// map home's first load.
export type DevicePosition = { latitude: number; longitude: number };

type PermissionState = 'granted' | 'denied' | 'prompt';

async function permissionState(): Promise<PermissionState | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query || !navigator.geolocation) return null;
  const status = await navigator.permissions.query({ name: 'geolocation' });
  return status.state;
}

/** One reading of the current position; a remembered one of any age will do, as on the phones' first reading. */
function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, { maximumAge: Infinity, enableHighAccuracy: false }),
  );
}

/** Asks once for location permission (the browser's prompt comes with a first reading); true only when it is granted. */
export async function askForegroundLocation(): Promise<boolean> {
  try {
    const state = await permissionState();
    if (state === 'granted') return true;
    if (state !== 'prompt') return false;
    await currentPosition();
    return true;
  } catch {
    return false;
  }
}

/** One reading of the current position; null when none can be read. */
export async function readDevicePosition(): Promise<DevicePosition | null> {
  try {
    const { coords } = await currentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch {
    return null;
  }
}

/** The current position only when location permission was already granted; never asks for it. */
export async function readPositionIfGranted(): Promise<DevicePosition | null> {
  try {
    return (await permissionState()) === 'granted' ? await readDevicePosition() : null;
  } catch {
    return null;
  }
}
