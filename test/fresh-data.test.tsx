// Data that stays fresh without the user asking: the shown event loads again when the app comes
// back after a while away, a kept copy shown for want of an answer is asked for again until one
// comes, nothing is asked for while the data is fresh, and the map's date windows follow midnight.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { randomUUID } from 'node:crypto';
import { Alert } from 'react-native';

import * as TabLayout from '@/app/(tabs)/_layout';
import MapHome from '@/app/(tabs)/index';
import * as Root from '@/app/_layout';
import DetailsPage from '@/app/event/[id]';
import { slashedDate, todayDay } from '@/backend/event-record';
import { bearer, newAccount as anAccount, newEvent as anEvent, storeSession, type Account } from '@/test/accounts';
import { watchAppCalls, type AppCalls } from '@/test/app-calls';
import { appRoutes } from '@/test/app-routes';
import { eventually } from '@/test/eventually';
import { standInApi } from '@/test/stand-in-api';

import { appStateFake } from './fakes/app-state';
import { secureStoreFake } from './fakes/secure-store';

const api = standInApi();
const NOTICE = /^Offline — shown as of \d\d:\d\d$/;

const routes = appRoutes({ _layout: Root, '(tabs)/_layout': TabLayout, 'event/[id]': DetailsPage });

jest.setTimeout(60_000);

let app: AppCalls;

beforeEach(() => {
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

const newAccount = () => anAccount({ tag: 'fresh', firstName: 'Fay', lastName: 'Resh' });

/** A public event of `owner`'s with the title, on the days given (far ahead unless given); its id. */
async function newEvent(
  owner: Account,
  title: string,
  days?: { date_start: string; date_end: string },
): Promise<string> {
  return (await anEvent(owner, { event_title: title, ...(days ? { event_date: days } : {}) }))._id;
}

async function rename(owner: Account, id: string, title: string) {
  const answer = await api.put(`/update-event/${id}`, { event_title: title }, bearer(owner));
  expect(answer.status).toBe(200);
}

async function open(url: string, who: Account, screens: Record<string, unknown> = routes) {
  storeSession(who);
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
    const markerNamed = (title: string) =>
      screen.queryAllByTestId('map-marker').filter((m) => m.props.accessibilityLabel === title);
    await open('/', owner, { ...routes, '(tabs)/index': MapHome });
    await eventually(() => expect(markerNamed(endsToday)).toHaveLength(1));
    expect(markerNamed(farAhead)).toHaveLength(0);

    // Midnight passes with nothing else happening on the screen.
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    await eventually(() => expect(markerNamed(endsToday)).toHaveLength(0));
    expect(markerNamed(farAhead)).toHaveLength(1);
  });
});
