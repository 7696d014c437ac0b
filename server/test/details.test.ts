// The calls of the event details, participant and profile screens: statuses and envelopes they compare.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { newEventBody, startTestServer, type Json, type TestServer } from './helpers';

let s: TestServer;
let owner: Json;
let guest: Json;
let event: Json;
before(async () => {
  s = await startTestServer();
  owner = await s.signUp({ firstName: 'Olga' });
  guest = await s.signUp({ firstName: 'Gero' });
  const made = await s.call('POST', '/api/v1/create-event', {
    token: owner.token,
    body: newEventBody({ anOtherParticipants: true }),
  });
  assert.equal(made.status, 201);
  event = made.body.data;
});
after(() => s.stop());

const api = (method: string, path: string, options?: Parameters<TestServer['call']>[2]) =>
  s.call(method, `/api/v1${path}`, options);

describe('event details', () => {
  test('answers the event in data with its first participant as firstUser; an unknown or malformed id is 404', async () => {
    const answer = await api('GET', `/event-details/${event._id}`);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data._id, event._id);
    assert.equal(answer.body.data.firstUser.email, owner.user.email);
    assert.equal(answer.body.data.firstUser.blocked_users, undefined);
    for (const id of ['ffffffffffffffffffffffff', 'not-an-id', '..%2Fall-events']) {
      assert.equal((await api('GET', `/event-details/${id}`)).status, 404, id);
    }
  });

  test('like, join, add pictures and report need a token', async () => {
    const calls: [string, string, unknown][] = [
      ['PUT', `/addLike/${event._id}`, { alreadyLiked: guest.user._id }],
      ['PUT', `/join/${event._id}`, { email: guest.user.email }],
      ['PUT', `/addImages/${event._id}`, { images: [{ image: 'http://img/x.png' }] }],
      ['POST', '/report/event', { eventId: event._id, description: 'Others', reportedByUser: guest.user._id }],
    ];
    for (const [method, path, body] of calls) {
      assert.equal((await api(method, path, { body })).status, 401, path);
      assert.equal((await api(method, path, { body, token: 'forged-token' })).status, 401, path);
    }
  });

  test('nobody likes or joins for someone else', async () => {
    const like = await api('PUT', `/addLike/${event._id}`, {
      token: guest.token,
      body: { alreadyLiked: owner.user._id },
    });
    assert.equal(like.status, 403);
    const join = await api('PUT', `/join/${event._id}`, { token: guest.token, body: { email: owner.user.email } });
    assert.equal(join.status, 403);
    const joined = await api('PUT', `/join/${event._id}`, {
      token: guest.token,
      body: { email: guest.user.email.toUpperCase() },
    });
    assert.equal(joined.status, 200);
    assert.deepEqual((await api('GET', `/event-details/${event._id}`)).body.data.joinedPeople, [
      owner.user.email,
      guest.user.email,
    ]);
  });

  test('a report is refused for the own event and when sent in another name; accepted with 201 otherwise', async () => {
    const body = (who: Json) => ({
      eventId: event._id,
      description: "It's a spam",
      reportedBy: 'X Y',
      eventCreator: owner.user._id,
      reportedByUser: who.user._id,
    });
    assert.equal((await api('POST', '/report/event', { token: owner.token, body: body(owner) })).status, 403);
    assert.equal((await api('POST', '/report/event', { token: guest.token, body: body(owner) })).status, 403);
    assert.equal((await api('POST', '/report/event', { token: guest.token, body: body(guest) })).status, 201);
  });
});

describe('profiles and blocking', () => {
  test('a user blocks only as themselves, and the block answers the own record', async () => {
    const other = await s.signUp();
    const forOwner = await api('PUT', `/user/block/${owner.user._id}`, {
      token: guest.token,
      body: { blockedUser: other.user._id },
    });
    assert.equal(forOwner.status, 403);
    const own = await api('GET', '/user/get-user', { token: owner.token });
    assert.deepEqual(own.body.data.blocked_users, []);
    const mine = await api('PUT', `/user/block/${guest.user._id}`, {
      token: guest.token,
      body: { blockedUser: other.user._id },
    });
    assert.equal(mine.status, 200);
    assert.deepEqual(mine.body.data.blocked_users, [other.user._id]);
  });

  test('a participant is found by the address as one encoded segment; without a token nothing is answered', async () => {
    const path = `/user/${encodeURIComponent(owner.user.email)}`;
    const found = await api('GET', path, { token: guest.token });
    assert.equal(found.status, 200);
    assert.equal(found.body.data.user._id, owner.user._id);
    assert.equal((await api('GET', path)).status, 401);
    assert.equal((await api('GET', `/user/u/${owner.user._id}`, { token: 'null' })).status, 401);
  });
});
