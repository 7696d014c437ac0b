// What the signed-in user has seen, kept on the device: the event details screen and the joined
// list after a "restart" with the stand-in server out of reach, with kept texts good and damaged.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { randomUUID } from 'node:crypto';
import { Alert } from 'react-native';

import * as TabLayout from '@/app/(tabs)/_layout';
import * as EventsLayout from '@/app/(tabs)/Events/_layout';
import Joined from '@/app/(tabs)/Events/index';
import * as Root from '@/app/_layout';
import DetailsPage from '@/app/event/[id]';
import { setSettingForTests } from '@/config/settings';
import { keptName } from '@/platform/kept-cache.types';
import { KEPT_VERSION } from '@/server-state/kept-cache';
import { newAccount as anAccount, newEvent as anEvent, storeSession, type Account } from '@/test/accounts';
import { appRoutes } from '@/test/app-routes';
import { eventually } from '@/test/eventually';
import { freshApp } from '@/test/fresh-app';

import { fileSystemFake } from './fakes/file-system';
import { netInfoFake } from './fakes/netinfo';

const serverUrl = process.env.HUDDLE_TEST_SERVER_URL ?? '';
/** Nothing listens here: calls to it fail at once, as without a network. */
const UNREACHABLE = 'http://127.0.0.1:9';

const routes = appRoutes({
  _layout: Root,
  '(tabs)/_layout': TabLayout,
  '(tabs)/Events/_layout': EventsLayout,
  '(tabs)/Events/index': Joined,
  'event/[id]': DetailsPage,
});

jest.setTimeout(60_000);

let alerts: string[] = [];

beforeEach(() => {
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => void alerts.push(message || title));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  drawn = false;
  netInfoFake.reset();
  jest.restoreAllMocks();
  setSettingForTests('backendUrl', serverUrl);
});

const newAccount = () => anAccount({ tag: 'kept', firstName: 'Kim', lastName: 'Tester' });

/** An event its organiser has joined, so it stands in their joined list; its details are read on screen. */
const newEvent = (owner: Account) =>
  anEvent(owner, {
    userId: owner.user._id,
    joinedPeople: [owner.user.email],
    event_title: `Kept Match ${randomUUID().slice(0, 4)}`,
    event_clubName: 'Kept Club',
    event_Details: 'Readable on the train.',
    event_time: { time_start: '18:00', time_end: '20:00' },
  });

/** The app ends: nothing of the run stays in memory, only what was written to the device. */
let drawn = false;
async function restart() {
  if (drawn) screen.unmount();
  drawn = false;
  freshApp();
}

const keptFile = (account: Account) => `documents/kept-cache/${keptName(account.user._id)}.json`;
/** The first member of every key kept for the account. */
function keptRoots(owner: Account): unknown[] {
  const text = fileSystemFake.files.get(keptFile(owner));
  return text ? (JSON.parse(text) as { entries: { key: unknown[] }[] }).entries.map((entry) => entry.key[0]) : [];
}
const shows = (text: string) => eventually(() => expect(screen.getAllByText(text).length).toBeGreaterThan(0));

async function open(url: string) {
  // One app drawn at a time; the cache of the run stays.
  if (drawn) screen.unmount();

  drawn = true;
  const router = renderRouter(routes, { initialUrl: url });
  await act(async () => {});
  return router;
}

describe('the kept cache', () => {
  test('an event and the joined list seen online stay readable after a restart without the server, under the offline notice', async () => {
    const owner = await newAccount();
    const event = await newEvent(owner);
    storeSession(owner);
    await open('/Events');
    await shows(event.event_title);
    await eventually(() => expect(keptRoots(owner)).toContain('joined-events'));
    await open(`/event/${event._id}`);
    await shows('Readable on the train.');
    await eventually(() => expect(keptRoots(owner)).toEqual(expect.arrayContaining(['event', 'joined-events'])));
    const kept = fileSystemFake.files.get(keptFile(owner)) ?? '';
    expect(kept).not.toContain(owner.token);

    await restart();
    setSettingForTests('backendUrl', UNREACHABLE);
    const router = await open(`/event/${event._id}`);
    await shows('Readable on the train.');
    await shows(event.event_title);
    await eventually(() => screen.getByText(/^Offline — shown as of \d\d:\d\d$/));
    expect(router.getPathname()).toBe(`/event/${event._id}`);
    expect(alerts).toEqual([]);

    await restart();
    await open('/Events');
    await shows(event.event_title);
    await eventually(() => screen.getByText(/^Offline — shown as of \d\d:\d\d$/));

    // The device says it is offline, then the network is back: the list loads again by itself and the notice goes.
    act(() => netInfoFake.change({ isConnected: false, isInternetReachable: false }));
    screen.getByText(/^Offline — shown as of \d\d:\d\d$/);
    setSettingForTests('backendUrl', serverUrl);
    act(() => netInfoFake.change({ isConnected: true, isInternetReachable: true }));
    await eventually(() => expect(screen.queryByText(/^Offline — shown as of/)).toBeNull());
    await shows(event.event_title);
  });

  const account = (owner: Account) => owner.user._id;
  test.each([
    ['not JSON', () => '{"version":'],
    [
      'another version',
      (owner: Account) => JSON.stringify({ version: KEPT_VERSION + 1, account: account(owner), entries: [] }),
    ],
    [
      'another account',
      () =>
        JSON.stringify({
          version: KEPT_VERSION,
          account: 'someone-else',
          entries: [{ key: ['event', 'x', 'details'], at: 1, data: {} }],
        }),
    ],
    [
      'entries of the wrong shape',
      (owner: Account, id: string) =>
        JSON.stringify({
          version: KEPT_VERSION,
          account: account(owner),
          entries: [
            { key: ['event', id, 'details'], at: 'yesterday', data: { event_title: 'Wrong time' } },
            { key: ['event', id, 'details'], at: 1, data: 'not a record' },
            { key: ['joined-events', owner.user.email], at: 1, data: [1, 2, 3] },
            { key: [{ root: 'event' }], at: 1, data: {} },
            null,
          ],
        }),
    ],
  ])(
    'a kept text that is %s is dropped: the details say the event could not be loaded, and "Try Again" loads it',
    async (_, damaged) => {
      const owner = await newAccount();
      const event = await newEvent(owner);
      storeSession(owner);
      fileSystemFake.files.set(keptFile(owner), damaged(owner, event._id));
      await restart();
      setSettingForTests('backendUrl', UNREACHABLE);

      const router = await open(`/event/${event._id}`);
      await eventually(() => screen.getByText('This event could not be loaded. Check your connection and try again.'));
      expect(screen.queryByText('Wrong time')).toBeNull();
      expect(alerts).not.toContain('Event not found');
      expect(router.getPathname()).toBe(`/event/${event._id}`);

      setSettingForTests('backendUrl', serverUrl);
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await shows('Readable on the train.');
      expect(screen.queryByText(/^Offline — shown as of/)).toBeNull();
      // The damaged text has been replaced by one that reads.
      await eventually(() => expect(fileSystemFake.files.get(keptFile(owner))).toContain('Readable on the train.'));
    },
  );

  test('an unknown event is still "Event not found", and the joined list opens', async () => {
    const owner = await newAccount();
    storeSession(owner);
    const router = await open('/event/0123456789abcdef01234567');
    await eventually(() => expect(alerts).toEqual(['Event not found']));
    await eventually(() => expect(router.getPathname()).toBe('/Events'));
  });
});
