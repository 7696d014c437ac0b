// What one screen's change does to another screen through the shared cache, with the real
// screens and the stand-in server: a join on the details screen shows in the joined list at
// once, an edit shows on the map home when it is shown again, and an event opened from a list
// shows what the list knew before its details arrive.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { randomUUID } from 'node:crypto';
import { Alert } from 'react-native';

import * as TabLayout from '@/app/(tabs)/_layout';
import * as EventsLayout from '@/app/(tabs)/Events/_layout';
import Joined from '@/app/(tabs)/Events/index';
import MapHome from '@/app/(tabs)/index';
import * as Root from '@/app/_layout';
import DetailsPage from '@/app/event/[id]';
import EditPage from '@/app/event/edit_event/[id]';
import { slashedDate, todayDay } from '@/backend/event-record';
import { bearer, newAccount as anAccount, newEvent as anEvent, storeSession, type Account } from '@/test/accounts';
import { watchAppCalls, type AppCalls } from '@/test/app-calls';
import { appRoutes } from '@/test/app-routes';
import { eventually } from '@/test/eventually';
import { standInApi } from '@/test/stand-in-api';

import { secureStoreFake } from './fakes/secure-store';

const api = standInApi();

const routes = appRoutes({
  _layout: Root,
  '(tabs)/_layout': TabLayout,
  '(tabs)/Events/_layout': EventsLayout,
  '(tabs)/Events/index': Joined,
  'event/[id]': DetailsPage,
});

jest.setTimeout(60_000);

let app: AppCalls;

beforeEach(() => {
  secureStoreFake.reset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  app = watchAppCalls();
});

afterEach(() => {
  app.releaseAll();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const newAccount = () => anAccount({ tag: 'cache', firstName: 'Cai', lastName: 'Che' });

/** An event of `owner`'s under the club the details screen shows before its details arrive. */
async function newEvent(
  owner: Account,
  title: string,
  days = { date_start: '2030/05/01', date_end: 'May 3, 2030' },
): Promise<string> {
  return (
    await anEvent(owner, { event_title: title, event_clubName: 'Cache Club', location: 'Court 3', event_date: days })
  )._id;
}

async function open(url: string, who: Account, screens: Record<string, unknown> = routes) {
  storeSession(who);
  const router = renderRouter(screens as typeof routes, { initialUrl: url });
  await act(async () => {});
  return router;
}

const count = (prefix: string) => app.list().filter((call) => call.startsWith(prefix)).length;

test('a join on the details screen loads the joined list beneath it again, which then shows the event', async () => {
  const [owner, joiner] = await Promise.all([newAccount(), newAccount()]);
  const title = `Cache Cup ${randomUUID().slice(0, 4)}`;
  const id = await newEvent(owner, title);
  await open('/Events', joiner);
  await eventually(() => expect(count('GET /my-joinedEvents/')).toBeGreaterThan(0));
  act(() => router.push(`/event/${id}`));
  await eventually(() => screen.getByRole('button', { name: 'Join' }));
  const listLoadsBefore = count('GET /my-joinedEvents/');

  fireEvent.press(screen.getByRole('button', { name: 'Join' }));
  await eventually(() => screen.getByText('Joined'));
  // The join itself has the list loaded again, before anyone goes back to it.
  await eventually(() => expect(count('GET /my-joinedEvents/')).toBe(listLoadsBefore + 1));

  act(() => router.back());
  await eventually(() => expect(screen.getAllByText(title).length).toBeGreaterThan(0));
});

test('an event opened from a list shows what the list holds at once, and its details when they come', async () => {
  const [owner, member] = await Promise.all([newAccount(), newAccount()]);
  const title = `Cache Open ${randomUUID().slice(0, 4)}`;
  const id = await newEvent(owner, title);
  await api.put(`/join/${id}`, { email: member.user.email }, bearer(member));
  await open('/Events', member);
  await eventually(() => screen.getByText(title));

  const details = app.hold((call) => call === `GET /event-details/${id}`);
  fireEvent.press(screen.getByText(title));
  await eventually(() => expect(details.reached).toBe(true));
  // Still waiting for the details: the title and the organiser come from the list's record.
  screen.getByRole('heading', { name: title });
  screen.getByText('Cache Club');
  expect(screen.getByLabelText('Loading the event')).toBeOnTheScreen();

  details.release();
  await eventually(() => expect(screen.queryByLabelText('Loading the event')).toBeNull());
  screen.getByRole('heading', { name: title });
});

test('an edit on the edit screen shows on the map home when it is shown again', async () => {
  const owner = await newAccount();
  const before = `Cache Map ${randomUUID().slice(0, 4)}`;
  const after = `${before} moved to Friday`;
  // The map looks half a year ahead: the event is on in two days.
  const id = await newEvent(owner, before, {
    date_start: slashedDate(todayDay() + 2),
    date_end: slashedDate(todayDay() + 2),
  });
  const markerNamed = (title: string) =>
    screen.queryAllByTestId('map-marker').filter((m) => m.props.accessibilityLabel === title);
  await open('/', owner, { ...routes, '(tabs)/index': MapHome, 'event/edit_event/[id]': EditPage });
  await eventually(() => expect(markerNamed(before)).toHaveLength(1));
  const mapLoadsBefore = count('GET /all-events');

  act(() => router.push(`/event/edit_event/${id}`));
  const name = await eventually(() => {
    const field = screen.getByPlaceholderText('Name of event');
    expect(field.props.value).toBe(before);
    return field;
  });
  fireEvent.changeText(name, after);
  fireEvent.press(screen.getByRole('button', { name: 'Update The Event' }));
  await eventually(() => expect(count(`PUT /update-event/${id}`)).toBe(1));
  // The map under the edit screen is not loaded again while it cannot be seen.
  expect(count('GET /all-events')).toBe(mapLoadsBefore);

  act(() => router.navigate('/'));
  await eventually(() => expect(markerNamed(after)).toHaveLength(1));
  expect(markerNamed(before)).toHaveLength(0);
});
