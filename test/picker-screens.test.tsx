// The place and contact pickers in the app's root stack, opened from a calling screen that shows
// what they wrote into the session. Place searches go to the stand-in's Places service; the map
// view and the address book are the device fakes of test/.
import { useRouter } from 'expo-router';
import { act, configure, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { FlatList, Pressable, Text, View } from 'react-native';

import ContactPicker from '@/app/(modals)/contact_modal/index';
import PlacePicker from '@/app/(modals)/place_modal/index';
import * as TabLayout from '@/app/(tabs)/_layout';
import * as Root from '@/app/_layout';
import { setSettingForTests } from '@/config/settings';
import { contactMessages } from '@/features/contacts/messages';
import { DEFAULT_REGION } from '@/features/map/choices';
import { usePicks } from '@/session/picks';
import type { ContactEntry, PlaceRecord } from '@/session/place';
import { watchAppCalls, type AppCalls } from '@/test/app-calls';
import { appRoutes } from '@/test/app-routes';
import { renderApp } from '@/test/render-app';

import { contactsFake, type FakeContact } from './fakes/contacts';
import { mapFake } from './fakes/react-native-maps';
import { secureStoreFake } from './fakes/secure-store';

configure({ asyncUtilTimeout: 20_000 });
jest.setTimeout(60_000);

const CHOSEN_EARLIER: PlaceRecord = {
  name: 'Sihluferweg 9, 8004 Zürich, Switzerland',
  latitude: 47.37198,
  longitude: 8.52496,
  latitudeDelta: 0.05,
  longitudeDelta: 0.05,
};
const SAVED_INVITEES: ContactEntry[] = [{ name: 'Marco', phone: '765550123', image: '' }];

/** The screen under the pickers: shows the session's place and contact lists, and sets them as a caller would. */
function Caller() {
  const { region, contacts, editingContacts, setRegion, setEditingContacts } = usePicks();
  const router = useRouter();
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => router.push('/(modals)/place_modal')}>
        <Text>Open the place picker</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => router.push('/(modals)/contact_modal')}>
        <Text>Open the contact picker</Text>
      </Pressable>
      <Text testID="region">{JSON.stringify(region)}</Text>
      <Text testID="contacts">{JSON.stringify(contacts)}</Text>
      <Text testID="editing">{JSON.stringify(editingContacts)}</Text>
      <Pressable accessibilityRole="button" onPress={() => setRegion(CHOSEN_EARLIER)}>
        <Text>Set a place</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setEditingContacts(SAVED_INVITEES)}>
        <Text>Edit saved invitees</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setEditingContacts([])}>
        <Text>Clear edited invitees</Text>
      </Pressable>
    </View>
  );
}

const routes = appRoutes({
  _layout: Root,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': Caller,
  '(modals)/place_modal/index': PlacePicker,
  '(modals)/contact_modal/index': ContactPicker,
});

const sessionValue = <T,>(testID: string): T => JSON.parse(String(screen.getByTestId(testID).props.children)) as T;

let calls: AppCalls;
/** The app's calls, as "METHOD /path" (a place search's path under the places root). */
const requested = () => calls.list();

beforeAll(() => setSettingForTests('placesApiKey', 'test-places-key'));
afterAll(() => setSettingForTests('placesApiKey', undefined));

beforeEach(() => {
  secureStoreFake.reset();
  contactsFake.reset();
  mapFake.reset();
  calls = watchAppCalls();
});

afterEach(() => jest.restoreAllMocks());

const OPEN = { place: 'Open the place picker', contacts: 'Open the contact picker' } as const;

async function openFromCaller(picker: keyof typeof OPEN, before?: string) {
  await renderApp(routes, { initialUrl: '/' });
  if (before) fireEvent.press(await screen.findByRole('button', { name: before }));
  fireEvent.press(await screen.findByRole('button', { name: OPEN[picker] }));
}

describe('place picker', () => {
  const SEARCH = 'Enter Location or click any address or drag the marker to select location';
  const marker = () => screen.queryByTestId('map-marker');
  const lastMove = () => mapFake.movedTo.at(-1);

  async function confirmAndRead(): Promise<PlaceRecord> {
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Location' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Confirm Location' })).toBeNull());
    return sessionValue<PlaceRecord>('region');
  }

  it('fetches no suggestions for one character and then writes the chosen suggestion’s place at once', async () => {
    await openFromCaller('place');
    const box = await screen.findByLabelText('Search for a place');
    expect(box.props.placeholder).toBe(SEARCH);
    expect(marker()).toBeNull();
    expect(lastMove()).toEqual(DEFAULT_REGION);

    fireEvent.changeText(box, 'L');
    await act(async () => {});
    expect(requested().filter((u) => u.startsWith('GET /place/'))).toEqual([]);

    fireEvent.changeText(box, 'Li');
    const suggestion = await screen.findByRole('button', {
      name: 'Limmatbord Basketball Court, Limmatbord 4, 8005 Zürich, Switzerland',
    });
    expect(requested()).toEqual(['GET /place/autocomplete/json']);
    fireEvent.press(suggestion);

    // The screen stays open, with the marker and the map on the chosen place.
    await waitFor(() => expect(marker()).not.toBeNull());
    expect(requested()).toEqual(['GET /place/autocomplete/json', 'GET /place/details/json']);
    expect(lastMove()).toEqual({ latitude: 47.38618, longitude: 8.53012, latitudeDelta: 0.05, longitudeDelta: 0.05 });
    expect(await confirmAndRead()).toEqual({
      name: 'Limmatbord 4, 8005 Zürich, Switzerland',
      latitude: 47.38618,
      longitude: 8.53012,
      latitudeDelta: 0.05,
      longitudeDelta: 0.05,
    });
  });

  it('searches once typing pauses, and ties that search and the details into one session asking only for the fields it reads', async () => {
    await openFromCaller('place');
    const box = await screen.findByLabelText('Search for a place');
    for (const typed of ['Li', 'Lim', 'Limm', 'Limma']) fireEvent.changeText(box, typed);
    fireEvent.press(
      await screen.findByRole('button', {
        name: 'Limmatbord Basketball Court, Limmatbord 4, 8005 Zürich, Switzerland',
      }),
    );
    await waitFor(() => expect(marker()).not.toBeNull());

    const places = calls.sent.filter((c) => c.path.startsWith('/place/'));
    expect(places.map((c) => [c.path, c.query.input])).toEqual([
      ['/place/autocomplete/json', 'Limma'],
      ['/place/details/json', undefined],
    ]);
    const [search, details] = places;
    expect(search.query.sessiontoken).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(details.query.sessiontoken).toBe(search.query.sessiontoken);
    expect(details.query.fields).toBe('formatted_address,geometry/location');

    // The next search is a session of its own.
    calls.forget();
    fireEvent.changeText(box, 'Sk');
    await screen.findByRole('button', { name: /Skate/ });
    expect(calls.sent.map((c) => c.query.sessiontoken)).not.toContain(search.query.sessiontoken);
  });

  it('writes a tapped point of interest, then a drag replaces it, with no name when the map reports none', async () => {
    await openFromCaller('place');
    const map = await screen.findByTestId('map-view');
    fireEvent(map, 'poiClick', {
      nativeEvent: { coordinate: { latitude: 47.35903, longitude: 8.53198 }, name: 'Rietberg Skate Park' },
    });
    await waitFor(() => expect(marker()).not.toBeNull());
    expect(lastMove()).toEqual({ latitude: 47.35903, longitude: 8.53198, latitudeDelta: 0.05, longitudeDelta: 0.05 });

    fireEvent(marker()!, 'dragEnd', { nativeEvent: { coordinate: { latitude: 47.361, longitude: 8.54 } } });
    await waitFor(() =>
      expect(lastMove()).toEqual({ latitude: 47.361, longitude: 8.54, latitudeDelta: 0.05, longitudeDelta: 0.05 }),
    );
    expect(await confirmAndRead()).toEqual({
      name: '',
      latitude: 47.361,
      longitude: 8.54,
      latitudeDelta: 0.05,
      longitudeDelta: 0.05,
    });
  });

  it('opens on a place chosen earlier, with its marker, and closing by the header keeps it', async () => {
    await openFromCaller('place', 'Set a place');
    await waitFor(() => expect(marker()).not.toBeNull());
    expect(lastMove()).toEqual({ latitude: 47.37198, longitude: 8.52496, latitudeDelta: 0.05, longitudeDelta: 0.05 });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Confirm Location' })).toBeNull());
    expect(sessionValue('region')).toEqual(CHOSEN_EARLIER);
  });

  it('says so when the Places service refuses, and writes nothing', async () => {
    setSettingForTests('placesApiKey', '');
    // The failure goes to the log as well, by its kind only.
    const logged = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await openFromCaller('place');
      fireEvent.changeText(await screen.findByLabelText('Search for a place'), 'Limmat');
      expect(await screen.findByText(/EXPO_PUBLIC_PLACES_API_KEY/)).toBeOnTheScreen();
      expect(marker()).toBeNull();
      expect(logged.mock.calls.map((c) => String(c[0]))).toContain('Place search failed: MissingSettingError');
    } finally {
      setSettingForTests('placesApiKey', 'test-places-key');
    }
  });
});

describe('contact picker', () => {
  const person = (name: string, number: string, extra: Partial<FakeContact> = {}): FakeContact => ({
    name,
    phoneNumbers: [{ number }],
    ...extra,
  });
  const crowd = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      person(`Person ${String(i).padStart(3, '0')}`, `079 100 ${String(i).padStart(4, '0')}`),
    );

  /** The entries the list holds now (rows beyond the first screenful are drawn only when scrolled to). */
  const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as ContactEntry[]).map((e) => e.name);
  const rowName = (name: string) => new RegExp(`^${name} `);
  const row = (name: string) => screen.getByRole('checkbox', { name: rowName(name) });
  const checked = (name: string) => {
    row(name);
    return screen.queryByRole('checkbox', { name: rowName(name), checked: true }) !== null;
  };

  async function pressDone() {
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Done' })).toBeNull());
  }

  it('lists contacts with a number, 40 at a time, searches by name and phone, and "Load more" starts from the top again', async () => {
    contactsFake.contacts = [
      person('Anna Schmid', '076 222 33 44', {
        phoneNumbers: [{ number: '076 222 33 44' }, { number: '044 765 43 21' }],
      }),
      person('No Number', ''),
      { name: 'David', phoneNumbers: [] },
      ...crowd(99),
    ];
    await openFromCaller('contacts');
    await waitFor(() => expect(listed()).toHaveLength(40));
    expect(listed()[0]).toBe('Anna Schmid');
    expect(listed()).not.toContain('David');
    expect(screen.getByText('076 222 33 44')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    expect(listed()).toHaveLength(80);

    const search = screen.getByLabelText('Search contacts');
    fireEvent.changeText(search, 'person 09');
    expect(listed()).toEqual([
      'Person 090',
      'Person 091',
      'Person 092',
      'Person 093',
      'Person 094',
      'Person 095',
      'Person 096',
      'Person 097',
      'Person 098',
    ]);
    fireEvent.changeText(search, '100 0001');
    expect(listed()).toEqual(['Person 001']);
    fireEvent.changeText(search, '044 765');
    expect(listed()).toEqual([]);
    expect(screen.getByText(contactMessages.noMatches)).toBeOnTheScreen();

    fireEvent.changeText(search, 'Person 00');
    expect(listed()).toHaveLength(10);
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    expect(listed()).toHaveLength(50);
    expect(listed()[0]).toBe('Anna Schmid');

    fireEvent.changeText(search, '');
    expect(listed()).toHaveLength(100);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('a chosen row carries a check mark as well as its checked state, and an empty result offers no "Load more"', async () => {
    contactsFake.contacts = [person('Nina Graf', '079 888 12 34'), ...crowd(60)];
    await openFromCaller('contacts');
    const mark = (name: string) => within(row(name)).queryByTestId('contact-check', { includeHiddenElements: true });
    await waitFor(() => expect(mark('Nina Graf')).toBeNull());
    fireEvent.press(row('Nina Graf'));
    expect(mark('Nina Graf')).not.toBeNull();
    expect(checked('Nina Graf')).toBe(true);
    expect(mark('Person 000')).toBeNull();
    fireEvent.press(row('Nina Graf'));
    expect(mark('Nina Graf')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Search contacts'), 'nobody by this name');
    expect(screen.getByText(contactMessages.noMatches)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('from a new event: the first "Done" writes both lists, the next visit starts from it and writes only the edited list', async () => {
    contactsFake.contacts = [
      person('Nina Graf', '079 888 12 34'),
      person('Paul Meier', '044 123 45 67'),
      person('Clara Huber', '078 765 43 21'),
    ];
    await openFromCaller('contacts');
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Nina Graf 079 888 12 34' }));
    fireEvent.press(row('Paul Meier'));
    fireEvent.press(row('Paul Meier'));
    fireEvent.press(row('Clara Huber'));
    expect([checked('Nina Graf'), checked('Paul Meier'), checked('Clara Huber')]).toEqual([true, false, true]);
    await pressDone();
    const first = [
      { name: 'Nina Graf', phone: '079 888 12 34', image: '' },
      { name: 'Clara Huber', phone: '078 765 43 21', image: '' },
    ];
    expect(sessionValue('contacts')).toEqual(first);
    expect(sessionValue('editing')).toEqual(first);

    fireEvent.press(screen.getByRole('button', { name: OPEN.contacts }));
    await waitFor(() => expect(checked('Nina Graf')).toBe(true));
    expect(checked('Clara Huber')).toBe(true);
    fireEvent.press(row('Nina Graf'));
    await pressDone();
    expect(sessionValue('contacts')).toEqual(first);
    expect(sessionValue('editing')).toEqual([first[1]]);
  });

  it('from an edited event: saved invitees mark device rows written without spaces, and a press adds the device entry', async () => {
    contactsFake.contacts = [
      person('Marco Keller', '0765550123'),
      person('Marco Spaced', '076 555 01 23'),
      person('Marco Abroad', '00765550123'),
      person('Nina Graf', '079 888 12 34'),
    ];
    await openFromCaller('contacts', 'Edit saved invitees');
    await waitFor(() => expect(checked('Marco Keller')).toBe(true));
    expect([checked('Marco Spaced'), checked('Marco Abroad'), checked('Nina Graf')]).toEqual([false, true, false]);

    fireEvent.press(row('Marco Keller'));
    expect(checked('Marco Keller')).toBe(true);
    await pressDone();
    expect(sessionValue('editing')).toEqual([
      ...SAVED_INVITEES,
      { name: 'Marco Keller', phone: '0765550123', image: '' },
    ]);
    expect(sessionValue('contacts')).toEqual([]);
  });

  it('an edited event without saved invitees: "Done" writes both lists', async () => {
    contactsFake.contacts = [person('Nina Graf', '079 888 12 34')];
    await openFromCaller('contacts', 'Clear edited invitees');
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Nina Graf 079 888 12 34' }));
    await pressDone();
    expect(sessionValue('editing')).toEqual([{ name: 'Nina Graf', phone: '079 888 12 34', image: '' }]);
    expect(sessionValue('contacts')).toEqual(sessionValue('editing'));
  });

  it('asks for the permission when opened; refused, it says so, lists nothing, and "Done" keeps the saved invitees', async () => {
    contactsFake.permission = 'undetermined';
    contactsFake.requestAnswer = 'denied';
    contactsFake.contacts = [person('Nina Graf', '079 888 12 34')];
    await openFromCaller('contacts', 'Edit saved invitees');
    expect(await screen.findByText(contactMessages.permissionRefused)).toBeOnTheScreen();
    expect(contactsFake.requests).toBe(1);
    expect(listed()).toEqual([]);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    await pressDone();
    expect(sessionValue('editing')).toEqual(SAVED_INVITEES);
  });

  it('does not ask again when the permission is already granted, and closing by the header writes nothing', async () => {
    contactsFake.contacts = [person('Nina Graf', '079 888 12 34')];
    await openFromCaller('contacts');
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Nina Graf 079 888 12 34' }));
    expect(contactsFake.requests).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Done' })).toBeNull());
    expect(sessionValue('contacts')).toEqual([]);
    expect(sessionValue('editing')).toEqual([]);
  });
});
