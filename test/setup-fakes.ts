// The one place where device services that cannot exist in tests are replaced by small fakes.
import { setSettingForTests } from '@/config/settings';

import { countedFetch } from './calls-in-flight';

jest.mock('expo-secure-store', () => jest.requireActual('./fakes/secure-store'));
jest.mock('expo-location', () => jest.requireActual('./fakes/location'));
// The app's own files, where the cache of backend data is kept.
jest.mock('expo-file-system', () => jest.requireActual('./fakes/file-system'));

// The stand-in server started by the global setup; tests talk to it over loopback.
const serverUrl = process.env.HUDDLE_TEST_SERVER_URL;
if (serverUrl) {
  setSettingForTests('backendUrl', serverUrl);
  setSettingForTests('imageHostUrl', serverUrl);
  setSettingForTests('placesUrl', `${serverUrl}/maps/api`);
  setSettingForTests('webUrl', serverUrl);
}
if (process.env.HUDDLE_TEST_IMAGE_HOST_KEY) setSettingForTests('imageHostKey', process.env.HUDDLE_TEST_IMAGE_HOST_KEY);

// The global fetch is Expo's, which has no native side here: the app's calls go over Node's own
// fetch (kept by test/environment.js) so that they really reach the stand-in server.
const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
if (!nodeFetch) throw new Error('jest.config.js must run the tests in test/environment.js');
// Counted while they run, so that each test ends only once its calls are answered (test/settle-after-each.ts).
Object.defineProperty(globalThis, 'fetch', {
  value: countedFetch(nodeFetch),
  writable: true,
  configurable: true,
  enumerable: true,
});

// The network status probe of the map home.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('./fakes/netinfo'));
// The Google map view of the map screens.
jest.mock('react-native-maps', () => jest.requireActual('./fakes/react-native-maps'));
// The photo library, the clipboard and the address book.
jest.mock('expo-image-picker', () => jest.requireActual('./fakes/image-picker'));
jest.mock('expo-clipboard', () => jest.requireActual('./fakes/clipboard'));
jest.mock('expo-contacts/legacy', () => jest.requireActual('./fakes/contacts'));
// The report sheet and the photo carousel animate on reanimated's native side; light stand-ins keep their state.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('./fakes/bottom-sheet'));
jest.mock('react-native-reanimated-carousel', () => jest.requireActual('./fakes/carousel'));
// The system's new-event screen and share sheet of the event details screen.
jest.mock('expo-calendar/legacy', () => jest.requireActual('./fakes/calendar'));
jest.mock('react-native/Libraries/Share/Share', () => jest.requireActual('./fakes/share'));
// The phone's local notifications, for the reminders before joined events.
jest.mock('expo-notifications', () => jest.requireActual('./fakes/notifications'));
// Whether the app is in the foreground: tests send it away and bring it back.
jest.mock('react-native/Libraries/AppState/AppState', () => jest.requireActual('./fakes/app-state'));
