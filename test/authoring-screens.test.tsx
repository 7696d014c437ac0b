// The create and edit event screens in the app's own navigators, talking to the stand-in server.
// The place and contact pickers are stand-ins that write the session as the real ones do; a
// loopback proxy in front of the stand-in answers what it never would (a blocked user, a failure).
import { useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter, within } from 'expo-router/testing-library';
import { randomUUID } from 'node:crypto';
import { Alert, DeviceEventEmitter, Platform, Pressable, Text } from 'react-native';

import CreatePage from '@/app/(event_modal)/create_event/index';
import * as TabLayout from '@/app/(tabs)/_layout';
import * as Root from '@/app/_layout';
import EditEventPage from '@/app/event/edit_event/[id]';
import { setSettingForTests } from '@/config/settings';
import { authoringMessages as m } from '@/features/authoring/messages';
import { notPicturesText } from '@/features/authoring/photos';
import { bannerPng } from '@/server/png';
import { usePicks } from '@/session/picks';
import { EMPTY_PLACE, type ContactEntry, type PlaceRecord } from '@/session/place';
import {
  bearer,
  newAccount as anAccount,
  newEvent as anEvent,
  storeSession,
  tokensGiven,
  type Account,
  type EventDoc,
} from '@/test/accounts';
import { watchAppCalls, type AppCalls } from '@/test/app-calls';
import { appRoutes } from '@/test/app-routes';
import { withBackendInFront, type OwnAnswer } from '@/test/backend-in-front';
import { eventually } from '@/test/eventually';
import { standInApi } from '@/test/stand-in-api';
import { stubScreen } from '@/test/stub-screen';

import { imagePickerFake } from './fakes/image-picker';
import { secureStoreFake } from './fakes/secure-store';

const serverUrl = process.env.HUDDLE_TEST_SERVER_URL ?? '';
const api = standInApi();

// What the picker stand-ins write when their button is pressed.
let nextPlace: PlaceRecord = EMPTY_PLACE;
let nextContacts: ContactEntry[] = [];

function PlacePicker() {
  const { setRegion } = usePicks();
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => (setRegion(nextPlace), router.back())}>
      <Text>Choose the test place</Text>
    </Pressable>
  );
}

/** Writes the lists as the contact picker's "Done" does. */
function ContactPicker() {
  const { editingContacts, setContacts, setEditingContacts } = usePicks();
  const router = useRouter();
  const done = () => {
    if (editingContacts.length === 0) setContacts(nextContacts);
    setEditingContacts(nextContacts);
    router.back();
  };
  return (
    <Pressable accessibilityRole="button" onPress={done}>
      <Text>Choose the test contacts</Text>
    </Pressable>
  );
}

const routes = appRoutes({
  _layout: Root,
  '(tabs)/_layout': TabLayout,
  // The edit screen goes on to the own events list, inside the events tab.
  '(tabs)/Events/my_event': stubScreen('My events list'),
  '(event_modal)/create_event/index': CreatePage,
  'event/edit_event/[id]': EditEventPage,
  '(modals)/place_modal/index': PlacePicker,
  '(modals)/contact_modal/index': ContactPicker,
});

jest.setTimeout(90_000);

let alerts: string[] = [];
let app: AppCalls;
let logged: string[] = [];

// A fixed day, so the calendars open on a known month: Wednesday 15 May 2030, 08:15.
const TODAY = new Date(2030, 4, 15, 8, 15);
const PLACE: PlaceRecord = {
  name: 'Test Court Without Pin',
  latitude: '',
  longitude: '',
  latitudeDelta: 0.05,
  longitudeDelta: 0.05,
};

beforeEach(() => {
  secureStoreFake.reset();
  imagePickerFake.reset();
  nextPlace = PLACE;
  nextContacts = [];
  alerts = [];
  logged = [];
  jest.spyOn(Alert, 'alert').mockImplementation((_title, message) => void alerts.push(message ?? _title));
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  app = watchAppCalls();
});

afterEach(() => {
  for (const line of logged) for (const token of tokensGiven) expect(line).not.toContain(token);
  jest.restoreAllMocks();
  jest.useRealTimers();
  setSettingForTests('backendUrl', serverUrl);
  setSettingForTests('imageHostUrl', serverUrl);
});

const newAccount = () => anAccount({ tag: 'author', firstName: 'Ada', lastName: 'Author' });

/** Opens a path with the given account signed in, on a clock that reads TODAY. */
async function open(url: string, account: Account) {
  storeSession(account);
  const router = renderRouter(routes, { initialUrl: url });
  jest.setSystemTime(TODAY);
  await act(async () => {});
  return router;
}

/** A backend and image host in front of the stand-in: `answer` may reply in its place; everything else goes through. */
const withProxy = (answer: (method: string, path: string) => OwnAnswer | undefined, run: () => Promise<void>) =>
  withBackendInFront(answer, run, { imageHost: true });

const png = (shade: number) => ({
  uri: `blob:photo-${shade}`,
  file: new Blob([new Uint8Array(bannerPng([shade, 90, 160], [240, 200, shade], 32, 20))], { type: 'image/png' }),
});
// Starts as a PNG does, so the pick takes it; the image host finds no picture behind the signature.
const notAPicture = {
  uri: 'blob:not-a-picture',
  file: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'then no picture'], {
    type: 'image/png',
  }),
};

const button = (name: string) => screen.getByRole('button', { name });
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const typeInto = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
const calls = (method: string, path: string) => app.sent.filter((s) => s.method === method && s.path.endsWith(path));
const uploads = () => app.sent.filter((s) => s.path.endsWith('/1/upload'));
const alertShown = (text: string) => eventually(() => expect(alerts).toContain(text));
const idle = () => eventually(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());

async function choosePlace(place = PLACE, shown = 'Select Place') {
  nextPlace = place;
  fireEvent.press(screen.getByRole('link', { name: shown }));
  fireEvent.press(await eventually(() => screen.getByText('Choose the test place')));
  await eventually(() => screen.getByText(place.name));
}

async function chooseContacts(contacts: ContactEntry[]) {
  nextContacts = contacts;
  fireEvent.press(button('👥 Contact'));
  fireEvent.press(await eventually(() => screen.getByText('Choose the test contacts')));
  await eventually(() => button('Create An Event'));
}

function chooseCategory(name: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Category: / }));
  fireEvent.press(screen.getByRole('menuitem', { name }));
}

/** Presses a day of the month the calendar under `opener` shows. */
function pickDay(opener: string, day: number) {
  const calendar = screen.getByTestId(
    `picker: ${opener === 'Select Start Date' || opener === 'Start Date' ? 'Start date' : 'End date'}`,
  );
  fireEvent.press(within(calendar).getByRole('button', { name: String(day) }));
}

/** Turns the hour or the minute wheel of an open time picker; each taken turn closes the picker. */
function turnWheel(label: string, wheel: 'hour' | 'minute', value: number) {
  const picker = screen.getByTestId(`picker: ${label}`);
  const wheels = picker.findAll((n) => typeof n.props.onMomentumScrollEnd === 'function' && typeof n.type !== 'string');
  const target = wheels[wheel === 'hour' ? 0 : wheels.length - 1];
  fireEvent(target, 'momentumScrollEnd', { nativeEvent: { contentOffset: { y: value * 44 } } });
}

async function fillRequired(title = `Test Game ${randomUUID().slice(0, 4)}`, [startDay, endDay] = [20, 21]) {
  typeInto('Name of event', title);
  typeInto('Organizer of the event', 'Test Club');
  typeInto('Details of event', 'Bring water.');
  chooseCategory('Soccer');
  await choosePlace();
  fireEvent.press(button('Select Start Date'));
  pickDay('Select Start Date', startDay);
  fireEvent.press(button('Select End Date'));
  pickDay('Select End Date', endDay);
  return title;
}

async function pickPhotos(photos: (ReturnType<typeof png> | typeof notAPicture)[] | 'cancel') {
  imagePickerFake.next(photos);
  fireEvent.press(button('Upload Images'));
  await act(async () => {});
}

const createdBody = () => {
  const posts = calls('POST', '/create-event');
  expect(posts).toHaveLength(1);
  return posts[0].body as Record<string, unknown>;
};

describe('create event', () => {
  it('creates one event from a full form, however fast the button is pressed, and clears the place and contacts', async () => {
    const account = await newAccount();
    const router = await open('/create_event', account);
    await eventually(() => expect(calls('GET', '/user/get-user')).toHaveLength(1));
    const title = await fillRequired();
    await pickPhotos([png(10), png(20)]);
    await eventually(() => expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(2));
    fireEvent.press(button('Select Start Time'));
    turnWheel('Start time', 'hour', 18);
    await eventually(() => screen.getByText('18:15'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Enable picture uploads from another participants' }));
    await chooseContacts([{ name: 'Marco', phone: '076 555 01 23', image: 'file:marco.png' }]);
    fireEvent.press(button('🌎 Public'));

    jest.replaceProperty(Platform, 'OS', 'web'); // the uploads send the picked files' bytes
    fireEvent.press(button('Create An Event'));
    fireEvent.press(button('Create An Event'));
    fireEvent.press(button('Create An Event'));
    await alertShown(m.created);
    await eventually(() => expect(router.getPathname()).toBe('/Events/my_event'));

    expect(uploads()).toHaveLength(2);
    const body = createdBody();
    expect(Object.keys(body)).toEqual([
      'userId',
      'invitedUserId',
      'event_title',
      'event_Details',
      'event_clubName',
      'location',
      'mapLocation',
      'event_date',
      'event_time',
      'joinedPeople',
      'joinRejected',
      'sharable',
      'anOtherParticipants',
      'category',
      'event_images',
      'invitedPeople',
    ]);
    expect(body).toMatchObject({
      userId: account.user._id,
      event_title: title,
      location: PLACE.name,
      mapLocation: { lat: '', lng: '' },
      event_date: { date_start: '2030/05/20', date_end: '2030/05/21' },
      event_time: { time_start: '18:15', time_end: null },
      joinedPeople: [account.user.email],
      sharable: 'public',
      anOtherParticipants: true,
      category: 'Soccer',
      invitedPeople: [{ name: 'Marco', phone: '765550123' }],
    });
    expect((body.event_images as unknown[]).length).toBe(2);

    const own = await api.get(`/my-events/${account.user._id}`, bearer(account));
    expect(own.data.data.ownEvents.ownEvents.map((e: { event_title: string }) => e.event_title)).toEqual([title]);

    // Back on the form: the session's place was cleared, the form itself kept.
    act(() => testRouter.back());
    await eventually(() => screen.getByRole('link', { name: 'Select Place' }));
    expect(field('Name of event').props.value).toBe(title);
  });

  it("the phone's back action shuts an open calendar or time wheel first, keeping the form", async () => {
    const account = await newAccount();
    const router = await open('/create_event', account);
    await eventually(() => expect(calls('GET', '/user/get-user')).toHaveLength(1));
    typeInto('Name of event', 'Kept title');
    for (const [opener, picker] of [
      ['Select Start Time', 'picker: Start time'],
      ['Select End Date', 'picker: End date'],
    ]) {
      fireEvent.press(button(opener));
      screen.getByTestId(picker);
      act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
      expect(screen.queryByTestId(picker)).toBeNull();
      expect(router.getPathname()).toBe('/create_event');
    }
    expect(field('Name of event').props.value).toBe('Kept title');
  });

  it('reports missing fields before the blocked test, and stops a blocked user before any upload', async () => {
    const account = await newAccount();
    await withProxy(
      (method, path) =>
        method === 'GET' && path.endsWith('/user/get-user')
          ? { status: 200, body: { data: { ...account.user, blocked: true } } }
          : undefined,
      async () => {
        await open('/create_event', account);
        await eventually(() => expect(calls('GET', '/user/get-user')).toHaveLength(1));
        await act(async () => {});
        await pickPhotos([png(30)]);
        fireEvent.press(button('Create An Event'));
        await alertShown(m.fillTheFields);
        await fillRequired();
        fireEvent.press(button('Create An Event'));
        await alertShown(m.blocked);
        expect(alerts).toEqual([m.fillTheFields, m.blocked]);
        expect(uploads()).toHaveLength(0);
        expect(calls('POST', '/create-event')).toHaveLength(0);
      },
    );
  });

  it.each([
    ['a title of 50 characters', 'Name of event', 't'.repeat(50), m.titleTooLong],
    ['details of 500 characters', 'Details of event', 'd'.repeat(500), m.detailsTooLong],
  ])(
    'refuses %s after the photos are uploaded, keeping the input; six and more hosted photos end the picking',
    async (_, placeholder, text, refusal) => {
      const account = await newAccount();
      await open('/create_event', account);
      await fillRequired();
      typeInto(placeholder, text);
      jest.replaceProperty(Platform, 'OS', 'web');
      await pickPhotos([1, 2, 3, 4, 5, 6].map(png));
      fireEvent.press(button('Create An Event'));
      await alertShown(refusal);
      await idle();
      expect(uploads()).toHaveLength(6);
      expect(calls('POST', '/create-event')).toHaveLength(0);
      expect(field(placeholder).props.value).toBe(text);
      expect(screen.getByText(PLACE.name)).toBeOnTheScreen();

      // Six hosted photos still allow a pick; the seventh ends it.
      await pickPhotos([png(7)]);
      fireEvent.press(button('Create An Event'));
      await eventually(() => expect(alerts.filter((a) => a === refusal)).toHaveLength(2));
      await idle();
      const picks = imagePickerFake.calls.length;
      fireEvent.press(button('Upload Images'));
      await alertShown(m.tooManyUploaded);
      expect(imagePickerFake.calls).toHaveLength(picks);
    },
  );

  it('keeps everything after a failed create, says so, and creates on the next press', async () => {
    const account = await newAccount();
    let refuse = true;
    await withProxy(
      (method, path) =>
        refuse && method === 'POST' && path.endsWith('/create-event')
          ? { status: 500, body: { message: 'down' } }
          : undefined,
      async () => {
        await open('/create_event', account);
        const title = await fillRequired();
        await chooseContacts([{ name: 'Lena', phone: '079 321 45 67' }]);
        fireEvent.press(button('Create An Event'));
        await alertShown(m.createFailed);
        await idle();
        expect(screen.getByText(PLACE.name)).toBeOnTheScreen();
        expect(field('Name of event').props.value).toBe(title);

        refuse = false;
        fireEvent.press(button('Create An Event'));
        await alertShown(m.created);
        const posts = calls('POST', '/create-event');
        expect(posts).toHaveLength(2);
        expect(posts[1].body).toMatchObject({
          location: PLACE.name,
          sharable: 'contact',
          invitedPeople: [{ name: 'Lena', phone: '793214567' }],
        });
      },
    );
  });

  it('ends the submission at a photo the host refuses, with a message, and sends nothing', async () => {
    const account = await newAccount();
    await open('/create_event', account);
    await fillRequired();
    jest.replaceProperty(Platform, 'OS', 'web');
    await pickPhotos([png(40), notAPicture, png(50)]);
    fireEvent.press(button('Create An Event'));
    await alertShown(m.createUploadFailed);
    await idle();
    expect(uploads()).toHaveLength(2);
    expect(calls('POST', '/create-event')).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(3);
  });

  it('photos: a new pick replaces the last, a pick of seven keeps six, a cancel keeps them, a removal drops that photo', async () => {
    const account = await newAccount();
    await open('/create_event', account);
    const tiles = () => screen.queryAllByRole('button', { name: 'Remove photo' });
    await pickPhotos([png(1), png(2), png(3)]);
    await pickPhotos([png(4), png(5)]);
    expect(tiles()).toHaveLength(2);
    expect(imagePickerFake.calls[0]).toMatchObject({ allowsMultipleSelection: true, selectionLimit: 6, quality: 0.6 });

    await pickPhotos([1, 2, 3, 4, 5, 6, 7].map(png));
    await alertShown(m.keptFirstSix);
    expect(tiles()).toHaveLength(6);

    await pickPhotos('cancel');
    await alertShown(m.noImage);
    expect(tiles()).toHaveLength(6);

    fireEvent.press(tiles()[1]);
    expect(tiles()).toHaveLength(5);
  });

  it('dates and times: refused days and times keep or close their picker, and only one picker is open', async () => {
    const account = await newAccount();
    await open('/create_event', account);
    const endCalendar = () => screen.queryByTestId('picker: End date');
    const startCalendar = () => screen.queryByTestId('picker: Start date');

    fireEvent.press(button('Select End Date'));
    pickDay('Select End Date', 20);
    expect(screen.getByText('2030/05/20')).toBeOnTheScreen();
    fireEvent.press(button('Select Start Date'));
    expect(endCalendar()).toBeNull();
    pickDay('Select Start Date', 21);
    expect(alerts).toEqual([m.startAfterEnd]);
    expect(startCalendar()).not.toBeNull();
    pickDay('Select Start Date', 20);
    expect(screen.getAllByText('2030/05/20')).toHaveLength(2);

    const endDateButton = () => screen.getAllByRole('button', { name: '2030/05/20' })[1];
    fireEvent.press(endDateButton());
    pickDay('Select End Date', 19);
    expect(alerts).toEqual([m.startAfterEnd, m.endBeforeStart]);
    expect(endCalendar()).toBeNull();

    // Same day: an end time of 10:15, then start times later and equal are refused, the picker stays open.
    fireEvent.press(button('Select End Time'));
    turnWheel('End time', 'hour', 10);
    await eventually(() => screen.getByText('10:15'));
    expect(screen.queryByTestId('picker: End time')).toBeNull();
    fireEvent.press(button('Select Start Time'));
    turnWheel('Start time', 'hour', 11);
    expect(alerts.at(-1)).toBe(m.startTimeLater);
    turnWheel('Start time', 'hour', 10);
    expect(alerts.at(-1)).toBe(m.startTimeSame);
    expect(screen.getByTestId('picker: Start time')).toBeOnTheScreen();
    turnWheel('Start time', 'hour', 9);
    await eventually(() => screen.getByText('09:15'));
    expect(screen.queryByTestId('picker: Start time')).toBeNull();

    // A later end day makes them different days: a start time after the end time is then taken.
    fireEvent.press(endDateButton());
    pickDay('Select End Date', 22);
    expect(screen.getByText('2030/05/22')).toBeOnTheScreen();
    fireEvent.press(button('09:15'));
    turnWheel('Start time', 'hour', 11);
    await eventually(() => screen.getByText('11:15'));
  });
});

/** An event as an organiser left it: old-style dates, photos, an invitation, and a member the app does not know. */
const newEvent = (owner: Account, members: Record<string, unknown> = {}): Promise<EventDoc> =>
  anEvent(owner, {
    userId: owner.user._id,
    event_title: `Edit Me ${randomUUID().slice(0, 4)}`,
    event_Details: 'Made by a test.',
    location: 'Old Court',
    mapLocation: { lat: '', lng: '' },
    event_date: { date_start: 'May 16, 2030', date_end: '2030/05/18' },
    event_time: { time_start: '18:30', time_end: null },
    joinedPeople: [],
    sharable: '',
    category: 'Soccer',
    event_images: [
      { image: `${serverUrl}/images/a.png` },
      { image: `${serverUrl}/images/b.png` },
      { image: `${serverUrl}/images/a.png` },
    ],
    invitedPeople: [{ name: 'Marco', phone: '765550123', image: '' }],
    x_note: { kept: ['as', 1, null] },
    ...members,
  });

/** The event as stored, read as its organiser (an invitation-only one is answered only to those it concerns). */
const eventNow = async (id: string, as: Account): Promise<EventDoc> =>
  (await api.get(`/event-details/${id}`, bearer(as))).data.data;

describe('edit event', () => {
  it('loads the event, sends it back whole with the edits, and shows the own events 500 ms later', async () => {
    const owner = await newAccount();
    const event = await newEvent(owner);
    const router = await open(`/event/edit_event/${event._id}`, owner);
    await eventually(() => expect(field('Name of event').props.value).toBe(event.event_title));
    expect(screen.getByText('May 16, 2030')).toBeOnTheScreen();
    expect(screen.getByText('May 18, 2030')).toBeOnTheScreen();
    expect(screen.getByText('18:30')).toBeOnTheScreen();
    expect(screen.getByText('End Time')).toBeOnTheScreen();
    expect(screen.getByText('Old Court')).toBeOnTheScreen();
    // The preset entry shows, whatever the loaded category.
    expect(screen.getByRole('button', { name: 'Category: Basketball' })).toBeOnTheScreen();
    expect(button('👥 Contact').props['aria-pressed']).toBe(true);

    typeInto('Name of event', 'Renamed Game');
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove photo' })[1]);
    fireEvent.press(button('May 18, 2030'));
    pickDay('End Date', 19);
    // A picked day shows as the loaded ones do, and its calendar closes.
    expect(screen.getByText('May 19, 2030')).toBeOnTheScreen();
    expect(screen.queryByTestId('picker: End date')).toBeNull();
    await choosePlace(
      { name: 'New Court', latitude: 47.4, longitude: 8.5, latitudeDelta: 0.05, longitudeDelta: 0.05 },
      'Old Court',
    );

    fireEvent.press(button('Update The Event'));
    fireEvent.press(button('Update The Event'));
    await alertShown(m.updated);
    expect(calls('PUT', `/update-event/${event._id}`)).toHaveLength(1);
    expect(router.getPathname()).toBe(`/event/edit_event/${event._id}`);
    await eventually(() => expect(router.getPathname()).toBe('/Events/my_event'));

    const saved = await eventNow(event._id, owner);
    expect(saved).toMatchObject({
      event_title: 'Renamed Game',
      x_note: { kept: ['as', 1, null] },
      event_date: { date_start: 'May 16, 2030', date_end: '2030/05/19' },
      event_time: { time_start: '18:30', time_end: null },
      event_images: [{ image: `${serverUrl}/images/a.png` }, { image: `${serverUrl}/images/a.png` }],
      location: 'New Court',
      mapLocation: { lat: 47.4, lng: 8.5 },
      sharable: 'contact',
      category: 'Soccer',
      invitedPeople: [{ name: 'Marco', phone: '765550123', image: '' }],
    });
  });

  it('"🌎 Public" drops the invitations; a cleared place is refused as on create, a chosen one and a chosen category are sent', async () => {
    const owner = await newAccount();
    const event = await newEvent(owner);
    await open(`/event/edit_event/${event._id}`, owner);
    await eventually(() => screen.getByText('Old Court'));
    fireEvent.press(button('Clear place'));
    expect(screen.getByRole('link', { name: 'Select Place' })).toBeOnTheScreen();
    fireEvent.press(button('🌎 Public'));
    chooseCategory('Skating');
    fireEvent.press(button('Update The Event'));
    await alertShown(m.fillTheFields);
    expect(calls('PUT', `/update-event/${event._id}`)).toHaveLength(0);
    expect(screen.getByText('Still to fill in: Place.')).toBeOnTheScreen();

    await choosePlace({ name: 'New Court', latitude: 47.4, longitude: 8.5, latitudeDelta: 0.05, longitudeDelta: 0.05 });
    expect(screen.queryByText(/Still to fill in/)).toBeNull();
    fireEvent.press(button('Update The Event'));
    await alertShown(m.updated);
    expect(await eventNow(event._id, owner)).toMatchObject({
      sharable: 'public',
      invitedPeople: [],
      location: 'New Court',
      mapLocation: { lat: 47.4, lng: 8.5 },
      category: 'Skating',
    });
  });

  it('uploads newly picked photos in place and keeps the input after a failed update', async () => {
    const owner = await newAccount();
    const event = await newEvent(owner, { event_images: [{ image: `${serverUrl}/images/a.png` }] });
    let refuse = true;
    await withProxy(
      (method, path) =>
        refuse && method === 'PUT' && path.includes('/update-event/') ? { status: 500, body: {} } : undefined,
      async () => {
        await open(`/event/edit_event/${event._id}`, owner);
        await eventually(() => screen.getByText('Old Court'));
        typeInto('Name of event', 'Kept Title');
        jest.replaceProperty(Platform, 'OS', 'web');
        await pickPhotos([png(60)]);
        await eventually(() => expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(2));
        fireEvent.press(button('Update The Event'));
        await alertShown(m.updateFailed);
        await idle();
        expect(field('Name of event').props.value).toBe('Kept Title');

        refuse = false;
        fireEvent.press(button('Update The Event'));
        await alertShown(m.updated);
        expect(uploads()).toHaveLength(2);
        const images = (await eventNow(event._id, owner)).event_images as { image: string }[];
        expect(images).toHaveLength(2);
        expect(images[0].image).toBe(`${serverUrl}/images/a.png`);
        expect(images[1].image).toMatch(/\/images\/.+/);
      },
    );
  });

  it('never sends an update built from the empty form of a failed load', async () => {
    const owner = await newAccount();
    await open('/event/edit_event/0123456789abcdef01234567', owner);
    await eventually(() => screen.getByText(m.loadFailed));
    fireEvent.press(button('Update The Event'));
    await act(async () => {});
    expect(app.sent.filter((s) => s.method === 'PUT')).toHaveLength(0);
    expect(field('Name of event').props.value).toBe('');
  });
});

describe('who is invited', () => {
  const invitedLink = () => screen.queryByRole('link', { name: /^Invited \(/ });

  it('create shows how many are invited and who, in a line that opens the picker again', async () => {
    const account = await newAccount();
    await open('/create_event', account);
    expect(invitedLink()).toBeNull();
    await chooseContacts([
      { name: 'Marco', phone: '076 555 01 23' },
      { name: '', phone: '079 321 45 67' },
    ]);
    expect(screen.getByRole('link', { name: 'Invited (2): Marco, 079 321 45 67' })).toHaveTextContent(
      /Invited \(2\): Marco, 079 321 45 67$/,
    );
    // The chosen contacts go with the event whatever the visibility, so the line stays.
    fireEvent.press(button('🌎 Public'));
    fireEvent.press(invitedLink()!);
    await eventually(() => screen.getByText('Choose the test contacts'));
  });

  it('edit shows the saved invitees while invitation-only, and none once "🌎 Public" drops them', async () => {
    const owner = await newAccount();
    const event = await newEvent(owner);
    await open(`/event/edit_event/${event._id}`, owner);
    await eventually(() => screen.getByRole('link', { name: 'Invited (1): Marco' }));
    fireEvent.press(button('🌎 Public'));
    expect(invitedLink()).toBeNull();
  });
});

describe('refusals that say what to mend', () => {
  const invalid = (element: { props: Record<string, unknown> }) => element.props['aria-invalid'] === true;

  it('marks and names the required fields left empty, and each mark goes as its field is filled', async () => {
    const account = await newAccount();
    await open('/create_event', account);
    typeInto('Name of event', 'Almost Ready');
    typeInto('Organizer of the event', 'Test Club');
    chooseCategory('Soccer');
    fireEvent.press(button('Create An Event'));
    await alertShown(m.fillTheFields);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Still to fill in: Details of event, Place, Start date, End date.',
    );
    expect(invalid(field('Details of event'))).toBe(true);
    expect(invalid(field('Name of event'))).toBe(false);
    expect(invalid(screen.getByRole('link', { name: 'Select Place' }))).toBe(true);
    expect(invalid(button('Select Start Date'))).toBe(true);

    typeInto('Details of event', 'Bring water.');
    await choosePlace();
    expect(screen.getByRole('alert')).toHaveTextContent('Still to fill in: Start date, End date.');
    expect(invalid(screen.getByRole('link', { name: PLACE.name }))).toBe(false);
    fireEvent.press(button('Select Start Date'));
    pickDay('Select Start Date', 20);
    fireEvent.press(button('Select End Date'));
    pickDay('Select End Date', 20);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(uploads()).toHaveLength(0);
  });

  it.each([
    ['an end day already gone', [14, 14], null],
    ['an end time earlier today', [15, 15], 7],
  ] as const)('create refuses an event whose end has passed: %s', async (_, days, endHour) => {
    const account = await newAccount();
    await open('/create_event', account);
    await fillRequired(undefined, [...days]);
    if (endHour !== null) {
      fireEvent.press(button('Select End Time'));
      turnWheel('End time', 'hour', endHour);
      await eventually(() => screen.getByText(`0${endHour}:15`));
    }
    await pickPhotos([png(70)]);
    fireEvent.press(button('Create An Event'));
    await alertShown(m.endPassed);
    expect(uploads()).toHaveLength(0);
    expect(calls('POST', '/create-event')).toHaveLength(0);
  });

  it.each([
    ['a title of 107 characters', 'Name of event', 't'.repeat(107), m.titleTooLong],
    ['an organizer of 50 characters', 'Location of event', 'o'.repeat(50), m.organizerTooLong],
    ['details of 500 characters', 'Details of event', 'd'.repeat(500), m.detailsTooLong],
    ['an emptied title', 'Name of event', '', m.fillTheFields],
  ])('edit refuses %s as create does, before any upload, keeping the input', async (_, placeholder, text, refusal) => {
    const owner = await newAccount();
    const event = await newEvent(owner);
    await open(`/event/edit_event/${event._id}`, owner);
    await eventually(() => screen.getByText('Old Court'));
    typeInto(placeholder, text);
    jest.replaceProperty(Platform, 'OS', 'web');
    await pickPhotos([png(80)]);
    fireEvent.press(button('Update The Event'));
    await alertShown(refusal);
    expect(uploads()).toHaveLength(0);
    expect(calls('PUT', `/update-event/${event._id}`)).toHaveLength(0);
    expect(field(placeholder).props.value).toBe(text);
  });

  it('edit refuses an event whose end has passed, also when only the title changed', async () => {
    const owner = await newAccount();
    const event = await newEvent(owner, { event_date: { date_start: 'May 1, 2030', date_end: '2030/05/03' } });
    await open(`/event/edit_event/${event._id}`, owner);
    await eventually(() => screen.getByText('May 3, 2030'));
    typeInto('Name of event', 'Renamed Late');
    fireEvent.press(button('Update The Event'));
    await alertShown(m.endPassed);
    expect(calls('PUT', `/update-event/${event._id}`)).toHaveLength(0);

    fireEvent.press(button('May 3, 2030'));
    pickDay('End Date', 16);
    fireEvent.press(button('Update The Event'));
    await alertShown(m.updated);
    expect(await eventNow(event._id, owner)).toMatchObject({
      event_title: 'Renamed Late',
      event_date: { date_end: '2030/05/16' },
    });
  });

  it.each(['create', 'edit'])(
    '%s refuses a chosen file that is no picture at the pick, keeping the pictures',
    async (kind) => {
      const owner = await newAccount();
      const event = await newEvent(owner, { event_images: [] });
      const text = { uri: 'blob:notes', file: new Blob(['meeting notes'], { type: 'text/plain' }) };
      await open(kind === 'create' ? '/create_event' : `/event/edit_event/${event._id}`, owner);
      if (kind === 'edit') await eventually(() => screen.getByText('Old Court'));
      const tiles = () => screen.queryAllByRole('button', { name: 'Remove photo' });
      await pickPhotos([png(1), text]);
      await alertShown(notPicturesText(1));
      await eventually(() => expect(tiles()).toHaveLength(1));
      await pickPhotos([text, { ...text, uri: 'blob:more-notes' }]);
      await alertShown(notPicturesText(2));
      expect(tiles()).toHaveLength(1);
      expect(uploads()).toHaveLength(0);
    },
  );

  it.each([
    ['create', 'POST', '/create-event'],
    ['edit', 'PUT', '/update-event/'],
  ])('%s shows the reason of a refusal the service explains, instead of "try again"', async (kind, verb, path) => {
    const owner = await newAccount();
    const event = await newEvent(owner);
    const reason = 'Events in this area need an approved organizer';
    await withProxy(
      (method, url) => (method === verb && url.includes(path) ? { status: 422, body: { message: reason } } : undefined),
      async () => {
        if (kind === 'create') {
          await open('/create_event', owner);
          await fillRequired();
          fireEvent.press(button('Create An Event'));
        } else {
          await open(`/event/edit_event/${event._id}`, owner);
          await eventually(() => screen.getByText('Old Court'));
          fireEvent.press(button('Update The Event'));
        }
        await alertShown(reason);
        expect(alerts).not.toContain(kind === 'create' ? m.createFailed : m.updateFailed);
      },
    );
  });
});
