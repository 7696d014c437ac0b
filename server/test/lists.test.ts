// The three event lists as the list screens use them: who may read them, and how joining,
// leaving, declining and deleting show in each.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { newEventBody, startTestServer, type Json, type TestServer } from './helpers';

let s: TestServer;
let owner: Json;
let guest: Json;
before(async () => {
  s = await startTestServer();
  owner = await s.signUp({ firstName: 'Olga' });
  guest = await s.signUp({
    firstName: 'Gino',
    onlyPhone: '76 444 55 66',
    phoneWithCode: '+41 76 444 55 66',
    countryCode: '+41 ',
  });
});
after(() => s.stop());

const api = (method: string, path: string, options?: Parameters<TestServer['call']>[2]) =>
  s.call(method, `/api/v1${path}`, options);

async function createEvent(who: Json, overrides: Record<string, unknown> = {}): Promise<Json> {
  const answer = await api('POST', '/create-event', { token: who.token, body: newEventBody(overrides) });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body.data;
}

// The app percent-encodes every path value, so "@" and the spaces and "+" of a number arrive encoded.
const joinedPath = (who: Json) => `/my-joinedEvents/${encodeURIComponent(who.user.email)}`;
const invitedPath = (who: Json) =>
  `/invited-event/phone=${encodeURIComponent(who.user.onlyPhone)}&code=${encodeURIComponent(who.user.countryCode)}`;
const ownPath = (who: Json) => `/my-events/${encodeURIComponent(who.user._id)}`;

const ids = (list: Json[]) => list.map((e: Json) => e._id);
const joinedIds = async (who: Json) => ids((await api('GET', joinedPath(who), { token: who.token })).body.data);
const invitedList = async (who: Json) => (await api('GET', invitedPath(who), { token: who.token })).body.data as Json[];
const ownIds = async (who: Json) =>
  ids((await api('GET', ownPath(who), { token: who.token })).body.data.ownEvents.ownEvents);

describe('reading the lists', () => {
  test("each list needs the bearer token and lists only the caller's own", async () => {
    const paths = [joinedPath(guest), invitedPath(guest), ownPath(guest)];
    for (const path of paths) {
      assert.equal((await api('GET', path)).status, 401, `${path} without a token`);
      assert.equal((await api('GET', path, { token: 'not-a-token' })).status, 401, `${path} with a made-up token`);
      assert.equal((await api('GET', path, { token: guest.token })).status, 200, `${path} as its owner`);
      assert.equal((await api('GET', path, { token: owner.token })).status, 403, `${path} as someone else`);
    }
  });

  test('the joined list matches the address whatever its case', async () => {
    const event = await createEvent(owner);
    await api('PUT', `/join/${event._id}`, { token: guest.token, body: { email: guest.user.email } });
    const upper = await api('GET', `/my-joinedEvents/${encodeURIComponent(guest.user.email.toUpperCase())}`, {
      token: guest.token,
    });
    assert.equal(upper.status, 200);
    assert.ok(ids(upper.body.data).includes(event._id));
  });
});

describe('actions as the lists see them', () => {
  test('joining and leaving show in the joined list; declining keeps the invitation with the refusal', async () => {
    const event = await createEvent(owner, {
      sharable: 'contact',
      invitedPeople: [{ name: 'Gino', phone: '0764445566' }],
    });
    const invited = async () => (await invitedList(guest)).find((e) => e._id === event._id);
    assert.ok(await invited(), 'invited by the number saved with a trunk zero');
    assert.ok(!(await joinedIds(guest)).includes(event._id));

    const steps: [call: string, joined: boolean, rejected: boolean][] = [
      ['join', true, false],
      ['invited-unjoin', false, true],
      ['join', true, false],
      ['unjoin', false, false],
    ];
    for (const [call, joined, rejected] of steps) {
      const answer = await api('PUT', `/${call}/${event._id}`, {
        token: guest.token,
        body: { email: guest.user.email },
      });
      assert.equal(answer.status, 200, call);
      assert.equal((await joinedIds(guest)).includes(event._id), joined, `${call}: in the joined list`);
      const record = await invited();
      assert.ok(record, `${call}: still invited`);
      assert.equal(record.joinedPeople.includes(guest.user.email), joined, `${call}: joinedPeople`);
      assert.equal(record.joinRejected.includes(guest.user.email), rejected, `${call}: joinRejected`);
    }
  });

  test('an action on an event that is gone answers 404 and changes nothing', async () => {
    const event = await createEvent(owner);
    assert.equal((await api('DELETE', `/events/${event._id}`, { token: owner.token })).status, 200);
    for (const call of ['join', 'unjoin', 'invited-unjoin']) {
      const answer = await api('PUT', `/${call}/${event._id}`, {
        token: guest.token,
        body: { email: guest.user.email },
      });
      assert.equal(answer.status, 404, call);
    }
    assert.ok(!(await joinedIds(guest)).includes(event._id));
  });

  test('a deleted event leaves all three lists; only its organizer can delete it', async () => {
    const event = await createEvent(owner, {
      sharable: 'contact',
      invitedPeople: [{ name: 'Gino', phone: '+41 76 444 55 66' }],
    });
    await api('PUT', `/join/${event._id}`, { token: guest.token, body: { email: guest.user.email } });

    const refused = await api('DELETE', `/events/${event._id}`, { token: guest.token });
    assert.equal(refused.status, 403);
    assert.ok((await ownIds(owner)).includes(event._id));
    assert.ok((await joinedIds(guest)).includes(event._id));

    const deleted = await api('DELETE', `/events/${event._id}`, { token: owner.token });
    assert.equal(deleted.status, 200);
    assert.ok(
      typeof deleted.body.message === 'string' && deleted.body.message !== '',
      'the answer says it was deleted',
    );
    assert.ok(!(await ownIds(owner)).includes(event._id));
    assert.ok(!(await joinedIds(owner)).includes(event._id));
    assert.ok(!(await joinedIds(guest)).includes(event._id));
    assert.ok(!ids(await invitedList(guest)).includes(event._id));
  });
});
