// Accounts and events a test makes for itself on the stand-in, so that it never depends on what
// another test (or another file, run before or beside it) did to shared data.
import { randomUUID } from 'node:crypto';

import { secureStoreFake } from './fakes/secure-store';
import { standInApi } from './stand-in-api';

const api = standInApi();

export const PASSWORD = 'Passw0rd!';

export type Account = {
  token: string;
  password: string;
  // The stand-in's user record, member by member as the tests read it.
  user: { _id: string; email: string; firstName: string; lastName: string } & Record<string, unknown>;
};
export type EventDoc = Record<string, unknown> & { _id: string; event_title: string };

/** Every token this file's tests were given, so a test can check none of them reached a log line. */
export const tokensGiven = new Set<string>();

export const bearer = (account: Account) => ({ headers: { Authorization: `Bearer ${account.token}` } });

/** Signs in over the API, as the app would. */
export async function signInAs(email: string, password = PASSWORD): Promise<Account> {
  const answer = await api.post('/user/login', { email, password });
  if (answer.status !== 200) throw new Error(`sign-in of ${email} answered ${answer.status}`);
  tokensGiven.add(answer.data.data.accessToken);
  return { token: answer.data.data.accessToken, password, user: answer.data.data.user };
}

type AccountOptions = { firstName?: string; lastName?: string; tag?: string; fields?: Record<string, unknown> };

/** A new account of its own, signed in; `fields` are set on it afterwards with a profile update. */
export async function newAccount(options: AccountOptions = {}): Promise<Account> {
  const email = `${options.tag ?? 'test'}-${randomUUID().slice(0, 8)}@example.com`;
  const registered = await api.post('/user/register', {
    firstName: options.firstName ?? 'Nora',
    lastName: options.lastName ?? 'Test',
    email,
    password: PASSWORD,
  });
  if (registered.status !== 201) throw new Error(`registration answered ${registered.status}`);
  const account = await signInAs(email);
  if (options.fields && Object.keys(options.fields).length > 0) {
    const updated = await api.put(`/user/updates/${account.user._id}`, options.fields, bearer(account));
    if (updated.status !== 200) throw new Error(`profile update answered ${updated.status}`);
    account.user = updated.data;
  }
  return account;
}

/** A public event of `owner`'s, far ahead in time; `members` replace any of these. */
export async function newEvent(owner: Account, members: Record<string, unknown> = {}): Promise<EventDoc> {
  const made = await api.post(
    '/create-event',
    {
      event_title: `Test Match ${randomUUID().slice(0, 6)}`,
      event_clubName: 'Test Club',
      event_Details: 'A match made by a test.',
      location: 'Limmatbord Basketball Court',
      mapLocation: { lat: 47.39, lng: 8.51 },
      event_date: { date_start: '2030/05/01', date_end: 'May 3, 2030' },
      event_time: { time_start: '18:00', time_end: null },
      sharable: 'public',
      category: 'Basketball',
      anOtherParticipants: false,
      event_images: [],
      invitedPeople: [],
      joinRejected: [],
      invitedUserId: '',
      ...members,
    },
    bearer(owner),
  );
  if (made.status !== 201) throw new Error(`event creation answered ${made.status}`);
  return made.data.data;
}

/**
 * Stores a session as the app finds it after a restart: the account's token and record (`record`
 * in place of its own, to try others), or the "null" texts a signed-out session is stored as.
 */
export function storeSession(who: Account | 'signed out', record: unknown = who === 'signed out' ? null : who.user) {
  secureStoreFake.items.set('session', who === 'signed out' ? 'null' : who.token);
  secureStoreFake.items.set('user', who === 'signed out' ? 'null' : JSON.stringify(record));
}
