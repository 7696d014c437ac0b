// Data that stays fresh without the user asking: the shown event loads again when the app comes
// back after a while away, a kept copy shown for want of an answer is asked for again until one
// comes, nothing is asked for while the data is fresh, and the map's date windows follow midnight.
import { randomUUID } from 'node:crypto';

import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import MapHome from '@/app/(tabs)/index';
import * as TabLayout from '@/app/(tabs)/_layout';
import * as Root from '@/app/_layout';
import DetailsPage from '@/app/event/[id]';
import { slashedDate, todayDay } from '@/backend/event-record';
import { queryClient } from '@/server-state/cache';
import { watchAppCalls, type AppCalls } from '@/test/app-calls';
import { eventually } from '@/test/eventually';
import { standInApi } from '@/test/stand-in-api';
import { stubScreen as stub } from '@/test/stub-screen';

import { appStateFake } from './fakes/app-state';
import { secureStoreFake } from './fakes/secure-store';

const api = standInApi();
const NOTICE = /^Offline — shown as of \d\d:\d\d$/;

const routes = {
  _layout: Root,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': stub('Map home'),
  '(tabs)/Events/index': stub('Joined events'),
  '(modals)/modal_auth/index': stub('Sign-in screen'),
  'event/[id]': DetailsPage,
  'event/joined_people/[id]': stub('Joined people'),
};

jest.setTimeout(60_000);

type Account = { token: string; user: { _id: string; email: string } };
let app: AppCalls;

beforeEach(() => {
  queryClient.clear();
  secureStoreFake.reset();
  appStateFake.reset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  app = watchAppCalls();
});

afterEach(() => {
  app.releaseAll();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function newAccount(): Promise<Account> {
  const email = `fresh-${randomUUID().slice(0, 8)}@example.com`;
  await api.post('/user/register', { firstName: 'Fay', lastName: 'Resh', email, password: 'Passw0rd!' });
  const login = await api.post('/user/login', { email, password: 'Passw0rd!' });
  return { token: login.data.data.accessToken, user: login.data.data.user };
}

async function newEvent(owner: Account, title: string, days = { date_start: '2030/05/01', date_end: '2030/05/03' }): Promise<string> {
  const made = await api.post(
    '/create-event',
    {
      event_title: title,
      event_clubName: 'Fresh Club',
      location: 'Court 5',
      mapLocation: { lat: 47.38, lng: 8.53 },
      event_date: days,
      event_time: { time_start: '18:00', time_end: null },
      sharable: 'public',
      category: 'Soccer',
      event_images: [],
      invitedPeople: [],
    },
    { headers: { Authorization: `Bearer ${owner.token}` } },
  );
  expect(made.status).toBe(201);
  return made.data.data._id;
}

async function rename(owner: Account, id: string, title: string) {
  const answer = await api.put(`/update-event/${id}`, { event_title: title }, { headers: { Authorization: `Bearer ${owner.token}` } });
  expect(answer.status).toBe(200);
}

async function open(url: string, who: Account, screens: Record<string, unknown> = routes) {
  secureStoreFake.items.set('session', who.token);
  secureStoreFake.items.set('user', JSON.stringify(who.user));
  const router = renderRouter(screens as typeof routes, { initialUrl: url });
  await act(async () => {});
  return router;
}

const loads = (id: string) => app.list().filter((call) => call === `GET /event-details/${id}`).length;
const heading = (title: string) => eventually(() => screen.getByRole('heading', { name: title }));

/** The app goes to the background and, `ms` later on the device's clock, comes back. */
async function awayFor(ms: number) {
  act(() => appStateFake.change('background'));
  jest.setSystemTime(Date.now() + ms);
  await act(async () => {
    appStateFake.change('active');
  });
}

describe('coming back to the app', () => {
  test('the shown event loads again after more than a minute away, and not after a moment away', async () => {
    const owner = await newAccount();
    const title = `Fresh Match ${randomUUID().slice(0, 4)}`;
    const id = await newEvent(owner, title);
    await open(`/event/${id}`, owner);
    await heading(title);
    await eventually(() => expect(screen.queryByLabelText('Loading the event')).toBeNull());
    await rename(owner, id, `${title} moved`);
    const before = loads(id);

    await awayFor(20_000);
    expect(loads(id)).toBe(before);
    screen.getByRole('heading', { name: title });

    await awayFor(3 * 60 * 60_000);
    await heading(`${title} moved`);
    expect(loads(id)).toBe(before + 1);
  });
});

describe('a kept copy shown for want of an answer', () => {
  test('is asked for again by itself until the service answers, and then no more', async () => {
    const owner = await newAccount();
    const title = `Fresh Retry ${randomUUID().slice(0, 4)}`;
    const id = await newEvent(owner, title);
    await open(`/event/${id}`, owner);
    await heading(title);
    await eventually(() => expect(screen.queryByLabelText('Loading the event')).toBeNull());

    // The service stops answering while the device stays online: the first two asks (each a load
    // and its one quick retry) get no answer. Coming back to the app shows the copy at hand.
    const call = `GET /event-details/${id}`;
    for (let i = 0; i < 4; i++) app.fail((sent) => sent === call);
    await rename(owner, id, `${title} again`);
    await awayFor(2 * 60 * 60_000);
    await eventually(() => screen.getByText(NOTICE));
    screen.getByRole('heading', { name: title });
    const failedLoads = loads(id);

    // Asked for again with nothing pressed, until an answer comes.
    await eventually(() => expect(loads(id)).toBeGreaterThan(failedLoads + 2));
    await eventually(() => expect(screen.queryByText(NOTICE)).toBeNull());
    await heading(`${title} again`);

    // Fresh data: no timer asks for it again, however long the screen stays.
    const settled = loads(id);
    await act(async () => {
      jest.advanceTimersByTime(10 * 60_000);
    });
    expect(loads(id)).toBe(settled);
  });
});

describe("the map's date windows", () => {
  test('follow the calendar day: at midnight an event that ended today goes, and the look-ahead reaches one day further', async () => {
    // A minute before midnight on a day of the test's own, far from the seeded events.
    const evening = new Date(2031, 2, 14, 23, 59, 57);
    const day = todayDay(evening);
    const owner = await newAccount();
    const tag = randomUUID().slice(0, 4);
    const endsToday = `Ends Today ${tag}`;
    const farAhead = `Far Ahead ${tag}`;
    await newEvent(owner, endsToday, { date_start: slashedDate(day), date_end: slashedDate(day) });
    // 181 days ahead: one day past the look-ahead until midnight, inside it after.
    await newEvent(owner, farAhead, { date_start: slashedDate(day + 181), date_end: slashedDate(day + 181) });

    jest.useFakeTimers({ now: evening });
    const markerNamed = (title: string) => screen.queryAllByTestId('map-marker').filter((m) => m.props.accessibilityLabel === title);
    await open('/', owner, { ...routes, '(tabs)/index': MapHome });
    await eventually(() => expect(markerNamed(endsToday)).toHaveLength(1));
    expect(markerNamed(farAhead)).toHaveLength(0);

    await eventually(() => expect(markerNamed(endsToday)).toHaveLength(0));
    expect(markerNamed(farAhead)).toHaveLength(1);
  });
});
