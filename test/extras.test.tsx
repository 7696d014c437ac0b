// The event details screen's calendar, directions and share-sheet controls, and the distance on
// list cards, in the app's own navigators against the stand-in server.
import * as Location from 'expo-location';
import { router as appRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { randomUUID } from 'node:crypto';
import { Alert, Linking } from 'react-native';

import * as TabLayout from '@/app/(tabs)/_layout';
import * as EventsLayout from '@/app/(tabs)/Events/_layout';
import Joined from '@/app/(tabs)/Events/index';
import Main from '@/app/(tabs)/index';
import * as Root from '@/app/_layout';
import DetailsPage from '@/app/event/[id]';
import { distanceAwayText, distanceMeters, distanceText } from '@/features/location/distance';
import { POSITION_TIME_LIMIT_MS, readDevicePosition } from '@/platform/location';
import {
  newAccount as anAccount,
  newEvent as anEvent,
  storeSession,
  type Account,
  type EventDoc as Event,
} from '@/test/accounts';
import { appRoutes } from '@/test/app-routes';
import { answersRead } from '@/test/calls-in-flight';
import { eventually } from '@/test/eventually';
import { standInApi } from '@/test/stand-in-api';

import { calendarFake } from './fakes/calendar';
import { clipboardFake } from './fakes/clipboard';
import { locationFake } from './fakes/location';
import { mapFake } from './fakes/react-native-maps';
import { secureStoreFake } from './fakes/secure-store';
import { shareFake } from './fakes/share';

/**
 * Used just to build the link that the screens are expected to show and share; the tests' own
 * requests go through `api`.
 */
const serverUrl = process.env.HUDDLE_TEST_SERVER_URL ?? '';
const api = standInApi();

/**
 * The map home is not among these. The tests that need it add '(tabs)/index' when they open the
 * app, so the others run without its map and its location question.
 */
const routes = appRoutes({
  _layout: Root,
  '(tabs)/_layout': TabLayout,
  '(tabs)/Events/_layout': EventsLayout,
  '(tabs)/Events/index': Joined,
  'event/[id]': DetailsPage,
});

// One eventually() may take 20 s and a test waits several times, so the limit leaves room for the
// failing check to report its own error.
jest.setTimeout(60_000);

let alerts: string[] = [];

// The fakes are single objects shared by all tests here, so a denied permission or a copied link
// would carry over without these resets. Tests change a fake after this point and before they open
// a screen.
beforeEach(() => {
  secureStoreFake.reset();
  clipboardFake.reset();
  calendarFake.reset();
  shareFake.reset();
  locationFake.reset();
  alerts = [];
  // Records the message, or the title where there is no message, so each alert leaves one string.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => void alerts.push(message || title));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // openURL is a lasting mock and not a spy of this file. Its calls are cleared here because a
  // call left from an earlier test could satisfy toHaveBeenCalledWith; clearing keeps what the
  // mock answers.
  (Linking.openURL as jest.Mock).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const newAccount = () => anAccount({ tag: 'extras', firstName: 'Ria', lastName: 'Tester' });

/** An event in Bern with an end time and details, as the calendar, directions and distance read them. */
const newEvent = (owner: Account, members: Record<string, unknown> = {}) =>
  anEvent(owner, {
    event_title: `Extras Match ${randomUUID().slice(0, 4)}`,
    event_Details: 'Bring water, shoes; and a friend.',
    location: 'Bern, Bundesplatz',
    mapLocation: { lat: 46.948, lng: 7.4474 },
    event_time: { time_start: '18:00', time_end: '20:30' },
    category: 'Soccer',
    ...members,
  });

/**
 * Tests may pass their own set of screens, as those of the map home do. The empty act lets work
 * started by the first render finish before the test looks at the screen.
 */
async function open(path: string, screens: Record<string, unknown> = routes) {
  renderRouter(screens as typeof routes, { initialUrl: path });
  await act(async () => {});
}

/** Opens the event signed out, or signed in as `as` (an invitation-only event is shown only to those it concerns). */
const openEvent = async (event: Event, as?: Account) => {
  // Has to come before the render, so that the page starts with the intended session. Without an
  // account any earlier session is replaced by the signed-out state.
  storeSession(as ?? 'signed out');
  await open(`/event/${event._id}`);
  // Once the heading shows the title the event has loaded, so a later check that a button is
  // absent cannot pass merely because the page is still empty.
  await eventually(() => screen.getByRole('heading', { name: event.event_title }));
};
/**
 * Throws when there is no such button, so a bare call is a check in itself.
 */
const button = (name: string) => screen.getByRole('button', { name });
const linkOf = (event: Event) => `${serverUrl}/event-details/${event._id}`;

describe('"Add to calendar"', () => {
  test('fills the system new-event screen with a timed entry in the device zone, the place and the link', async () => {
    const event = await newEvent(await newAccount());
    await openEvent(event);
    fireEvent.press(button('Add to calendar'));
    await eventually(() => expect(calendarFake.created).toHaveLength(1));
    // Months count from zero, so 4 is May: the entry runs from 1 May at 18:00 to 3 May at 20:30.
    // The dates are built in local time, matching the device zone that the entry names.
    expect(calendarFake.created[0]).toEqual({
      title: event.event_title,
      notes: `Bring water, shoes; and a friend.\n\n${linkOf(event)}`,
      location: 'Bern, Bundesplatz',
      url: linkOf(event),
      allDay: false,
      startDate: new Date(2030, 4, 1, 18, 0),
      endDate: new Date(2030, 4, 3, 20, 30),
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    expect(alerts).toEqual([]);
  });

  test('an event without times is an all-day entry up to the day after its last day; an invitation carries no link', async () => {
    const organiser = await newAccount();
    // An invitation-only event, hence the organiser's own session in the next step. Both times are
    // null, which is what turns the entry into an all-day one.
    const event = await newEvent(organiser, { sharable: 'contact', event_time: { time_start: null, time_end: null } });
    await openEvent(event, organiser);
    fireEvent.press(button('Add to calendar'));
    await eventually(() => expect(calendarFake.created).toHaveLength(1));
    // The end of an all-day entry is exclusive: an event whose last day is 3 May ends at midnight
    // on 4 May. Both ends are midnight in UTC, with the zone given as UTC, so the days do not
    // shift with the zone of the device.
    expect(calendarFake.created[0]).toMatchObject({
      allDay: true,
      startDate: new Date(Date.UTC(2030, 4, 1)),
      endDate: new Date(Date.UTC(2030, 4, 4)),
      timeZone: 'UTC',
      notes: 'Bring water, shoes; and a friend.',
      url: undefined,
    });
  });

  test('is not offered when the start date cannot be read', async () => {
    const event = await newEvent(await newAccount(), { event_date: { date_start: 'soon', date_end: '' } });
    await openEvent(event);
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
    // The other control is there, so the page has drawn its controls and the calendar button is
    // missing because of the unreadable date.
    button('Directions');
  });
});

describe('"Directions"', () => {
  test('opens the maps app at the coordinates with the title as its label', async () => {
    // The coordinates are strings here and numbers in newEvent's defaults, so both forms are
    // covered. The title holds characters that have a meaning inside a geo link.
    const event = await newEvent(await newAccount(), {
      event_title: 'Final (3x3) & BBQ',
      mapLocation: { lat: '46.948', lng: '7.4474' },
    });
    await openEvent(event);
    fireEvent.press(button('Directions'));
    // The label stands in parentheses, so those within the title must be encoded too: "(3x3)"
    // becomes "%283x3%29". encodeURIComponent alone leaves parentheses as they are, and the first
    // closing one would end the label early.
    await eventually(() =>
      expect(Linking.openURL).toHaveBeenCalledWith('geo:46.948,7.4474?q=46.948,7.4474(Final%20%283x3%29%20%26%20BBQ)'),
    );
  });

  // "46.9N" starts with a valid number, so a lenient parser such as parseFloat would accept it as
  // 46.9. A latitude of 123 is a proper number but lies beyond the limit of 90 degrees.
  test.each([
    ['no place', { lat: '', lng: '' }],
    ['coordinates that are not numbers', { lat: '46.9N', lng: 'east' }],
    ['a latitude out of range', { lat: 123, lng: 7.4 }],
  ])('is not offered for %s', async (_name, mapLocation) => {
    const event = await newEvent(await newAccount(), { mapLocation });
    await openEvent(event);
    button('Add to calendar');
    expect(screen.queryByRole('button', { name: 'Directions' })).toBeNull();
  });

  test('a maps app that cannot be opened is told, not left silent', async () => {
    const event = await newEvent(await newAccount());
    await openEvent(event);
    // Applies to the next call only, after which the mock answers as before.
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('No activity found'));
    fireEvent.press(button('Directions'));
    await eventually(() => expect(alerts).toEqual(['No maps app could be opened for this place.']));
  });
});

describe('"Share…" in the share dialog', () => {
  const openDialog = async (event: Event) => {
    await openEvent(event);
    fireEvent.press(button('Share'));
    await eventually(() => screen.getByText('Share this event now!'));
    return screen;
  };

  test('offers the very link the dialog shows through the system share sheet', async () => {
    const event = await newEvent(await newAccount());
    const dialog = await openDialog(event);
    // The link the dialog shows is what goes to the sheet.
    dialog.getByText(linkOf(event));
    fireEvent.press(dialog.getByRole('button', { name: 'Share…' }));
    await eventually(() => expect(shareFake.shared).toHaveLength(1));
    expect(shareFake.shared[0].content).toMatchObject({ message: linkOf(event) });
    // A share that worked must not copy as well; copying is the fallback for a sheet that fails.
    expect(clipboardFake.text).toBe('');
    expect(alerts).toEqual([]);
  });

  test('a sheet that fails copies the link instead; a dismissed one copies nothing', async () => {
    const event = await newEvent(await newAccount());
    const dialog = await openDialog(event);
    // Set before the press, because the fake's answer decides how the sheet ends. The same dialog
    // is used for both outcomes, which also shows that a dismissed sheet leaves the control
    // usable.
    shareFake.answer = 'dismissedAction';
    fireEvent.press(dialog.getByRole('button', { name: 'Share…' }));
    await eventually(() => expect(shareFake.shared).toHaveLength(1));
    // One press offers one sheet: the control takes presses again once the sheet has answered.
    await eventually(() => expect(dialog.getByRole('button', { name: 'Share…' })).not.toBeBusy());
    expect(clipboardFake.text).toBe('');

    shareFake.answer = 'fail';
    fireEvent.press(dialog.getByRole('button', { name: 'Share…' }));
    await eventually(() => expect(clipboardFake.text).toBe(linkOf(event)));
    // Exactly one entry for both presses, so the dismissed sheet raised no alert either.
    expect(alerts).toEqual(['Link copied to clipboard']);
  });
});

describe('distance on the list cards', () => {
  // The callback creates the events with the new account as owner, and the session is stored
  // afterwards, so the list opens as that owner's.
  async function joinedListOf(events: (me: Account) => Promise<unknown>) {
    const me = await newAccount();
    await events(me);
    storeSession(me);
    await open('/Events');
  }

  test('with an allowed position, each card with a place says how far it is', async () => {
    // The spy lets calls through and only records them, so the screen behaves as usual while the
    // test watches for a permission request.
    const ask = jest.spyOn(Location, 'requestForegroundPermissionsAsync');
    await joinedListOf(async (me) => {
      await newEvent(me, { event_title: 'In Bern', event_date: { date_start: '2030/05/02', date_end: '2030/05/02' } });
      await newEvent(me, { event_title: 'Nowhere yet', mapLocation: { lat: '', lng: '' } });
    });
    // Waits for the distance and not just for the cards, which can be on the screen before the
    // position has been read.
    await eventually(() => screen.getByText('95 km away'));
    const cards = screen.getAllByTestId('event-card');
    expect(cards).toHaveLength(2);
    expect(within(cards.find((c) => within(c).queryByText('In Bern'))!).getByText('95 km away')).toBeOnTheScreen();
    expect(within(cards.find((c) => within(c).queryByText('Nowhere yet'))!).queryByText(/away$/)).toBeNull();
    // The list only reads what the map home was allowed; it never asks itself.
    expect(ask).not.toHaveBeenCalled();
  });

  // The changes are wrapped in functions because the table is built when the tests are declared.
  // Applied there directly, they would be undone by the reset that runs before each test.
  test.each([
    ['location was not allowed', () => void (locationFake.permission = 'denied')],
    ['the position cannot be read', () => void (locationFake.position = null)],
  ])('shows no distance when %s', async (_name, arrange) => {
    arrange();
    await joinedListOf((me) => newEvent(me, { event_title: 'In Bern' }));
    await eventually(() => screen.getByText('In Bern'));
    // Absence proves something only after the outstanding answers have been read; checked earlier,
    // it would also pass while a distance was still on its way.
    await answersRead();
    expect(screen.queryByText(/ away$/)).toBeNull();
  });
});

describe("distance on the map home's callout cards", () => {
  // Gives back a function instead of the callout itself, so each use looks up the current marker.
  // A callout kept from before would go stale when the marker is redrawn.
  const beachCallout = async () => {
    await open('/', { ...routes, '(tabs)/index': Main });
    const beachMarker = () => {
      const found = screen
        .getAllByTestId('map-marker')
        .find((m) => m.props.accessibilityLabel === 'Beach Volleyball Open');
      if (!found) throw new Error('no marker yet');
      return found;
    };
    // The card is drawn for the pressed marker, which is drawn anew with it.
    fireEvent.press(await eventually(beachMarker));
    return () => within(beachMarker()).getByTestId('map-callout');
  };

  test('says how far the event is from the position the map home read', async () => {
    const { data } = await api.get('/all-events');
    const beach = (data.data as Event[]).find((e) => e.event_title === 'Beach Volleyball Open') as Event & {
      mapLocation: { lat: number; lng: number };
    };
    // The expected text is made with the app's own distance functions. The test therefore checks
    // which two points the callout compares, while the bounds below guard against a result that is
    // far off.
    const meters = distanceMeters(locationFake.position!, {
      latitude: Number(beach.mapLocation.lat),
      longitude: Number(beach.mapLocation.lng),
    });
    // The seeded beach is a few kilometres from the fake position in the city centre.
    expect(meters).toBeGreaterThan(1000);
    expect(meters).toBeLessThan(10_000);
    const callout = await beachCallout();
    await eventually(() => within(callout()).getByText(distanceAwayText(distanceText(meters))));
  });

  test('says nothing without a position', async () => {
    locationFake.permission = 'denied';
    const callout = await beachCallout();
    // Shows that the callout has its content, so the missing distance further down is not just an
    // undrawn card.
    within(callout()).getByText('1 People Joined');
    await answersRead();
    expect(within(callout()).queryByText(/ away$/)).toBeNull();
  });
});

describe('asking for location on the map home', () => {
  const reason = 'Huddle uses your approximate location to show the events around you.';
  const refused = 'Location is off, so the map shows its default area.';
  const openMapHome = () => open('/', { ...routes, '(tabs)/index': Main });
  const markersShown = () => eventually(() => expect(screen.getAllByTestId('map-marker').length).toBeGreaterThan(0));
  // True once one of the map's recorded moves has exactly the fake position as its centre. Other
  // moves do not matter, and it stays false as long as the map keeps to its default area.
  const movedToFake = () =>
    mapFake.movedTo.some(
      (r) => r.latitude === locationFake.position?.latitude && r.longitude === locationFake.position?.longitude,
    );

  // Runs after the file's own beforeEach. The map's moves are read only by the tests in this
  // block, so they are reset here.
  beforeEach(() => {
    mapFake.reset();
    // The system's settings screen opens; the call resolves as the platform's does.
    (Linking.openSettings as jest.Mock).mockClear().mockResolvedValue(undefined);
  });

  test('a first run gives the reason, and the system asks only once the user allows it', async () => {
    locationFake.permission = 'undetermined';
    await openMapHome();
    await eventually(() => screen.getByText(reason));
    await markersShown();
    // Checked after the markers are up: the events load without waiting for an answer about
    // location, and until the button is pressed the system has not been asked.
    expect(locationFake.asked).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Allow location' }));
    await eventually(() => expect(movedToFake()).toBe(true));
    expect(locationFake.asked).toBe(1);
    expect(screen.queryByText(reason)).toBeNull();
    expect(screen.queryByText(refused)).toBeNull();
  });

  test('"Not now" puts the reason away without asking, and the map stays on its default area', async () => {
    locationFake.permission = 'undetermined';
    await openMapHome();
    fireEvent.press(await eventually(() => screen.getByRole('button', { name: 'Not now' })));
    expect(screen.queryByText(reason)).toBeNull();
    // Gives the map time to load before the test claims that it did not move to the position.
    await markersShown();
    expect(locationFake.asked).toBe(0);
    expect(movedToFake()).toBe(false);
  });

  // The last column tells whether the app's own question is expected. `as const` keeps the
  // permissions as literal types, so they can be assigned to the fake.
  test.each([
    ['refused at the question', 'undetermined', true],
    ['refused before, at another run', 'denied', false],
  ] as const)(
    '%s: the map says so once, leads to the settings and goes on without a position',
    async (_, permission, asks) => {
      locationFake.permission = permission;
      locationFake.answer = 'denied';
      await openMapHome();
      if (asks) fireEvent.press(await eventually(() => screen.getByRole('button', { name: 'Allow location' })));
      await eventually(() => screen.getByText(refused));
      // Pressing "Allow location" leads to one system question, which the fake refuses. With a
      // refusal from before there is none, and the map goes straight to the notice.
      expect(locationFake.asked).toBe(asks ? 1 : 0);
      await markersShown();
      expect(screen.queryByLabelText('Locating')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
      expect(Linking.openSettings).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(refused)).toBeNull();
      // Coming back to the map home (the screen lives on) says nothing more.
      act(() => appRouter.push('/event/nothing'));
      act(() => appRouter.back());
      await markersShown();
      expect(screen.queryByText(refused)).toBeNull();
      expect(movedToFake()).toBe(false);
    },
  );

  test('a position already allowed is read at once, with nothing said', async () => {
    await openMapHome();
    await eventually(() => expect(movedToFake()).toBe(true));
    expect(screen.queryByText(reason)).toBeNull();
    expect(screen.queryByText(refused)).toBeNull();
    // Permission that is already granted is used without asking the system again.
    expect(locationFake.asked).toBe(0);
  });
});

describe('reading the position', () => {
  test.each([
    ['a remembered position stands in', { latitude: 47.4, longitude: 8.6 }],
    ['nothing, without a remembered one', null],
  ])('a fix that does not come in time gives up: %s', async (_, lastKnown) => {
    // No router is rendered here, so the fake clock has to be turned on by hand before the read
    // starts its time limit.
    jest.useFakeTimers();
    locationFake.fixHangs = true;
    locationFake.lastKnown = lastKnown;
    // Tells a read that has not ended yet from one that ended with null, which is the expected
    // result in the second row.
    let read: unknown = 'pending';
    // Not awaited, since the read ends only when the clock is moved below.
    void readDevicePosition().then((at) => void (read = at));
    // One millisecond short of the limit nothing may have been returned, and the last one then
    // ends the wait, which pins the limit exactly. The async form also lets promise callbacks run
    // between timers.
    await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
    expect(read).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(read).toEqual(lastKnown);
  });

  test('asks for the approximate position only', async () => {
    const read = jest.spyOn(Location, 'getCurrentPositionAsync');
    await readDevicePosition();
    // Compares the whole options object, so a request for a higher accuracy, or an added option,
    // fails the test.
    expect(read).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
  });
});
