// Who is answered what: an invitation-only event whole only to its organiser, its participants and
// the holders of an invited number; a private account only as private to anyone but itself.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { newEventBody, startTestServer, type Json, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.stop());

const api = (method: string, path: string, options?: Parameters<TestServer['call']>[2]) =>
  s.call(method, `/api/v1${path}`, options);
const swiss = (onlyPhone: string) => ({ onlyPhone, phoneWithCode: `+41 ${onlyPhone}`, countryCode: '+41 ' });

describe('an invitation-only event', () => {
  let organiser: Json;
  let invitee: Json;
  let participant: Json;
  let stranger: Json;
  let signedOut: Json;
  before(async () => {
    organiser = await s.signUp();
    invitee = await s.signUp(swiss('78 321 00 01'));
    participant = await s.signUp(swiss('78 321 00 02'));
    stranger = await s.signUp(swiss('78 321 00 03'));
    signedOut = await s.signUp();
    await api('PUT', `/user/request/delete/${signedOut.user._id}`, {
      token: signedOut.token,
      body: { email: signedOut.user.email, password: signedOut.password },
    });
  });

  /** An event inviting both numbers, written as an address book has them; the participant joined and was then taken off the list. */
  async function invitationOnly(sharable: string) {
    const event = (
      await api('POST', '/create-event', {
        token: organiser.token,
        body: newEventBody({
          event_title: 'Closed practice',
          sharable,
          invitedPeople: [
            { name: 'Ina', phone: '0783210001' },
            { name: 'Pia', phone: '+41783210002' },
          ],
        }),
      })
    ).body.data;
    assert.equal(
      (await api('PUT', `/join/${event._id}`, { token: participant.token, body: { email: participant.user.email } }))
        .status,
      200,
    );
    const update = await api('PUT', `/update-event/${event._id}`, {
      token: organiser.token,
      body: { invitedPeople: [{ name: 'Ina', phone: '0783210001' }] },
    });
    assert.equal(update.status, 200);
    return event as Json;
  }

  test('is answered whole to its organiser, participants and invitees, and is not found by anyone else', async () => {
    for (const sharable of ['contact', '']) {
      const event = await invitationOnly(sharable);
      const callers: [who: string, token: string | undefined, status: number][] = [
        ['the organiser', organiser.token, 200],
        ['an invitee, by a number written otherwise', invitee.token, 200],
        ['a participant no longer on the list', participant.token, 200],
        ['a signed-in stranger', stranger.token, 404],
        ['no one signed in', undefined, 404],
        ['a made-up token', 'not-a-token', 404],
        ['a token ended by a deletion request', signedOut.token, 404],
      ];
      for (const [who, token, status] of callers) {
        const answer = await api('GET', `/event-details/${event._id}`, { token });
        assert.equal(answer.status, status, `${who}, sharable ${JSON.stringify(sharable)}`);
        if (status === 200)
          assert.deepEqual(answer.body.data.invitedPeople, [{ name: 'Ina', phone: '0783210001' }], who);
        else assert.deepEqual(answer.body, { message: 'Event not found' }, who);
      }
    }
  });

  test("a stranger's likes and leaves find no event and change nothing", async () => {
    const event = await invitationOnly('contact');
    const calls: [path: string, body: Json][] = [
      [`/addLike/${event._id}`, { alreadyLiked: stranger.user._id }],
      [`/unjoin/${event._id}`, { email: stranger.user.email }],
      [`/invited-unjoin/${event._id}`, { email: stranger.user.email }],
    ];
    for (const [path, body] of calls) {
      const answer = await api('PUT', path, { token: stranger.token, body });
      assert.equal(answer.status, 404, path);
      assert.equal(answer.body.data, undefined, path);
    }
    const now = (await api('GET', `/event-details/${event._id}`, { token: organiser.token })).body.data;
    assert.deepEqual([now.like, now.alreadyLiked, now.joinRejected], [0, [], []]);
    const liked = await api('PUT', `/addLike/${event._id}`, {
      token: invitee.token,
      body: { alreadyLiked: invitee.user._id },
    });
    assert.deepEqual([liked.status, liked.body.data.like], [200, 1], 'an invitee likes it');
  });

  test('a public event is answered to everyone', async () => {
    const event = (await api('POST', '/create-event', { token: organiser.token, body: newEventBody() })).body.data;
    for (const token of [undefined, 'not-a-token', stranger.token]) {
      assert.equal((await api('GET', `/event-details/${event._id}`, { token })).status, 200);
    }
  });
});

describe('a private account', () => {
  test('is answered to others as private only, to itself and for public accounts as before', async () => {
    const hidden = await s.signUp({ firstName: 'Hanna' });
    const open = await s.signUp({ firstName: 'Otto' });
    const photo = 'https://img.example/hanna.png';
    const made = await api('PUT', `/user/updates/${hidden.user._id}`, {
      token: hidden.token,
      body: { ...hidden.user, account_type: 'Private', short_bio: 'Only for friends', profile_images: [photo] },
    });
    assert.equal(made.status, 200);
    const profile = async (of: Json, by: Json) =>
      (await api('GET', `/user/u/${of.user._id}`, { token: by.token })).body.data.user;

    assert.deepEqual(await profile(hidden, open), { _id: hidden.user._id, account_type: 'Private' });
    const own = await profile(hidden, hidden);
    assert.deepEqual([own.firstName, own.short_bio, own.profile_images], ['Hanna', 'Only for friends', [photo]]);
    const other = await profile(open, hidden);
    assert.deepEqual([other.firstName, other.account_type], ['Otto', 'Public']);
    assert.equal((await api('GET', `/user/u/${hidden.user._id}`)).status, 401);
  });

  test('is trimmed in every answer that carries another user', async () => {
    const hidden = await s.signUp({ firstName: 'Greta' });
    const viewer = await s.signUp();
    await api('PUT', `/user/updates/${hidden.user._id}`, {
      token: hidden.token,
      body: {
        ...hidden.user,
        account_type: 'Private',
        short_bio: 'Quiet',
        profile_images: ['https://img.example/greta.png'],
      },
    });
    // She organises it, so she is its first participant.
    const event = (await api('POST', '/create-event', { token: hidden.token, body: newEventBody() })).body.data;
    const trimmed = { _id: hidden.user._id, account_type: 'Private' };
    const answers: [where: string, path: string, token: string | undefined, read: (body: Json) => Json][] = [
      ['a profile by id', `/user/u/${hidden.user._id}`, viewer.token, (b) => b.data.user],
      ['a participant by address', `/user/${encodeURIComponent(hidden.user.email)}`, viewer.token, (b) => b.data.user],
      ['the first participant, signed in', `/event-details/${event._id}`, viewer.token, (b) => b.data.firstUser],
      ['the first participant, signed out', `/event-details/${event._id}`, undefined, (b) => b.data.firstUser],
    ];
    for (const [where, path, token, read] of answers) {
      const answer = await api('GET', path, { token });
      assert.equal(answer.status, 200, where);
      assert.deepEqual(read(answer.body), trimmed, where);
    }
    const own = await api('GET', `/event-details/${event._id}`, { token: hidden.token });
    assert.equal(own.body.data.firstUser.firstName, 'Greta', 'she sees her own record');
  });
});

describe('reporting an event', () => {
  test('an event the caller may not see is not found; one they may see is reported', async () => {
    const organiser = await s.signUp();
    const invitee = await s.signUp(swiss('78 321 00 09'));
    const stranger = await s.signUp();
    const event = (
      await api('POST', '/create-event', {
        token: organiser.token,
        body: newEventBody({ sharable: 'contact', invitedPeople: [{ name: 'Ivo', phone: '0783210009' }] }),
      })
    ).body.data;
    const report = (who: Json) =>
      api('POST', '/report/event', {
        token: who.token,
        body: {
          eventId: event._id,
          description: 'Spam',
          reportedBy: 'Someone',
          reportedByUser: who.user._id,
          eventCreator: organiser.user._id,
        },
      });
    const refused = await report(stranger);
    assert.deepEqual([refused.status, refused.body], [404, { message: 'Event not found' }]);
    assert.equal((await report(invitee)).status, 201);
  });
});
