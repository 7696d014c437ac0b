import * as Location from 'expo-location';

export type DevicePosition = { latitude: number; longitude: number };

/** Asks once for foreground location permission; true only when it is granted. */
export async function askForegroundLocation(): Promise<boolean> {
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.granted === true;
  } catch {
    return false;
  }
}

/** One reading of the current position with the default accuracy; null when none can be read. */
export async function readDevicePosition(): Promise<DevicePosition | null> {
  try {
    const { coords } = await Location.getCurrentPositionAsync();
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch {
    return null;
  }
}

/** The current position only when location permission was already granted; never asks for it. */
export async function readPositionIfGranted(): Promise<DevicePosition | null> {
  try {
    const answer = await Location.getForegroundPermissionsAsync();
    return answer.granted === true ? await readDevicePosition() : null;
  } catch {
    return null;
  }
}
