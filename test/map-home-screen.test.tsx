// The map home rendered in the app's own navigators, against the stand-in server; the map view,
// location and network probe are the device fakes of test/.

import { act, configure, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { randomUUID } from 'node:crypto';

import * as TabLayout from '@/app/(tabs)/_layout';
import Main from '@/app/(tabs)/index';
import * as Root from '@/app/_layout';
import { DEFAULT_REGION } from '@/features/map/choices';
import { mapMessages } from '@/features/map/messages';
import { signInAs, storeSession } from '@/test/accounts';
import { watchAppCalls, type AppCalls } from '@/test/app-calls';
import { appRoutes } from '@/test/app-routes';
import { locationFake } from '@/test/fakes/location';
import { netInfoFake } from '@/test/fakes/netinfo';
import { mapFake } from '@/test/fakes/react-native-maps';
import { secureStoreFake } from '@/test/fakes/secure-store';
import { renderApp } from '@/test/render-app';
import { standInApi } from '@/test/stand-in-api';

const api = standInApi();

// The rest of the app's routes are stand-ins: "Sign-in screen", "Event page" and so on.
const routes = appRoutes({ _layout: Root, '(tabs)/_layout': TabLayout, '(tabs)/index': Main });

const PUBLIC_SHOWN = [
  'Beach Volleyball Open',
  'Frisbee in the Park',
  'Half-Year Skate Club',
  'Lakeside Inline Skating Tour',
  'Season Kick-off Tournament',
  'Sunset Pickup Basketball',
  'Weekly Futsal League',
];

const OFFLINE = 'No Internet Connection. Check your connection and try again.';

configure({ asyncUtilTimeout: 20_000 });
jest.setTimeout(60_000);

/** The seed's events on the map and off it: other test files add events of their own to the one stand-in. */
const SEEDED = new Set([
  ...PUBLIC_SHOWN,
  'Streetball Night',
  'Volleyball Training Season',
  'Neighbourhood Fun Run',
  'Private 3x3 Basketball',
  "Friends' Soccer Match",
  'Volleyball Evening with Friends',
]);

const markerTitles = () =>
  screen
    .queryAllByTestId('map-marker')
    .map((m) => String(m.props.accessibilityLabel))
    .sort();

/** The seed's events among the markers are exactly these. */
async function expectMarkers(titles: string[]) {
  await waitFor(() => expect(markerTitles().filter((t) => SEEDED.has(t))).toEqual([...titles].sort()));
}

/** The one marker with this title (the pressed one is drawn anew, with its callout). */
function markerNamed(title: string) {
  const found = screen.getAllByTestId('map-marker').filter((m) => m.props.accessibilityLabel === title);
  expect(found).toHaveLength(1);
  return found[0];
}

/** Where the stand-in places a seeded event. */
async function placeOf(title: string): Promise<{ latitude: number; longitude: number }> {
  const { data } = await api.get('/all-events');
  const event = (data.data as { event_title: string; mapLocation: { lat: string; lng: string } }[]).find(
    (e) => e.event_title === title,
  );
  return { latitude: Number(event?.mapLocation.lat), longitude: Number(event?.mapLocation.lng) };
}

/** Signs in as a seeded user by storing what the login answer gives, as a restart would find it. */
async function storeSignedIn(email: string, password: string) {
  storeSession(await signInAs(email, password));
}

let calls: AppCalls;
/** The app's calls, as "METHOD /path". */
const requested = () => calls.list();

beforeEach(() => {
  secureStoreFake.reset();
  netInfoFake.reset();
  locationFake.reset();
  mapFake.reset();
  // Every request the app's clients send, to tell which calls were made.
  calls = watchAppCalls();
});

afterEach(() => jest.restoreAllMocks());

describe('map home', () => {
  it('shows public events with a place, signed out, and sends "Invited" to the sign-in screen', async () => {
    const router = await renderApp(routes, { initialUrl: '/' });
    await expectMarkers(PUBLIC_SHOWN);
    expect(screen.getByText('Login')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Invited' }));
    expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/modal_auth');
  });

  it('opens the event page from a callout', async () => {
    const router = await renderApp(routes, { initialUrl: '/' });
    await expectMarkers(PUBLIC_SHOWN);
    fireEvent.press(markerNamed('Beach Volleyball Open'));
    const callout = within(markerNamed('Beach Volleyball Open')).getByTestId('map-callout');
    expect(within(callout).getByText('1 People Joined')).toBeOnTheScreen();
    fireEvent.press(callout);
    expect(await screen.findByText('Event page')).toBeOnTheScreen();
    const { data } = await api.get('/all-events');
    const event = (data.data as { _id: string; event_title: string }[]).find(
      (e) => e.event_title === 'Beach Volleyball Open',
    );
    expect(router.getPathname()).toBe(`/event/${event?._id}`);
  });

  it('shows the invited events of a signed-in user with a phone in the invited mode', async () => {
    await storeSignedIn('marco@example.com', 'Kick0ff!Now');
    await renderApp(routes, { initialUrl: '/' });
    await expectMarkers(PUBLIC_SHOWN);
    await waitFor(() => expect(requested().some((p) => p.startsWith('GET /invited-event/'))).toBe(true));
    fireEvent.press(screen.getByRole('tab', { name: 'Invited' }));
    await expectMarkers(['Private 3x3 Basketball', "Friends' Soccer Match"]);
    fireEvent.press(screen.getByRole('tab', { name: 'Public' }));
    await expectMarkers(PUBLIC_SHOWN);
  });

  it('asks nothing about invitations for a user without a phone, whose invited map stays empty', async () => {
    await storeSignedIn('sofia@example.com', 'Spike&Serve9');
    await renderApp(routes, { initialUrl: '/' });
    await expectMarkers(PUBLIC_SHOWN);
    fireEvent.press(screen.getByRole('tab', { name: 'Invited' }));
    // Without a phone nobody can invite her: no marker at all.
    await waitFor(() => expect(markerTitles()).toEqual([]));
    expect(screen.getByText('Logout')).toBeOnTheScreen();
    expect(requested().filter((p) => p.startsWith('GET /invited-event/'))).toEqual([]);
  });

  it.each([
    ['without a phone number', 'sofia', mapMessages.noPhone],
    ['with a phone number and no invitations', 'new', mapMessages.noInvitations],
    ['with invitations', 'marco', null],
  ] as const)('the invited map of an account %s says what is there', async (_, who, text) => {
    if (who === 'sofia') await storeSignedIn('sofia@example.com', 'Spike&Serve9');
    else if (who === 'marco') await storeSignedIn('marco@example.com', 'Kick0ff!Now');
    else {
      const email = `invited-${randomUUID().slice(0, 8)}@example.com`;
      const national = `2015${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`;
      const made = await api.post('/user/register', {
        firstName: 'Ina',
        lastName: 'Vite',
        email,
        password: 'Passw0rd!',
        onlyPhone: national,
        phoneWithCode: `+1${national}`,
        countryCode: '+1',
      });
      expect(made.status).toBe(201);
      await storeSignedIn(email, 'Passw0rd!');
    }
    await renderApp(routes, { initialUrl: '/' });
    await expectMarkers(PUBLIC_SHOWN);
    expect(screen.queryByText(mapMessages.noPhone)).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Invited' }));
    if (text) {
      expect(await screen.findByText(text)).toBeOnTheScreen();
      await expectMarkers([]);
    } else {
      await expectMarkers(['Private 3x3 Basketball', "Friends' Soccer Match"]);
      expect(screen.queryByText(mapMessages.noInvitations)).toBeNull();
    }
    fireEvent.press(screen.getByRole('tab', { name: 'Public' }));
    await expectMarkers(PUBLIC_SHOWN);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('gives way to the offline notice while the probe cannot tell, until "Retry" hears it is online', async () => {
    netInfoFake.answer = { isConnected: null, isInternetReachable: null };
    await renderApp(routes, { initialUrl: '/' });
    expect(await screen.findByText(OFFLINE)).toBeOnTheScreen();
    expect(screen.queryByTestId('map-view')).toBeNull();

    netInfoFake.answer = { isConnected: true, isInternetReachable: null };
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await expectMarkers(PUBLIC_SHOWN);

    // Once the screen has settled, probing on every redraw starts no redraws of its own.
    const settled = netInfoFake.queries;
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    expect(netInfoFake.queries).toBe(settled);
  });

  it('moves the map to the device once it is located', async () => {
    locationFake.position = { latitude: 46.2, longitude: 6.15 };
    await renderApp(routes, { initialUrl: '/' });
    await waitFor(() =>
      expect(mapFake.movedTo.at(-1)).toEqual({
        latitude: 46.2,
        longitude: 6.15,
        latitudeDelta: 0.05,
        longitudeDelta: 0.05,
      }),
    );
  });

  it('stays on the default region when location is refused', async () => {
    locationFake.permission = 'denied';
    await renderApp(routes, { initialUrl: '/' });
    await expectMarkers(PUBLIC_SHOWN);
    expect(
      mapFake.movedTo.every((r) => r.latitude === DEFAULT_REGION.latitude && r.longitude === DEFAULT_REGION.longitude),
    ).toBe(true);
  });
});

describe('map home markers on phones', () => {
  it('draws one callout card, for the pressed marker only, and none once the map is tapped', async () => {
    await renderApp(routes, { initialUrl: '/' });
    await expectMarkers(PUBLIC_SHOWN);
    expect(screen.queryAllByTestId('map-callout')).toHaveLength(0);

    for (const title of ['Beach Volleyball Open', 'Frisbee in the Park']) {
      fireEvent.press(markerNamed(title));
      // Still one marker per event; the card is the pressed event's, shown once it is laid out.
      await expectMarkers(PUBLIC_SHOWN);
      const cards = screen.getAllByTestId('map-callout');
      expect(cards).toHaveLength(1);
      within(markerNamed(title)).getByText(title);
      within(cards[0]).getByText('1 People Joined');
    }
    expect(new Set(mapFake.calloutsShown).size).toBe(2);

    act(() => mapFake.pressMap());
    expect(screen.queryAllByTestId('map-callout')).toHaveLength(0);
    await expectMarkers(PUBLIC_SHOWN);
  });

  it('mounts only the markers around the region the map settled on, keeping those that stay', async () => {
    const beach = await placeOf('Beach Volleyball Open');
    const seededShown = () => markerTitles().filter((t) => SEEDED.has(t));
    await renderApp(routes, { initialUrl: '/' });
    await expectMarkers(PUBLIC_SHOWN);
    // The position fix came and moved the map: each marker was mounted once all the same.
    await waitFor(() => expect(mapFake.movedTo.at(-1)).toMatchObject(locationFake.position!));
    const mounted = mapFake.markersMounted;
    expect(mounted).toBe(markerTitles().length);

    // Zoomed in on the beach: a few hundred metres around it hold no other seeded event, and nothing new is mounted.
    act(() => mapFake.settle({ ...beach, latitudeDelta: 0.002, longitudeDelta: 0.002 }));
    expect(seededShown()).toEqual(['Beach Volleyball Open']);
    const zoomedIn = markerTitles().length;
    expect(mapFake.markersMounted).toBe(mounted);

    // Back out: only the markers that had gone are mounted again; the beach's stayed.
    act(() => mapFake.settle(DEFAULT_REGION));
    await expectMarkers(PUBLIC_SHOWN);
    expect(mapFake.markersMounted - mounted).toBe(markerTitles().length - zoomedIn);

    // Far away, none of them is mounted but the one whose callout is open.
    fireEvent.press(markerNamed('Frisbee in the Park'));
    act(() => mapFake.settle({ latitude: 46.2, longitude: 6.15, latitudeDelta: 0.05, longitudeDelta: 0.05 }));
    expect(seededShown()).toEqual(['Frisbee in the Park']);
    expect(screen.getAllByTestId('map-callout')).toHaveLength(1);
  });
});
