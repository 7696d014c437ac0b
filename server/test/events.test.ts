import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { newEventBody, startTestServer, type Json, type TestServer } from './helpers';

let s: TestServer;
let owner: Json;
let guest: Json;
before(async () => {
  s = await startTestServer();
  owner = await s.signUp({
    firstName: 'Olivia',
    onlyPhone: '76 000 11 22',
    phoneWithCode: '+41 76 000 11 22',
    countryCode: '+41 ',
  });
  guest = await s.signUp({
    firstName: 'Gustav',
    onlyPhone: '079 123 45 67',
    phoneWithCode: '+41 079 123 45 67',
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

/** The details as the app loads them, with the caller's token when it has one. */
const details = async (id: string, token?: string) => (await api('GET', `/event-details/${id}`, { token })).body.data;

describe('creating and updating', () => {
  test('members the app does not know come back unchanged; the service sets its own', async () => {
    const unknown = { x_rating: { stars: [1, 2.5, null], note: 'ünïcode' }, x_flag: false };
    const created = await createEvent(owner, {
      ...unknown,
      _id: 'abc',
      userId: guest.user._id,
      like: 99,
      alreadyLiked: ['someone'],
      joinedPeople: ['intruder@example.com'],
      firstUser: { _id: 'forged' },
    });
    assert.match(created._id, /^[0-9a-f]{24}$/);
    assert.deepEqual(
      [created.userId, created.like, created.alreadyLiked, created.joinedPeople, created.joinRejected],
      [owner.user._id, 0, [], [owner.user.email], []],
    );
    assert.equal(created.firstUser, undefined);
    assert.deepEqual(created.event_time, { time_start: '18:00', time_end: null });

    const loaded = await details(created._id);
    assert.deepEqual({ ...loaded, firstUser: undefined }, { ...created, firstUser: undefined });
    assert.equal(loaded.firstUser._id, owner.user._id);
    assert.equal(loaded.firstUser.onlyPhone, undefined);

    // The edit screen sends the loaded record back whole, with its edits.
    const sent = {
      ...loaded,
      event_title: 'Evening run, longer',
      event_date: { date_start: 'May 1, 2030', date_end: '2030/05/02' },
      mapLocation: { lat: '', lng: '' },
      location: '',
      x_flag: true,
      x_added: ['new'],
      like: 42,
      userId: guest.user._id,
    };
    const updated = await api('PUT', `/update-event/${created._id}`, { token: owner.token, body: sent });
    assert.equal(updated.status, 200);
    const reloaded = await details(created._id);
    assert.deepEqual(reloaded.x_rating, unknown.x_rating);
    assert.deepEqual([reloaded.x_flag, reloaded.x_added], [true, ['new']]);
    assert.equal(reloaded.event_title, 'Evening run, longer');
    assert.deepEqual(reloaded.event_date, sent.event_date);
    assert.deepEqual(reloaded.mapLocation, { lat: '', lng: '' });
    assert.deepEqual([reloaded.like, reloaded.userId], [0, owner.user._id]);
    const listed = (await api('GET', `/my-events/${owner.user._id}`, { token: owner.token })).body.data.ownEvents
      .ownEvents;
    assert.equal(listed.find((e: Json) => e._id === created._id).firstUser, undefined, 'firstUser is not stored');
  });

  test('bodies of the wrong form are refused with a message', async () => {
    const event = await createEvent(owner);
    const cases: [name: string, method: string, path: string, body: unknown, raw?: string][] = [
      ['no title', 'POST', '/create-event', newEventBody({ event_title: '' })],
      ['no dates', 'POST', '/create-event', newEventBody({ event_date: undefined })],
      ['title as number', 'POST', '/create-event', newEventBody({ event_title: 5 })],
      ['position as text', 'POST', '/create-event', newEventBody({ mapLocation: '47,8' })],
      ['pictures as texts', 'PUT', `/update-event/${event._id}`, { event_images: ['http://x'] }],
      ['invitee without phone', 'PUT', `/update-event/${event._id}`, { invitedPeople: [{ name: 'A' }] }],
      ['flag as text', 'PUT', `/update-event/${event._id}`, { anOtherParticipants: 'yes' }],
      ['not JSON', 'POST', '/create-event', undefined, '{"event_title": "x"'],
      ['a list', 'PUT', `/update-event/${event._id}`, undefined, '[]'],
      ['join without email', 'PUT', `/join/${event._id}`, {}],
      ['like with a number', 'PUT', `/addLike/${event._id}`, { alreadyLiked: 1 }],
      ['pictures missing', 'PUT', `/addImages/${event._id}`, { images: [] }],
      ['report without reason', 'POST', '/report/event', { eventId: event._id, reportedByUser: guest.user._id }],
    ];
    for (const [name, method, path, body, rawBody] of cases) {
      const who = method === 'POST' && path === '/report/event' ? guest : owner;
      const answer = await api(method, path, { token: who.token, body, rawBody });
      assert.equal(answer.status, 400, `${name}: ${JSON.stringify(answer.body)}`);
      assert.equal(typeof answer.body.message, 'string', name);
    }
    const { firstUser: _, ...unchanged } = await details(event._id);
    assert.deepEqual(unchanged, event);
  });
});

describe('lists and envelopes', () => {
  test('each list answers in its envelope with the right events', async () => {
    const open = await createEvent(owner, { event_title: 'Open game' });
    const closed = await createEvent(owner, {
      event_title: 'Closed game',
      sharable: 'contact',
      invitedPeople: [{ name: 'Gustav', phone: '791234567' }],
    });
    const unset = await createEvent(owner, { event_title: 'Unset game', sharable: '' });
    await api('PUT', `/join/${closed._id}`, { token: guest.token, body: { email: guest.user.email } });
    const ids = (list: Json[]) => list.map((e) => e._id);

    const all = await api('GET', '/all-events');
    assert.equal(all.status, 200);
    assert.ok(ids(all.body.data).includes(open._id));
    assert.ok(
      !ids(all.body.data).includes(closed._id) && !ids(all.body.data).includes(unset._id),
      'only public events',
    );

    const mine = await api('GET', `/my-events/${owner.user._id}`, { token: owner.token });
    const created = [open._id, closed._id, unset._id];
    assert.deepEqual(
      ids(mine.body.data.ownEvents.ownEvents).filter((id) => created.includes(id)),
      created,
    );
    assert.ok(
      !ids(
        (await api('GET', `/my-events/${guest.user._id}`, { token: guest.token })).body.data.ownEvents.ownEvents,
      ).includes(open._id),
    );

    const joined = await api('GET', `/my-joinedEvents/${encodeURIComponent(guest.user.email)}`, { token: guest.token });
    assert.deepEqual(ids(joined.body.data), [closed._id]);

    const missing: [path: string, status: number][] = [
      ['/event-details/ffffffffffffffffffffffff', 404],
      ['/event-details/..%2F..%2Fetc', 404],
      ['/event-details/not-an-id', 404],
    ];
    for (const [path, status] of missing) assert.equal((await api('GET', path)).status, status, path);

    const deleted = await api('DELETE', `/events/${open._id}`, { token: owner.token });
    assert.equal(deleted.status, 200);
    assert.ok(typeof deleted.body.message === 'string' && deleted.body.message.length > 0);
    assert.equal((await api('GET', `/event-details/${open._id}`)).status, 404);
    assert.equal((await api('DELETE', `/events/${open._id}`, { token: owner.token })).status, 404);
  });

  test('firstUser is the first participant with an account, or an empty record', async () => {
    const event = await createEvent(owner);
    await api('PUT', `/unjoin/${event._id}`, { token: owner.token, body: { email: owner.user.email } });
    assert.deepEqual((await details(event._id)).firstUser, {});
    await api('PUT', `/join/${event._id}`, { token: guest.token, body: { email: guest.user.email } });
    await api('PUT', `/join/${event._id}`, { token: owner.token, body: { email: owner.user.email } });
    assert.equal((await details(event._id)).firstUser._id, guest.user._id);
  });
});

describe('authorisation', () => {
  test("another user's event can be neither changed nor deleted; nobody acts for someone else", async () => {
    const event = await createEvent(owner);
    const refused: [name: string, method: string, path: string, body: unknown, status: number][] = [
      ['update by another user', 'PUT', `/update-event/${event._id}`, { event_title: 'Taken over' }, 403],
      ['delete by another user', 'DELETE', `/events/${event._id}`, undefined, 403],
      ['join in the name of the owner', 'PUT', `/join/${event._id}`, { email: owner.user.email }, 403],
      ['leave in the name of the owner', 'PUT', `/unjoin/${event._id}`, { email: owner.user.email }, 403],
      ['decline in the name of the owner', 'PUT', `/invited-unjoin/${event._id}`, { email: owner.user.email }, 403],
      ['like in the name of the owner', 'PUT', `/addLike/${event._id}`, { alreadyLiked: owner.user._id }, 403],
      [
        'pictures where only the organizer may add',
        'PUT',
        `/addImages/${event._id}`,
        { images: [{ image: 'http://x/1.png' }] },
        403,
      ],
      [
        'report in the name of the owner',
        'POST',
        '/report/event',
        { eventId: event._id, description: "It's a spam", reportedByUser: owner.user._id },
        403,
      ],
      ['update of an unknown event', 'PUT', '/update-event/ffffffffffffffffffffffff', { event_title: 'x' }, 404],
      ['join of an unknown event', 'PUT', '/join/ffffffffffffffffffffffff', { email: guest.user.email }, 404],
    ];
    for (const [name, method, path, body, status] of refused) {
      const answer = await api(method, path, { token: guest.token, body });
      assert.equal(answer.status, status, name);
    }
    const own = await api('POST', '/report/event', {
      token: owner.token,
      body: { eventId: event._id, description: 'Others', reportedByUser: owner.user._id },
    });
    assert.equal(own.status, 403, 'the organizer cannot report the own event');
    const { firstUser: _, ...unchanged } = await details(event._id);
    assert.deepEqual(unchanged, event);
  });
});

describe('taking part', () => {
  test('join, decline, join again and leave keep joinedPeople and joinRejected consistent', async () => {
    const event = await createEvent(owner, {
      sharable: 'contact',
      invitedPeople: [{ name: 'Gustav', phone: '791234567' }],
    });
    const steps: [call: string, joined: string[], rejected: string[]][] = [
      ['join', [owner.user.email, guest.user.email], []],
      ['join', [owner.user.email, guest.user.email], []],
      ['invited-unjoin', [owner.user.email], [guest.user.email]],
      ['invited-unjoin', [owner.user.email], [guest.user.email]],
      ['join', [owner.user.email, guest.user.email], []],
      ['unjoin', [owner.user.email], []],
    ];
    for (const [call, joined, rejected] of steps) {
      const answer = await api('PUT', `/${call}/${event._id}`, {
        token: guest.token,
        body: { email: guest.user.email.toUpperCase() },
      });
      assert.equal(answer.status, 200, call);
      const now = await details(event._id, owner.token);
      assert.deepEqual([now.joinedPeople, now.joinRejected], [joined, rejected], call);
    }
  });

  test("like toggles the caller's id and keeps the count equal to it", async () => {
    const event = await createEvent(owner);
    const steps: [who: Json, likers: Json[]][] = [
      [guest, [guest]],
      [owner, [guest, owner]],
      [guest, [owner]],
      [owner, []],
    ];
    for (const [who, likers] of steps) {
      const answer = await api('PUT', `/addLike/${event._id}`, {
        token: who.token,
        body: { alreadyLiked: who.user._id },
      });
      assert.equal(answer.status, 200);
      assert.deepEqual(
        answer.body.data.alreadyLiked,
        likers.map((u) => u.user._id),
      );
      assert.equal(answer.body.data.like, likers.length);
    }
  });

  test('pictures are appended in order, by the organizer or, when allowed, by participants', async () => {
    const event = await createEvent(owner, { event_images: [{ image: 'http://img/0.png' }] });
    const add = (who: Json, urls: string[]) =>
      api('PUT', `/addImages/${event._id}`, { token: who.token, body: { images: urls.map((image) => ({ image })) } });
    assert.equal((await add(owner, ['http://img/1.png', 'http://img/2.png'])).status, 200);
    assert.equal((await add(guest, ['http://img/3.png'])).status, 403);
    await api('PUT', `/update-event/${event._id}`, { token: owner.token, body: { anOtherParticipants: true } });
    await api('PUT', `/join/${event._id}`, { token: guest.token, body: { email: guest.user.email } });
    assert.equal((await add(guest, ['http://img/3.png'])).status, 200);
    const images = (await details(event._id)).event_images.map((e: Json) => e.image);
    assert.deepEqual(images, ['http://img/0.png', 'http://img/1.png', 'http://img/2.png', 'http://img/3.png']);
  });

  test('a report is accepted with 201', async () => {
    const event = await createEvent(owner);
    const answer = await api('POST', '/report/event', {
      token: guest.token,
      body: {
        eventId: event._id,
        description: "It's a spam",
        reportedBy: 'Gustav User',
        eventCreator: 'forged',
        reportedByUser: guest.user._id,
      },
    });
    assert.equal(answer.status, 201);
    assert.equal(answer.body.data.eventCreator, owner.user._id);
    const unknown = await api('POST', '/report/event', {
      token: guest.token,
      body: { eventId: 'ffffffffffffffffffffffff', description: 'Others', reportedByUser: guest.user._id },
    });
    assert.equal(unknown.status, 404);
  });
});

describe('invitations by phone number', () => {
  const invitedPath = (phone: string, code: string) =>
    `/invited-event/phone=${encodeURIComponent(phone)}&code=${encodeURIComponent(code)}`;

  test("match the caller's number however it was saved", async () => {
    // The guest's number is 079 123 45 67 in Switzerland (+41).
    const saved: [phone: string, matches: boolean][] = [
      ['791234567', true],
      ['79 123 45 67', true],
      ['0791234567', true],
      ['00791234567', true],
      ['+41791234567', true],
      ['+41 79 123 45 67', true],
      ['0041 79 123 45 67', true],
      ['\u00a0079\u2009123 45 67', true],
      ['791234568', false],
      ['+44791234567', false],
      ['1234567', false],
    ];
    const expected: string[] = [];
    const made: string[] = [];
    for (const [phone, matches] of saved) {
      const event = await createEvent(owner, {
        event_title: `Invite ${phone}`,
        sharable: 'contact',
        invitedPeople: [
          { name: 'Someone', phone: '111' },
          { name: 'Gustav', phone },
        ],
      });
      made.push(event._id);
      if (matches) expected.push(event._id);
    }
    const asked: [phone: string, code: string][] = [
      [guest.user.onlyPhone, guest.user.countryCode],
      ['0791234567', '+41'],
      ['79 123 45 67', ' +41 '],
    ];
    for (const [phone, code] of asked) {
      const answer = await api('GET', invitedPath(phone, code), { token: guest.token });
      assert.equal(answer.status, 200, phone);
      // Other tests here invite the guest too; only this test's events are compared.
      const listed = answer.body.data.map((e: Json) => e._id).filter((id: string) => made.includes(id));
      assert.deepEqual(listed, expected, `asked as ${JSON.stringify([phone, code])}`);
    }
  });

  test("are listed only for the caller's own number, read from the raw path", async () => {
    const amp = await s.signUp({ onlyPhone: '55&66=7', phoneWithCode: '+1 55&66=7', countryCode: '+1 ' });
    const event = await createEvent(owner, { sharable: 'contact', invitedPeople: [{ name: 'Amp', phone: '55&66=7' }] });
    const own = await api('GET', invitedPath('55&66=7', '+1'), { token: amp.token });
    assert.equal(own.status, 200);
    assert.deepEqual(
      own.body.data.map((e: Json) => e._id),
      [event._id],
    );

    const refused: [name: string, path: string, status: number][] = [
      ["another user's number", invitedPath('079 123 45 67', '+41'), 403],
      ['no number', '/invited-event/code=%2B1', 400],
      ['a broken escape', '/invited-event/phone=%E0%A4&code=1', 400],
    ];
    for (const [name, path, status] of refused) {
      assert.equal((await api('GET', path, { token: amp.token })).status, status, name);
    }
    const noPhone = await s.signUp();
    assert.equal((await api('GET', invitedPath('', ''), { token: noPhone.token })).status, 403);
  });
});
