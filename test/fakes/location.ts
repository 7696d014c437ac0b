// A controllable stand-in for the device's location service.
export const locationFake = {
  permission: 'granted' as 'granted' | 'denied',
  position: { latitude: 47.3769, longitude: 8.5417 } as { latitude: number; longitude: number } | null,
  reset() {
    this.permission = 'granted';
    this.position = { latitude: 47.3769, longitude: 8.5417 };
  },
};

export async function requestForegroundPermissionsAsync() {
  return { status: locationFake.permission, granted: locationFake.permission === 'granted' };
}

export async function getForegroundPermissionsAsync() {
  return { status: locationFake.permission, granted: locationFake.permission === 'granted' };
}

export async function getCurrentPositionAsync() {
  if (!locationFake.position) throw new Error('Current location is unavailable');
  return { coords: { ...locationFake.position, accuracy: 10, altitude: 0, heading: 0, speed: 0, altitudeAccuracy: 0 }, timestamp: Date.now() };
}

export const Accuracy = { Balanced: 3, High: 4, Low: 2 };
