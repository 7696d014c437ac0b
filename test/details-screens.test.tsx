// The event details screen in the app's own navigators, talking to the stand-in server. Events
// that a test changes are made by the test itself, so the seeded ones stay as other tests expect.

import { router as appRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter, within } from 'expo-router/testing-library';
import { Alert, DeviceEventEmitter, Platform } from 'react-native';

import * as TabLayout from '@/app/(tabs)/_layout';
import * as EventsLayout from '@/app/(tabs)/Events/_layout';
import * as Root from '@/app/_layout';
import DetailsPage from '@/app/event/[id]';
import SharedEventLink from '@/app/event-details/[id]';
import { setSettingForTests } from '@/config/settings';
import { notPicturesText } from '@/features/authoring/photos';
import { uploadStoppedText } from '@/features/details/details-rules';
import { bannerPng } from '@/server/png';
import {
  bearer,
  newAccount as anAccount,
  newEvent as anEvent,
  storeSession,
  tokensGiven,
  type Account,
  type EventDoc as Event,
} from '@/test/accounts';
import { watchAppCalls, type AppCalls } from '@/test/app-calls';
import { appRoutes } from '@/test/app-routes';
import { withBackendInFront } from '@/test/backend-in-front';
import { answersRead } from '@/test/calls-in-flight';
import { eventually } from '@/test/eventually';
import { standInApi } from '@/test/stand-in-api';

import { bottomSheetFake } from './fakes/bottom-sheet';
import { carouselFake } from './fakes/carousel';
import { clipboardFake } from './fakes/clipboard';
import { imagePickerFake } from './fakes/image-picker';
import { secureStoreFake } from './fakes/secure-store';

/**
 * Taken from the environment once, when the module loads. The tests build picture addresses and
 * the expected share link from it, and afterEach writes it back as the backend address.
 */
const serverUrl = process.env.HUDDLE_TEST_SERVER_URL ?? '';
const api = standInApi();
const SUPPORT = 'help@huddle.example';

/**
 * The screens under test laid over what appRoutes supplies. The share-link test spreads this
 * object and adds one more route, so a screen added here is present in that test too.
 */
const routes = appRoutes({
  _layout: Root,
  '(tabs)/_layout': TabLayout,
  // An unknown event leads to the joined list, inside the events tab.
  '(tabs)/Events/_layout': EventsLayout,
  'event/[id]': DetailsPage,
});

// The tests make accounts and events over HTTP and then poll the screens with eventually, so one
// test can take far longer than Jest's default of five seconds.
jest.setTimeout(60_000);

/**
 * The beforeEach hook puts a new array here while the Alert spy pushes to whatever the variable
 * holds then, so a test compares with its own alerts alone.
 */
let alerts: string[] = [];
let app: AppCalls;
/** The app's own requests, as "METHOD path"; the test's own calls are left out. */
const requests = () => app.list();
/**
 * Lines the app passed to console.warn during the running test, arguments joined by spaces. They
 * are not printed; afterEach reads them.
 */
let logged: string[] = [];
/** Bodies of the app's report calls. */
const reports = () => app.sent.filter((s) => s.path === '/report/event').map((s) => s.body);

// The fakes are module-level objects shared by the whole file, so they are reset before a test
// starts. Otherwise bottomSheetFake.moves or imagePickerFake.calls would still hold what the test
// before it did, and the exact comparisons below would fail.
beforeEach(() => {
  secureStoreFake.reset();
  imagePickerFake.reset();
  clipboardFake.reset();
  bottomSheetFake.reset();
  carouselFake.reset();
  setSettingForTests('supportEmail', SUPPORT);
  alerts = [];
  logged = [];
  // Keeps the message, or the title when there is no message. An expected 'Event not found'
  // therefore does not tell which of the two the app used.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => void alerts.push(message || title));
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  // A new watcher for the test. The helpers requests, reports and sent read this variable when
  // called, so they follow the new one without being set up again.
  app = watchAppCalls();
});

afterEach(() => {
  // No token handed to a test account may turn up in a warning, whatever the test was about. This
  // has to be checked while logged still holds this test's lines; the next beforeEach empties it.
  for (const line of logged) for (const token of tokensGiven) expect(line).not.toContain(token);
  jest.restoreAllMocks();
  // Rendering the router puts fake timers in place. With those left on, the next test would make
  // its accounts and events under fake time.
  jest.useRealTimers();
  // withBackendInFront puts the address back by itself when its run ends. This also covers a test
  // that timed out inside it, where that clean-up may not have happened yet.
  setSettingForTests('backendUrl', serverUrl);
});

/**
 * The last name is fixed, and the report body test relies on it: an account made with 'Rosa' is
 * expected there as 'Rosa Tester'.
 */
const newAccount = (firstName = 'Rita') => anAccount({ tag: 'details', firstName, lastName: 'Tester' });
/** Participants may add photos to these events, unless a test says otherwise. */
const newEvent = (owner: Account, members: Record<string, unknown> = {}) =>
  anEvent(owner, { anOtherParticipants: true, ...members });

/**
 * Reads the event as the server holds it, to check that a change was stored and not merely drawn.
 * The first data is the response body, the second the member of that body with the event in it.
 */
const eventNow = async (id: string): Promise<Event> => (await api.get(`/event-details/${id}`)).data.data;

/**
 * Starts the app directly on the event's address. A test that needs a certain session must call
 * storeSession before this, since the app reads the session once it is rendered. Whatever the app
 * sent earlier is forgotten, so counts taken afterwards begin at zero.
 */
async function openEvent(id: string) {
  // Only what the screen sends from here on counts.
  app.forget();
  const router = renderRouter(routes, { initialUrl: `/event/${id}` });
  // An empty act lets the effects and promises started by the first render run before the test
  // looks at the screen.
  await act(async () => {});
  return router;
}

// The map's callout repeats the title, so a text may stand twice.
const shows = (text: string) => eventually(() => expect(screen.getAllByText(text).length).toBeGreaterThan(0));
/**
 * getByRole throws unless exactly one button matches, so a bare call such as button('Unlike') is
 * itself a check.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Matches by the start of "METHOD path", so 'PUT /join/' finds joins of whichever event, and an
 * empty array means no such call was made.
 */
const sent = (prefix: string) => requests().filter((r) => r.startsWith(prefix));

describe('event details: what it shows', () => {
  test('a full event, signed out: texts, counts, map, and every action leads to the sign-in screen', async () => {
    const owner = await newAccount('Olga');
    // The two times have different shapes on purpose of the check below: a bare '18:00' shows as
    // it is, and the full '2030-05-03T20:30:00' shows as 20:30. The days come from anEvent, as no
    // dates are passed here.
    const event = await newEvent(owner, { event_time: { time_start: '18:00', time_end: '2030-05-03T20:30:00' } });
    storeSession('signed out');
    const router = await openEvent(event._id);
    await shows(event.event_title as string);
    screen.getByText('#Basketball');
    screen.getByText('May 1, 2030, 18:00 - May 3, 2030, 20:30');
    // The count is 1 without anyone pressing Join, because the creator is a participant from the
    // beginning.
    screen.getByText('1 People Joined');
    screen.getByText('0 Likes ');
    screen.getByText('A match made by a test.');
    screen.getByText('Test Club');
    screen.getByText('Limmatbord Basketball Court');
    screen.getByTestId('map-view');
    expect(screen.queryByTestId('carousel')).toBeNull();
    screen.getByRole('button', { name: 'Share' });

    // The entries are functions, so the control is looked up again in each round, after the return
    // from the sign-in screen. Signed out, 'Join' is found as a link; the join test below, with a
    // member signed in, finds it as a button.
    for (const press of [
      () => button('Like'),
      () => screen.getByRole('link', { name: 'See All' }),
      () => screen.getByRole('link', { name: 'Join' }),
    ]) {
      fireEvent.press(press());
      await eventually(() => expect(router.getPathname()).toBe('/modal_auth'));
      act(() => testRouter.back());
      await eventually(() => expect(router.getPathname()).toBe(`/event/${event._id}`));
    }
    // Reads of the event's details are left out of the comparison, however many there were.
    // Nothing else may remain, so pressing Like signed out sent no PUT.
    expect(requests().filter((r) => !r.startsWith('GET /event-details/'))).toEqual([]);
  });

  test('an invitation-only event without photos or place: no share, no carousel, no map', async () => {
    const owner = await newAccount();
    // Three members that take something off the screen: 'contact' removes the Share button, an
    // empty lat and lng remove the map, and the undefined category leaves a bare '#' where the
    // test above sees '#Basketball'.
    const event = await newEvent(owner, {
      sharable: 'contact',
      mapLocation: { lat: '', lng: '' },
      category: undefined,
    });
    storeSession(owner);
    await openEvent(event._id);
    await shows(event.event_title as string);
    // The absence checks mean something only after the title has shown. Before the details arrive,
    // the button, carousel and map would be missing for any event.
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.queryByTestId('carousel')).toBeNull();
    expect(screen.queryByTestId('map-view')).toBeNull();
    screen.getByText('#');
    // The creator takes part from the start.
    screen.getByText('Joined');
  });

  test('photos make a looping carousel that advances by itself over 3000 ms', async () => {
    const owner = await newAccount();
    const event = await newEvent(owner, {
      event_images: [{ image: `${serverUrl}/images/a.png` }, { image: `${serverUrl}/images/b.png` }],
    });
    await openEvent(event._id);
    await shows(event.event_title as string);
    // carouselFake.last holds what the carousel was last given. The count of 2 comes from the two
    // event_images above; the advance itself is not waited for, just the settings that cause it.
    expect(carouselFake.last).toEqual({ count: 2, loop: true, autoplay: true, duration: 3000 });
  });

  test('an unknown event: "Event not found" once, and the joined list opens', async () => {
    // An id that belongs to no event this file makes, so the details call finds nothing.
    const router = await openEvent('0123456789abcdef01234567');
    await eventually(() => expect(alerts).toEqual(['Event not found']));
    await eventually(() => expect(router.getPathname()).toBe('/Events'));
    await eventually(() => screen.getByText('Joined events'));
    // The first check passes as soon as one alert exists. Waiting until the remaining answers have
    // been read and then comparing again catches a second alert that comes late.
    await answersRead();
    expect(alerts).toEqual(['Event not found']);
  });
});

describe('event details: actions', () => {
  test('like and unlike follow the server, and a double tap sends one call', async () => {
    const owner = await newAccount();
    const liker = await newAccount();
    const event = await newEvent(owner);
    storeSession(liker);
    await openEvent(event._id);
    await shows('0 Likes ');

    // Two presses with no wait between them, so the second lands before the first call has been
    // answered. It must neither send another call nor undo the like.
    fireEvent.press(button('Like'));
    fireEvent.press(button('Like'));
    await shows('1 Likes ');
    button('Unlike');
    expect(sent('PUT /addLike/')).toHaveLength(1);
    // Likes are stored as user ids, while joinedPeople in the join test holds email addresses.
    expect((await eventNow(event._id)).alreadyLiked).toEqual([liker.user._id]);

    fireEvent.press(button('Unlike'));
    await shows('0 Likes ');
    button('Like');
    // Unliking uses the same PUT /addLike/ route as liking, so the count over the whole test is 2:
    // one for the like and one for the unlike.
    expect(sent('PUT /addLike/')).toHaveLength(2);
  });

  test('after a like, the first participant keeps their photo though the answer leaves it out', async () => {
    const owner = await newAccount('Pia');
    const photo = 'https://images.example.org/pia.jpg';
    const auth = bearer(owner);
    // The photo has to be on the account before the event is opened. Checking the status here
    // makes a failed preparation show as such, not as a missing photo further down.
    expect((await api.put(`/user/updates/${owner.user._id}`, { profile_images: [photo] }, auth)).status).toBe(200);
    const liker = await newAccount();
    const event = await newEvent(owner);
    storeSession(liker);
    await openEvent(event._id);
    await eventually(() => screen.getByLabelText('Participant photo'));

    fireEvent.press(button('Like'));
    await shows('1 Likes ');
    // The like's answer has no photo for the participant, so a screen that simply replaced its
    // record with that answer would fall back to 'Participant without photo'.
    expect(screen.getByLabelText('Participant photo')).toHaveProp('source', [{ uri: photo }]);
    expect(screen.queryByLabelText('Participant without photo')).toBeNull();
  });

  test('"Join" sends one call however fast it is pressed, then shows "Joined" and the new count', async () => {
    const owner = await newAccount();
    const joiner = await newAccount();
    const event = await newEvent(owner);
    storeSession(joiner);
    await openEvent(event._id);
    await shows('1 People Joined');
    fireEvent.press(button('Join'));
    fireEvent.press(button('Join'));
    await shows('Joined');
    screen.getByText('2 People Joined');
    // Compares the full path, which proves both that there was a single call and that it named
    // this event.
    expect(sent('PUT /join/')).toEqual([`PUT /join/${event._id}`]);
    expect((await eventNow(event._id)).joinedPeople).toEqual([owner.user.email, joiner.user.email]);
  });

  test('the share dialog shows the web link and copies it', async () => {
    const owner = await newAccount();
    const event = await newEvent(owner);
    await openEvent(event._id);
    await shows(event.event_title as string);
    fireEvent.press(button('Share'));
    // The shared address has /event-details/ in it, not the app's own /event/ path. The cold start
    // test below opens an address of that form and ends on /event/.
    const link = `${serverUrl}/event-details/${event._id}`;
    await shows('Share this event now!');
    screen.getByText(link);
    fireEvent.press(button('Copy link'));
    await eventually(() => expect(alerts).toEqual(['Link copied to clipboard']));
    expect(clipboardFake.text).toBe(link);
    // It stays open after copying; the "x" closes it.
    screen.getByText('Share this event now!');
    fireEvent.press(button('Close'));
    await eventually(() => expect(screen.queryByText('Share this event now!')).toBeNull());
  });

  test('a cancelled pick alerts and sends nothing', async () => {
    const owner = await newAccount();
    const event = await newEvent(owner);
    storeSession(owner);
    await openEvent(event._id);
    await shows(event.event_title as string);
    // Tells the fake picker how to answer its next call, so this must come before the press on
    // 'Add'.
    imagePickerFake.next('cancel');
    fireEvent.press(button('Add'));
    await eventually(() => expect(alerts).toEqual(['You did not select any image.']));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The picker is asked for at most 6 pictures at once, at quality 0.6. toMatchObject allows
    // further options beside these three.
    expect(imagePickerFake.calls[0]).toMatchObject({ allowsMultipleSelection: true, selectionLimit: 6, quality: 0.6 });
    expect(sent('PUT /addImages/')).toEqual([]);
  });

  // The platform is replaced after the outer beforeEach has run, and restoreAllMocks in the outer
  // afterEach puts it back, so the tests after this block run on the usual platform again.
  describe('adding photos on the web build', () => {
    // Uploads send the picked File on web; the rest of the screen does not depend on the platform.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    // The shade goes into the address and both colours, so calls with different numbers give
    // different files. png(10), for example, has the address 'blob:p10'.
    const png = (shade: number) => ({
      uri: `blob:p${shade}`,
      file: new Blob([new Uint8Array(bannerPng([shade, 90, 160], [240, 200, shade], 32, 20))], { type: 'image/png' }),
    });
    // A PNG signature and no picture after it: taken at the pick, refused by the image host.
    const notAPicture = {
      uri: 'blob:bad',
      file: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'then no picture'], {
        type: 'image/png',
      }),
    };

    test('two photos go up one by one and show in the carousel', async () => {
      const owner = await newAccount();
      const event = await newEvent(owner);
      storeSession(owner);
      await openEvent(event._id);
      await shows(event.event_title as string);
      imagePickerFake.next([png(10), png(20)]);
      fireEvent.press(button('Add'));
      fireEvent.press(button('Add'));
      await eventually(() => expect(carouselFake.last?.count).toBe(2));
      await eventually(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
      // The second press on 'Add' opens no second picker. Both photos are then added to the event
      // with a single PUT, which is why one call goes with two stored images.
      expect(imagePickerFake.calls).toHaveLength(1);
      expect(sent('PUT /addImages/')).toHaveLength(1);
      expect(alerts).toEqual([]);
      expect((await eventNow(event._id)).event_images).toHaveLength(2);
    });

    test('a chosen file that is no picture is left out at the pick and never uploaded', async () => {
      const owner = await newAccount();
      const event = await newEvent(owner);
      storeSession(owner);
      await openEvent(event._id);
      await shows(event.event_title as string);
      imagePickerFake.next([{ uri: 'blob:notes', file: new Blob(['meeting notes'], { type: 'text/plain' }) }]);
      fireEvent.press(button('Add'));
      await eventually(() => expect(alerts).toEqual([notPicturesText(1)]));
      expect(sent('PUT /addImages/')).toEqual([]);
      // Looks at the upload path as well as the PUT. A missing PUT alone would not show that the
      // file stayed on the device, since an upload comes before it.
      expect(app.sent.filter((s) => s.path.endsWith('/1/upload'))).toEqual([]);
    });

    test('an upload that fails keeps the photos already hosted and says how far it got', async () => {
      const owner = await newAccount();
      const event = await newEvent(owner);
      storeSession(owner);
      await openEvent(event._id);
      await shows(event.event_title as string);
      // Three picks with the bad one in the middle. The first is hosted, the second is refused and
      // the work stops there, so the alert gets 1 of 3 and the event ends with one image, though
      // the third file is a good picture.
      imagePickerFake.next([png(30), notAPicture, png(40)]);
      fireEvent.press(button('Add'));
      await eventually(() => expect(alerts).toEqual([uploadStoppedText(1, 3)]));
      await eventually(() => expect(carouselFake.last?.count).toBe(1));
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect((await eventNow(event._id)).event_images).toHaveLength(1);
    });

    // The first member of a row is there for the test's name alone. In both rows the account that
    // tries is neither the organizer nor a participant: Vera never joins, so she is refused even
    // where participants may add photos, and just the wording differs.
    test.each([
      ['the organizer alone', false, 'Only the organizer can add pictures to this event'],
      ['the organizer and participants', true, 'Only the organizer and participants can add pictures to this event'],
    ])(
      'a refused add-photos call brings the overlay down with an alert that says who may add them: %s',
      async (_, participantsMay, reason) => {
        const owner = await newAccount();
        const other = await newAccount('Vera');
        const event = await newEvent(owner, { anOtherParticipants: participantsMay });
        storeSession(other);
        await openEvent(event._id);
        await shows(event.event_title as string);
        imagePickerFake.next([png(50)]);
        fireEvent.press(button('Add'));
        // Trying again cannot help, so the alert does not say to.
        await eventually(() => expect(alerts).toEqual([reason]));
        // A refusal must not leave the overlay covering the screen, and the picked photo must not
        // be drawn as if it had been added.
        expect(screen.queryByTestId('loading-overlay')).toBeNull();
        expect(screen.queryByTestId('carousel')).toBeNull();
      },
    );
  });
});

/** A backend in front of the stand-in that answers the report call itself with one status. */
const withReportAnswer = (status: number, run: () => Promise<void>) =>
  withBackendInFront(
    (method, url) =>
      method === 'POST' && url.endsWith('/report/event') ? { status, body: { message: 'noted' } } : undefined,
    run,
  );

describe('a share link opened from another app', () => {
  test("a cold start on the https link lands on the event's screen", async () => {
    const owner = await newAccount('Olga');
    const event = await newEvent(owner);
    storeSession('signed out');
    // What Android hands a verified App Link to: the whole address, as another app opened it.
    const router = renderRouter(
      { ...routes, 'event-details/[id]': SharedEventLink },
      { initialUrl: `https://share.example.org/event-details/${event._id}` },
    );
    await act(async () => {});
    await shows(event.event_title as string);
    // The host in the link plays no part in the result: the path alone leads to SharedEventLink,
    // and the app ends on its own details route for the same id.
    expect(router.getPathname()).toBe(`/event/${event._id}`);
  });
});

describe('report sheet', () => {
  const reason = "It's a spam";
  // The icon's colour is the visible sign of whether a report was taken: red before, grey
  // afterwards. The lookup goes by the icon's name property and throws if there is not exactly
  // one.
  const glyphColour = () => screen.UNSAFE_getByProps({ name: 'report-problem' }).props.color;

  // Brings a test to the open sheet with the reasons showing. The fake records where the sheet was
  // moved: in these tests 2 goes with the reasons, 1 with the thanks and -1 with the closed sheet.
  // The check for exactly [2] needs a sheet that has not moved before in the test.
  async function openSheet(account: Account | 'signed out', event: Event) {
    storeSession(account);
    await openEvent(event._id);
    await shows('Report this event!');
    expect(glyphColour()).toBe('red');
    fireEvent.press(button('Report this event!'));
    await shows('Why you are reporting this content?');
    expect(bottomSheetFake.moves).toEqual([2]);
  }

  test('201: the sheet drops to the thanks, the link turns grey and opens nothing more', async () => {
    const owner = await newAccount();
    const reporter = await newAccount('Rosa');
    const event = await newEvent(owner);
    await openSheet(reporter, event);
    for (const text of [
      'I find it offensive',
      'It sexually inappropriate',
      "It's a scam or its misleading",
      "It's violent or prohibited content",
      "It's violates my intellectual property rights",
      'Others',
    ]) {
      screen.getByText(text);
    }
    fireEvent.press(button(reason));
    fireEvent.press(button(reason));
    await shows('Thanks for sharing your feedback!');
    // The thanks must end with the address put in the settings by beforeEach. The dot is escaped
    // so that it matches only a dot; replace with a plain string changes the first one only, which
    // is enough while SUPPORT has a single dot.
    screen.getByText(new RegExp(`please contact us at ${SUPPORT.replace('.', '\\.')}$`));
    expect(bottomSheetFake.moves).toEqual([2, 1]);
    expect(sent('POST /report/event')).toHaveLength(1);
    expect(glyphColour()).toBe('grey');

    fireEvent.press(button('Close report'));
    await eventually(() => expect(screen.queryByText('Thanks for sharing your feedback!')).toBeNull());
    fireEvent.press(button('Report this event!'));
    // The last press adds no move: the list ends with the -1 of closing, so a second report of the
    // same event cannot be started from here.
    expect(bottomSheetFake.moves).toEqual([2, 1, -1]);
    expect(alerts).toEqual([]);
  });

  test("the phone's back action closes the open sheet first, then leaves the screen", async () => {
    const owner = await newAccount();
    const reporter = await newAccount('Rosa');
    const event = await newEvent(owner);
    storeSession(reporter);
    // Opened from the map home, so that there is a screen to go back to.
    const router = renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    act(() => appRouter.push(`/event/${event._id}`));
    await eventually(() => expect(router.getPathname()).toBe(`/event/${event._id}`));
    await shows('Report this event!');
    fireEvent.press(button('Report this event!'));
    await shows('Why you are reporting this content?');

    // The event by which React Native passes on the phone's back button. The sheet has to take the
    // first one, shown by the -1 and the unchanged path; with the sheet closed, the second reaches
    // the navigator.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await eventually(() => expect(screen.queryByText('Why you are reporting this content?')).toBeNull());
    expect(bottomSheetFake.moves).toEqual([2, -1]);
    expect(router.getPathname()).toBe(`/event/${event._id}`);

    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await eventually(() => expect(router.getPathname()).toBe('/'));
    expect(sent('POST /report/event')).toEqual([]);
  });

  test('the body carries the event, the reason and the reporter', async () => {
    const owner = await newAccount();
    const reporter = await newAccount('Rosa');
    const event = await newEvent(owner);
    await openSheet(reporter, event);
    fireEvent.press(button(reason));
    await shows('Thanks for sharing your feedback!');
    // Compares the whole list, so one report was sent and no more. reportedBy is the first and
    // last name joined, whereas eventCreator and reportedByUser are ids.
    expect(reports()).toEqual([
      {
        eventId: event._id,
        description: reason,
        reportedBy: 'Rosa Tester',
        eventCreator: owner.user._id,
        reportedByUser: reporter.user._id,
      },
    ]);
  });

  // Neither status counts as a report taken; the test above shows the thanks for 201. A 200 passes
  // without an alert, a 500 gives one, and both leave the sheet at the reasons and the icon red.
  test.each([
    [200, []],
    [500, ['Something went wrong']],
  ])('status %i keeps the reasons on the sheet', async (status, shown) => {
    const owner = await newAccount();
    const reporter = await newAccount();
    const event = await newEvent(owner);
    // The sheet is opened inside the callback because the app's backend address points at the
    // server in front only while it runs. That server answers just the report call and passes the
    // rest on, so the event still loads as usual.
    await withReportAnswer(status, async () => {
      await openSheet(reporter, event);
      fireEvent.press(button(reason));
      await eventually(() => expect(sent('POST /report/event')).toHaveLength(1));
      // Waits for the text inside the button, not merely for a button of that name. answersRead
      // then gives the answer time to take effect; without it the empty alert list expected for
      // 200 could pass too early.
      await eventually(() => expect(within(button(reason)).queryByText(reason)).not.toBeNull());
      await answersRead();
      expect(alerts).toEqual(shown);
      screen.getByText('Why you are reporting this content?');
      expect(glyphColour()).toBe('red');
      expect(bottomSheetFake.moves).toEqual([2]);
    });
  });

  // Unlike Like and Join, reporting does not lead to the sign-in screen. The sheet opens, and the
  // refusal comes when a reason is chosen.
  test('signed out, the sheet opens and a reason is refused without a call', async () => {
    const owner = await newAccount();
    const event = await newEvent(owner);
    await openSheet('signed out', event);
    fireEvent.press(button(reason));
    await eventually(() => expect(alerts).toEqual(['You are not logged in']));
    expect(sent('POST /report/event')).toEqual([]);
    screen.getByText('Why you are reporting this content?');
  });

  test('a press while the sheet is drawn but not laid out yet opens it once it is', async () => {
    const owner = await newAccount();
    const reporter = await newAccount('Rosa');
    const event = await newEvent(owner);
    storeSession(reporter);
    bottomSheetFake.laidOut = false;
    await openEvent(event._id);
    await shows('Report this event!');
    fireEvent.press(button('Report this event!'));
    // The press has had no visible effect yet. It has to be remembered, because the test does not
    // press again after the layout is there, and the single 2 in moves shows that it opened the
    // sheet once.
    expect(screen.queryByText('Why you are reporting this content?')).toBeNull();

    bottomSheetFake.laidOut = true;
    await shows('Why you are reporting this content?');
    expect(bottomSheetFake.moves).toEqual([2]);
  });

  test('the creator is told they cannot report their own event, and the sheet stays closed', async () => {
    const owner = await newAccount();
    const event = await newEvent(owner);
    storeSession(owner);
    await openEvent(event._id);
    await shows('Report this event!');
    fireEvent.press(button('Report this event!'));
    await eventually(() => expect(alerts).toEqual(["You can't report your own event"]));
    // An empty list is stricter than a missing text: the sheet was not opened and closed again, it
    // never moved.
    expect(bottomSheetFake.moves).toEqual([]);
    expect(screen.queryByText('Why you are reporting this content?')).toBeNull();
  });
});
