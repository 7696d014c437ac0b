// Which calls carry the session's token: every request of the app, sent through the one backend
// client to the stand-in, with and without a token. Calls that need the token never go out
// without one; they fail at once as a refused call does.
import { randomUUID } from 'node:crypto';

import { createApiClient, type ApiClient } from '@/backend/api';
import { apiRoot } from '@/backend/client';
import { createHttpClient, type Send } from '@/backend/http';
import { standInApi } from '@/test/stand-in-api';

import { addEventPhotos, createEvent, joinEvent, likeEvent, sendReport, updateEvent } from './event-actions';
import { fetchEvent } from './event-details';
import { changeParticipation, deleteEvent, fetchInvitedEvents, fetchJoinedEvents, fetchOwnEvents } from './event-lists';
import { fetchInvitedMapEntries } from './map-events';
import { updateProfile } from './profile-update';
import { fetchPublicEntries } from './public-events';
import {
  blockUser,
  changePassword,
  fetchMember,
  fetchOwnUser,
  fetchUser,
  logIn,
  registerAccount,
  requestDeletion,
} from './users';

const api = standInApi();
type Sent = { line: string; authorization: string | undefined };

/** The app's client for a token, recording what leaves it; the calls really reach the stand-in. */
function recordingClient(token: string | null): { client: ApiClient; sent: Sent[] } {
  const sent: Sent[] = [];
  const send: Send = (url, init) => {
    sent.push({
      line: `${init.method} ${new URL(url).pathname.replace(/^\/api\/v1/, '')}`,
      authorization: init.headers.Authorization,
    });
    return fetch(url, init);
  };
  const http = createHttpClient({ baseURL: apiRoot(), timeout: 5000, send });
  return { client: createApiClient(token, http), sent };
}

let token = '';
let userId = '';
let email = '';
let eventId = '';

beforeAll(async () => {
  email = `cred-${randomUUID().slice(0, 8)}@example.com`;
  await api.post('/user/register', { firstName: 'Cora', lastName: 'Cred', email, password: 'Passw0rd!' });
  const login = await api.post('/user/login', { email, password: 'Passw0rd!' });
  token = login.data.data.accessToken;
  userId = login.data.data.user._id;
  const made = await api.post(
    '/create-event',
    {
      event_title: 'Credential Cup',
      sharable: 'public',
      mapLocation: { lat: 47.4, lng: 8.5 },
      event_date: { date_start: '2030/05/01', date_end: '2030/05/01' },
    },
    { headers: { Authorization: `Bearer ${token}` } },
  );
  eventId = made.data.data._id;
});

const event = { event_title: 'Credential Cup' };
const noForm = { firstName: 'Cora', lastName: 'Cred', email: '', short_bio: '', currentProfile: '', _id: '' };

// Each request of the app, the calls it makes, and whether they need the token ('required'),
// take it when there is one ('optional') or never carry it ('none').
const requests: [string, (client: ApiClient) => Promise<unknown>, string[], 'required' | 'optional' | 'none'][] = [
  ['public events', (c) => fetchPublicEntries(c), ['GET /all-events'], 'none'],
  ['sign-in', (c) => logIn(c, { email, password: 'wrong' }), ['POST /user/login'], 'none'],
  [
    'registration',
    (c) =>
      registerAccount(c, {
        firstName: 'A',
        lastName: 'B',
        email,
        password: 'x',
        phoneWithCode: '',
        onlyPhone: '',
        countryCode: '',
      }),
    ['POST /user/register'],
    'none',
  ],
  ['event details', (c) => fetchEvent(c, eventId), ['GET /event-details/:id'], 'optional'],
  ['own record', (c) => fetchOwnUser(c), ['GET /user/get-user'], 'required'],
  [
    'password change',
    (c) => changePassword(c, userId, { oldPassword: 'x', newPassword: 'y' }),
    ['PUT /user/change-password/:user'],
    'required',
  ],
  [
    'profile update',
    (c) =>
      updateProfile({
        api: c,
        userId,
        form: { ...noForm, _id: userId, email } as never,
        gallery: [],
        chosen: null,
        accountType: '',
        entered: { onlyPhone: '', phoneWithCode: '' },
      }),
    ['PUT /user/update/profile/:user', 'PUT /user/updates/:user'],
    'required',
  ],
  [
    'deletion request',
    (c) => requestDeletion(c, userId, { password: 'wrong', email }),
    ['PUT /user/request/delete/:user'],
    'required',
  ],
  ['block', (c) => blockUser(c, userId, 'nobody'), ['PUT /user/block/:user'], 'required'],
  ['other user', (c) => fetchUser(c, userId), ['GET /user/u/:user'], 'required'],
  ['participant', (c) => fetchMember(c, email), ['GET /user/:email'], 'required'],
  ['create', (c) => createEvent(c, event), ['POST /create-event'], 'required'],
  ['update', (c) => updateEvent(c, eventId, event), ['PUT /update-event/:id'], 'required'],
  ['own events', (c) => fetchOwnEvents(c, userId), ['GET /my-events/:user'], 'required'],
  ['joined events', (c) => fetchJoinedEvents(c, email), ['GET /my-joinedEvents/:email'], 'required'],
  [
    'invited events',
    (c) => fetchInvitedEvents(c, { onlyPhone: '5550100', countryCode: '+41', blockedUsers: [] }),
    ['GET /invited-event/phone=5550100&code=%2B41'],
    'required',
  ],
  [
    'invited events on the map',
    (c) => fetchInvitedMapEntries(c, '5550100', '+41'),
    ['GET /invited-event/phone=5550100&code=%2B41'],
    'required',
  ],
  ['join', (c) => joinEvent(c, eventId, email), ['PUT /join/:id'], 'required'],
  ['leave', (c) => changeParticipation(c, 'unjoin', eventId, email), ['PUT /unjoin/:id'], 'required'],
  ['decline', (c) => changeParticipation(c, 'invited-unjoin', eventId, email), ['PUT /invited-unjoin/:id'], 'required'],
  ['like', (c) => likeEvent(c, eventId, userId), ['PUT /addLike/:id'], 'required'],
  ['photos', (c) => addEventPhotos(c, eventId, ['https://example.org/a.jpg']), ['PUT /addImages/:id'], 'required'],
  ['report', (c) => sendReport(c, { eventId, reason: 'Others' } as never), ['POST /report/event'], 'required'],
  // Last: it deletes the event the others use.
  ['delete', (c) => deleteEvent(c, eventId), ['DELETE /events/:id'], 'required'],
];

const shaped = (lines: string[]) =>
  lines.map((line) =>
    line.replace(eventId, ':id').replace(userId, ':user').replace(encodeURIComponent(email), ':email'),
  );

describe.each(requests)('%s', (_, run, calls, credential) => {
  test(`signed in: ${credential === 'none' ? 'sent without' : 'sent with'} the token`, async () => {
    const { client, sent } = recordingClient(token);
    await run(client).catch(() => undefined);
    expect(shaped(sent.map((s) => s.line))).toEqual(calls);
    for (const s of sent) expect(s.authorization).toBe(credential === 'none' ? undefined : `Bearer ${token}`);
  });

  test(`signed out: ${credential === 'required' ? 'refused before anything is sent' : 'sent without a credential'}`, async () => {
    const { client, sent } = recordingClient(null);
    // A refused call is logged by the layer; here it is expected, not news.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const outcome = await run(client).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    if (credential === 'required') {
      expect(sent).toEqual([]);
      // The profile update reports its failures as a result; the others throw as a refused call does.
      if ('error' in outcome)
        expect(outcome.error).toMatchObject({
          message: 'Request failed with status code 401',
          response: { status: 401 },
        });
      else expect(outcome.value).toMatchObject({ ok: false });
      for (const [line] of warn.mock.calls) expect(String(line)).toMatch(/status 401/);
    } else {
      expect(shaped(sent.map((s) => s.line))).toEqual(calls);
      for (const s of sent) expect(s.authorization).toBeUndefined();
    }
    warn.mockRestore();
  });
});

// The web's first load makes the public events call while the rest of the app's code is still
// being evaluated: a call must leave in the caller's own task, not in a later one.
test.each([
  ['without a token', false, 'public events'],
  ['with a token', true, 'event details'],
] as const)('a call %s leaves before the caller goes on', async (_, signedIn, name) => {
  const { client, sent } = recordingClient(signedIn ? token : null);
  const [, run] = requests.find(([n]) => n === name)!;
  const done = run(client).catch(() => undefined);
  expect(sent).toHaveLength(1);
  await done;
});
