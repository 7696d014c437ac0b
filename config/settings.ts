import { pageOrigin } from './page-origin';

// Settings come from EXPO_PUBLIC_* variables, which the bundler inlines at build time;
// each must be read as a literal `process.env.NAME` for that to happen.
const raw = {
  backendUrl: process.env.EXPO_PUBLIC_BACKEND_URL,
  imageHostUrl: process.env.EXPO_PUBLIC_IMAGE_HOST_URL,
  imageHostKey: process.env.EXPO_PUBLIC_IMAGE_HOST_KEY,
  placesApiKey: process.env.EXPO_PUBLIC_PLACES_API_KEY,
  placesUrl: process.env.EXPO_PUBLIC_PLACES_URL,
  webUrl: process.env.EXPO_PUBLIC_WEB_URL,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  helpUrl: process.env.EXPO_PUBLIC_HELP_URL,
  mapTilesUrl: process.env.EXPO_PUBLIC_MAP_TILES_URL,
  mapTilesAttribution: process.env.EXPO_PUBLIC_MAP_TILES_ATTRIBUTION,
  demoContactsUrl: process.env.EXPO_PUBLIC_DEMO_CONTACTS_URL,
  // Browser tests only: a shorter time limit for every call, so a call that never answers ends quickly.
  testTimeoutMs: process.env.EXPO_PUBLIC_TEST_TIMEOUT_MS,
};

export type SettingName = keyof typeof raw;

const variableNames: Record<SettingName, string> = {
  backendUrl: 'EXPO_PUBLIC_BACKEND_URL',
  imageHostUrl: 'EXPO_PUBLIC_IMAGE_HOST_URL',
  imageHostKey: 'EXPO_PUBLIC_IMAGE_HOST_KEY',
  placesApiKey: 'EXPO_PUBLIC_PLACES_API_KEY',
  placesUrl: 'EXPO_PUBLIC_PLACES_URL',
  webUrl: 'EXPO_PUBLIC_WEB_URL',
  supportEmail: 'EXPO_PUBLIC_SUPPORT_EMAIL',
  helpUrl: 'EXPO_PUBLIC_HELP_URL',
  mapTilesUrl: 'EXPO_PUBLIC_MAP_TILES_URL',
  mapTilesAttribution: 'EXPO_PUBLIC_MAP_TILES_ATTRIBUTION',
  demoContactsUrl: 'EXPO_PUBLIC_DEMO_CONTACTS_URL',
  testTimeoutMs: 'EXPO_PUBLIC_TEST_TIMEOUT_MS',
};

// On web the local stand-in serves the app and every service from one origin, so a build
// whose service addresses are left empty takes them from the page; a set variable wins.
const originFallback: Partial<Record<SettingName, (origin: string) => string>> = {
  backendUrl: (o) => o,
  imageHostUrl: (o) => o,
  placesUrl: (o) => `${o}/maps/api`,
  webUrl: (o) => o,
  demoContactsUrl: (o) => `${o}/demo/contacts.json`,
};

/** Overrides for tests and tools that run the app's modules outside a bundle. */
const overrides: Partial<Record<SettingName, string>> = {};

export function setSettingForTests(name: SettingName, value: string | undefined): void {
  if (value === undefined) delete overrides[name];
  else overrides[name] = value;
}

/** The setting's value, or undefined when it is not given. */
export function getSetting(name: SettingName): string | undefined {
  const value = overrides[name] ?? raw[name];
  if (value) return value;
  const origin = pageOrigin();
  const fallback = originFallback[name];
  return origin && fallback ? fallback(origin) : undefined;
}

export class MissingSettingError extends Error {
  constructor(name: SettingName) {
    super(`The setting ${variableNames[name]} is not set; see .env.example.`);
    this.name = 'MissingSettingError';
  }
}

/** The setting's value; throws a clear error naming the variable when it is not given. */
export function requireSetting(name: SettingName): string {
  const value = getSetting(name);
  if (!value) throw new MissingSettingError(name);
  return value.replace(/\/+$/, '');
}
