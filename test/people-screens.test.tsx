// The joined people list and other users' profiles in the app's own navigators, against the
// stand-in server. Blocks are made by accounts of the test's own, so seeded users stay unblocked.

import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import * as TabLayout from '@/app/(tabs)/_layout';
import * as Root from '@/app/_layout';
import JoinedPeople from '@/app/event/joined_people/[id]';
import ProfilePage from '@/app/profile/[id]';
import { bearer, newAccount as anAccount, newEvent, signInAs, storeSession } from '@/test/accounts';
import { watchAppCalls, type AppCalls } from '@/test/app-calls';
import { appRoutes } from '@/test/app-routes';
import { answersRead } from '@/test/calls-in-flight';
import { eventually } from '@/test/eventually';
import { press } from '@/test/render-app';
import { standInApi } from '@/test/stand-in-api';

import { secureStoreFake } from './fakes/secure-store';

const api = standInApi();

const routes = appRoutes({
  _layout: Root,
  '(tabs)/_layout': TabLayout,
  'event/joined_people/[id]': JoinedPeople,
  'profile/[id]': ProfilePage,
});

jest.setTimeout(60_000);

let alerts: string[] = [];
let app: AppCalls;
/** The app's calls, as "METHOD /path". */
const requests = () => app.list();

beforeEach(() => {
  secureStoreFake.reset();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => void alerts.push(message || title));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  app = watchAppCalls();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const newAccount = (fields: Record<string, unknown> = {}) => anAccount({ tag: 'people', fields });

async function open(url: string) {
  const router = renderRouter(routes, { initialUrl: url });
  await act(async () => {});
  return router;
}

const seededEvent = async (title: string) =>
  ((await api.get('/all-events')).data.data as { _id: string; event_title: string }[]).find(
    (e) => e.event_title === title,
  )!;

describe('joined people', () => {
  test('one card per participant, each loaded by address, leading to the profile', async () => {
    const viewer = await newAccount();
    const event = await seededEvent('Weekly Futsal League');
    storeSession(viewer);
    const router = await open(`/event/joined_people/${event._id}`);
    // Sofia's account is private: her card is there, without her name.
    const names = ['Lena Brunner', 'Marco Keller'];
    await eventually(() => names.forEach((n) => screen.getByRole('link', { name: n })));
    await eventually(() => expect(screen.getAllByRole('link')).toHaveLength(3));
    expect(screen.queryByText(/Sofia/)).toBeNull();
    expect(requests().filter((r) => r.startsWith('GET /user/'))).toEqual([
      'GET /user/lena%40example.com',
      'GET /user/sofia%40example.com',
      'GET /user/marco%40example.com',
    ]);

    fireEvent.press(screen.getByRole('link', { name: 'Lena Brunner' }));
    await eventually(() => expect(router.getPathname()).toMatch(/^\/profile\/[0-9a-f]+$/));
    await eventually(() => screen.getByText('Bio: Basketball every evening, volleyball on weekends.'));
  });

  test('with the stored token "null" no row asks without a token, and every row stays hidden', async () => {
    const event = await seededEvent('Weekly Futsal League');
    storeSession('signed out');
    await open(`/event/joined_people/${event._id}`);
    await eventually(() => expect(requests()).toContain(`GET /event-details/${event._id}`));
    await answersRead();
    expect(requests().filter((r) => r.startsWith('GET /user/'))).toHaveLength(0);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  test('participants without photos show the placeholder, in the order they joined', async () => {
    const owner = await newAccount();
    const event = await newEvent(owner, {
      event_title: 'Small Game',
      event_date: { date_start: '2030/01/01', date_end: '2030/01/01' },
    });
    const joiner = await newAccount();
    const joined = await api.put(`/join/${event._id}`, { email: joiner.user.email }, bearer(joiner));
    expect(joined.status).toBe(200);
    storeSession(joiner);
    await open(`/event/joined_people/${event._id}`);
    await eventually(() => expect(screen.getAllByRole('link', { name: 'Nora Test' })).toHaveLength(2));
    expect(screen.getAllByLabelText('Nora Test: no photo')).toHaveLength(2);
    expect(requests().filter((r) => r.startsWith('GET /user/'))).toEqual(
      [owner.user.email, joiner.user.email].map((e) => `GET /user/${encodeURIComponent(e)}`),
    );
  });
});

describe('other user profile', () => {
  const flag = () => screen.getByRole('button', { name: 'Block this user' });
  const flagColour = () => within(flag()).UNSAFE_getByProps({ name: 'flag' }).props.color;

  test('a private account shows only the notice, the placeholder and the flag', async () => {
    const viewer = await newAccount();
    const sofia = await signInAs('sofia@example.com', 'Spike&Serve9');
    storeSession(viewer);
    await open(`/profile/${sofia.user._id}`);
    await eventually(() => screen.getByText('This user account is private. You can not see the details.'));
    expect(screen.queryByText(/Sofia/)).toBeNull();
    expect(screen.queryByText(/^Bio:/)).toBeNull();
    expect(flagColour()).toBe('red');
  });

  test('a public account without bio shows "No bio available", and its owner is told they cannot block themselves', async () => {
    const me = await newAccount();
    storeSession(me);
    await open(`/profile/${me.user._id}`);
    await eventually(() => screen.getByText('Bio: No bio available'));
    screen.getByText('Nora Test');
    expect(flagColour()).toBe('black');
    fireEvent.press(flag());
    expect(alerts).toEqual(["You can't block yourself"]);
  });

  test('an id no account has says the user was not found, with no flag to press', async () => {
    storeSession(await newAccount());
    await open('/profile/0123456789abcdef01234567');
    await eventually(() => screen.getByRole('heading', { name: 'User not found' }));
    expect(screen.queryByRole('button', { name: 'Block this user' })).toBeNull();
    expect(screen.queryByText(/^Bio:/)).toBeNull();
  });

  test('a private account alerts its own owner with its own text', async () => {
    const me = await newAccount({ account_type: 'Private' });
    storeSession(me);
    await open(`/profile/${me.user._id}`);
    await eventually(() => screen.getByText('This user account is private. You can not see the details.'));
    fireEvent.press(flag());
    expect(alerts).toEqual(["You can't block yourself!"]);
  });

  test('a user blocked earlier shows the marker and a black flag that says so', async () => {
    const me = await newAccount();
    const other = await newAccount({ short_bio: 'Runs on Sundays.' });
    const blocked = await api.put(`/user/block/${me.user._id}`, { blockedUser: other.user._id }, bearer(me));
    me.user = blocked.data.data;
    storeSession(me);
    await open(`/profile/${other.user._id}`);
    await eventually(() => screen.getByText('Bio: Runs on Sundays.'));
    screen.getByLabelText('Blocked');
    expect(flagColour()).toBe('black');
    fireEvent.press(flag());
    expect(alerts).toEqual(['You have already blocked this user']);
    expect(screen.queryByText('Are you sure you want to block this user ?')).toBeNull();
  });

  test('blocking: one call, the marker, the session record updated twice, the flag turns black', async () => {
    const me = await newAccount();
    const other = await newAccount();
    storeSession(me);
    await open(`/profile/${other.user._id}`);
    await eventually(() => screen.getByText('Bio: No bio available'));
    expect(screen.queryByLabelText('Blocked')).toBeNull();

    fireEvent.press(flag());
    await eventually(() => screen.getByText('Are you sure you want to block this user ?'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await eventually(() => screen.getByLabelText('Blocked'));
    await eventually(() => expect(requests()).toContain('GET /user/get-user'));
    await eventually(() => expect(flagColour()).toBe('black'));
    expect(requests().filter((r) => r.startsWith('PUT /user/block/'))).toEqual([`PUT /user/block/${me.user._id}`]);
    expect(screen.queryByText('Are you sure you want to block this user ?')).toBeNull();
    expect(JSON.parse(secureStoreFake.items.get('user') ?? '{}').blocked_users).toEqual([other.user._id]);
  });

  test('signed out, "Confirm" says so and sends nothing', async () => {
    const other = await newAccount();
    storeSession('signed out');
    await open(`/profile/${other.user._id}`);
    await eventually(() => screen.getByText('Bio: No bio available'));
    // Signed out, the profile call fails: the empty record shows as a public profile.
    fireEvent.press(flag());
    await press(screen.getByRole('button', { name: 'Confirm' }));
    expect(alerts).toEqual(['You are not logged in']);
    expect(requests().filter((r) => r.startsWith('PUT'))).toEqual([]);
  });
});
