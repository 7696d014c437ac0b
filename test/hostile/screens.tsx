// The main screens, served hostile answers by a server of the test's own: each must draw every
// body without crashing, without an error in the log and without an unhandled rejection.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import fc from 'fast-check';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Alert } from 'react-native';

import * as TabLayout from '@/app/(tabs)/_layout';
import * as EventsLayout from '@/app/(tabs)/Events/_layout';
import Joined from '@/app/(tabs)/Events/index';
import Invited from '@/app/(tabs)/Events/invited_events';
import MyEvents from '@/app/(tabs)/Events/my_event';
import Main from '@/app/(tabs)/index';
import MyProfile from '@/app/(tabs)/My_Profile';
import * as Root from '@/app/_layout';
import DetailsPage from '@/app/event/[id]';
import EditEventPage from '@/app/event/edit_event/[id]';
import JoinedPeople from '@/app/event/joined_people/[id]';
import ProfilePage from '@/app/profile/[id]';
import { setSettingForTests } from '@/config/settings';

import { appRoutes } from '../app-routes';
import { callsAnswered, callsRunning, realTurn } from '../calls-in-flight';
import { secureStoreFake } from '../fakes/secure-store';
import { freshApp } from '../fresh-app';
import { HUGE_LIST, HUGE_TEXT, hostileBody, OFF_THE_EARTH, PROTO_BODIES } from './values';

const routes = appRoutes({
  _layout: Root,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': Main,
  '(tabs)/Events/_layout': EventsLayout,
  '(tabs)/Events/index': Joined,
  '(tabs)/Events/my_event': MyEvents,
  '(tabs)/Events/invited_events': Invited,
  '(tabs)/My_Profile': MyProfile,
  'event/[id]': DetailsPage,
  'event/edit_event/[id]': EditEventPage,
  'event/joined_people/[id]': JoinedPeople,
  'profile/[id]': ProfilePage,
});

// A fixed sample, so a failure names a body that can be looked at again.
const SAMPLES = fc.sample(hostileBody, { seed: 20260105, numRuns: 6 });
const BODIES: [string, unknown][] = [
  ...SAMPLES.map((b, i): [string, unknown] => [`generated body ${i + 1}`, b]),
  ['a page that is not JSON', '<html><body>Service unavailable</body></html>'],
  ['"__proto__" members', PROTO_BODIES[0]],
  ['"__proto__" members in a list', PROTO_BODIES[1]],
  ['positions off the earth', OFF_THE_EARTH],
  [
    'two thousand events with huge members',
    {
      data: Array.from({ length: 2000 }, (_, i) => ({
        _id: `e${i}`,
        sharable: 'public',
        event_title: HUGE_TEXT.slice(0, 5000),
        joinedPeople: HUGE_LIST.slice(0, 500),
        mapLocation: { lat: 47 + i / 1e4, lng: 8.5 },
        event_date: { date_start: '2026/05/01', date_end: '2099/05/03' },
      })),
    },
  ],
];

const SESSION_USERS: [string, unknown][] = [
  [
    'a plain user',
    { _id: 'u0', email: 'rita@example.com', firstName: 'Rita', onlyPhone: '791234567', countryCode: '+41' },
  ],
  [
    'a user with members of the wrong type',
    {
      _id: 'u0',
      email: 'rita@example.com',
      firstName: 7,
      profile_images: 'not a list',
      blocked_users: [null, 5],
      currentProfile: {},
      onlyPhone: '791234567',
      countryCode: ['+41'],
    },
  ],
];

/** Screens that draw from the session alone and ask the server nothing. */
const ASKS_NOTHING = new Set(['/My_Profile']);

const fakeTimersOn = () => 'clock' in globalThis.setTimeout;

/**
 * Waits until the screen has asked (its session is read first) and every call is answered, then
 * gives its timers a quarter of a second, so what they start (debounces, deferred draws) runs too.
 */
async function answeredAndDrawn(asked: () => boolean) {
  const until = Date.now() + 5_000;
  while ((!asked() || callsRunning() > 0) && Date.now() < until) await act(() => realTurn(5));
  await act(async () => {
    await realTurn(10);
    if (fakeTimersOn()) jest.advanceTimersByTime(250);
  });
  await act(async () => {
    await callsAnswered(5_000);
    await realTurn(10);
  });
}

/** One test per screen and session user: the screen draws each hostile body in turn. */
export function drawsHostileAnswers(paths: string[]) {
  /** Answers every call with the body the test chose (a text is sent as it is). */
  let served: unknown = null;
  /** Calls the screens made to the hostile server. */
  let hits = 0;
  let server: Server;
  let serverUrl = '';
  let rejections: unknown[] = [];
  const onRejection = (reason: unknown) => void rejections.push(reason);

  beforeAll(async () => {
    server = createServer((request, response) => {
      hits += 1;
      request.resume();
      const text = typeof served === 'string' ? served : (JSON.stringify(served) ?? 'null');
      response.writeHead(200, {
        'content-type': typeof served === 'string' && !served.startsWith('{') ? 'text/html' : 'application/json',
      });
      response.end(text);
    });
    await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
    serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // A read still to be retried would go to the closed server after the file's last test.
    freshApp();
    setSettingForTests('backendUrl', process.env.HUDDLE_TEST_SERVER_URL);
    await new Promise((closed) => server.close(closed));
  });

  beforeEach(() => {
    secureStoreFake.reset();
    setSettingForTests('backendUrl', serverUrl);
    rejections = [];
    process.on('unhandledRejection', onRejection);
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    process.off('unhandledRejection', onRejection);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  describe.each(paths)('the screen at %s draws hostile answers without crashing', (path) => {
    it.each(SESSION_USERS)('signed in as %s', async (_name, user) => {
      const asks = !ASKS_NOTHING.has(path);
      let drawn = 0;
      hits = 0;
      for (const [what, body] of BODIES) {
        served = body;
        freshApp();
        const hitsBefore = hits;
        secureStoreFake.items.set('session', 'hostile-test-token');
        secureStoreFake.items.set('user', JSON.stringify(user));
        const errors: string[] = [];
        const spy = jest
          .spyOn(console, 'error')
          .mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
        const { unmount } = renderRouter(routes, { initialUrl: path });
        await answeredAndDrawn(() => !asks || hits > hitsBefore);
        const crashed =
          screen.queryByTestId('router_error_retry') !== null || screen.queryByText('Something went wrong') !== null;
        unmount();
        freshApp();
        spy.mockRestore();
        expect({ what, crashed, errors: errors.filter((e) => /Error|Uncaught|above error/.test(e)) }).toEqual({
          what,
          crashed: false,
          errors: [],
        });
        drawn += 1;
      }
      expect(drawn).toBe(BODIES.length);
      // The screens did ask, and were answered with the hostile bodies.
      if (asks) expect(hits).toBeGreaterThanOrEqual(BODIES.length);
      expect(rejections).toEqual([]);
    });
  });
}
