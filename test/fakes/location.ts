// A controllable stand-in for the device's location service.
export const locationFake = {
  /** What the permission is now; "undetermined" until the user has answered the system's question. */
  permission: 'granted' as 'granted' | 'denied' | 'undetermined',
  /** What the user answers when the system asks. */
  answer: 'granted' as 'granted' | 'denied',
  /** How often the system asked. */
  asked: 0,
  position: { latitude: 47.3769, longitude: 8.5417 } as { latitude: number; longitude: number } | null,
  /** A fix that never comes (no signal indoors); a remembered position may still be there. */
  fixHangs: false,
  lastKnown: null as { latitude: number; longitude: number } | null,
  reset() {
    this.permission = 'granted';
    this.answer = 'granted';
    this.asked = 0;
    this.position = { latitude: 47.3769, longitude: 8.5417 };
    this.fixHangs = false;
    this.lastKnown = null;
  },
};

export const PermissionStatus = { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' } as const;

const answer = () => ({
  status: locationFake.permission,
  granted: locationFake.permission === 'granted',
  canAskAgain: locationFake.permission !== 'denied',
});

export async function requestForegroundPermissionsAsync() {
  if (locationFake.permission === 'undetermined') {
    locationFake.asked += 1;
    locationFake.permission = locationFake.answer;
  }
  return answer();
}

export async function getForegroundPermissionsAsync() {
  return answer();
}

const located = (at: { latitude: number; longitude: number }) => ({
  coords: { ...at, accuracy: 10, altitude: 0, heading: 0, speed: 0, altitudeAccuracy: 0 },
  timestamp: Date.now(),
});

export async function getCurrentPositionAsync() {
  if (locationFake.permission !== 'granted') throw new Error('Location permission not granted');
  if (locationFake.fixHangs) return new Promise(() => undefined);
  if (!locationFake.position) throw new Error('Current location is unavailable');
  return located(locationFake.position);
}

export async function getLastKnownPositionAsync() {
  return locationFake.lastKnown ? located(locationFake.lastKnown) : null;
}

export const Accuracy = { Balanced: 3, High: 4, Low: 2 };
