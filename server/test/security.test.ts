// What the stand-in refuses when someone tries to read, join, flood or mislead it: numbers that are
// not one's own, uninvited joins, guessed passwords, oversized events and uploads, forged hosts.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { deflateSync } from 'node:zlib';

import { hashPassword, verifyPassword } from '../auth';
import { clientKey, failureCounter } from '../limits';
import { encodePng } from '../png';
import { IMAGE_KEY, newEventBody, startTestServer, withEnv, type Json, type TestServer } from './helpers';
import { tinyGif, tinyJpeg, tinyPng, tinyWebpLossless } from './pictures';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.stop());

const api = (method: string, path: string, options?: Parameters<TestServer['call']>[2]) =>
  s.call(method, `/api/v1${path}`, options);

const swiss = (onlyPhone: string) => ({ onlyPhone, phoneWithCode: `+41 ${onlyPhone}`, countryCode: '+41 ' });

function account(overrides: Record<string, string> = {}) {
  return {
    firstName: 'Test',
    lastName: 'Person',
    email: `p${Math.random().toString(36).slice(2, 10)}@example.com`,
    password: 'Passw0rd!',
    phoneWithCode: '',
    onlyPhone: '',
    countryCode: '',
    ...overrides,
  };
}

async function createEvent(server: TestServer, who: Json, overrides: Record<string, unknown> = {}) {
  const answer = await server.call('POST', '/api/v1/create-event', { token: who.token, body: newEventBody(overrides) });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body.data as Json;
}

/** The details as the app loads them, with the caller's token when it has one. */
const details = async (id: string, token?: string) => (await api('GET', `/event-details/${id}`, { token })).body.data;
const invitedPath = (phone: string, code: string) =>
  `/invited-event/phone=${encodeURIComponent(phone)}&code=${encodeURIComponent(code)}`;

describe('phone numbers and invitations', () => {
  let victim: Json;
  let organiser: Json;
  let secret: Json;
  before(async () => {
    victim = await s.signUp({ firstName: 'Vera', ...swiss('79 555 12 34') });
    organiser = await s.signUp({ firstName: 'Otto' });
    secret = await createEvent(s, organiser, {
      event_title: 'Private birthday game',
      sharable: 'contact',
      invitedPeople: [
        { name: 'Vera', phone: '795551234' },
        { name: 'Ivo', phone: '+41780001122' },
      ],
    });
  });

  test('a number belongs to one account, however it is written', async () => {
    const taken: [name: string, phone: Record<string, string>][] = [
      ['the same number', swiss('79 555 12 34')],
      ['with a trunk zero', swiss('079 555 12 34')],
      [
        'with the calling code inside the number',
        { onlyPhone: '+41795551234', phoneWithCode: '+41795551234', countryCode: '' },
      ],
      [
        'with "0041" inside the number',
        { onlyPhone: '0041 79 555 12 34', phoneWithCode: '0041 79 555 12 34', countryCode: '' },
      ],
      [
        'the national part under another calling code',
        { onlyPhone: '795551234', phoneWithCode: '+1 795551234', countryCode: '+1 ' },
      ],
    ];
    for (const [name, phone] of taken) {
      const registered = await api('POST', '/user/register', { body: account(phone) });
      assert.equal(registered.status, 409, name);
      assert.equal(registered.body.message, 'This phone number belongs to another account', name);
    }

    // Adding the number later is refused alike, and the record keeps no number.
    const later = await s.signUp();
    for (const [name, phone] of taken) {
      const updated = await api('PUT', `/user/updates/${later.user._id}`, {
        token: later.token,
        body: { ...later.user, ...phone, firstName: 'Mallory' },
      });
      assert.equal(updated.status, 409, name);
      assert.equal(typeof updated.body.message, 'string');
    }
    const record = (await api('GET', '/user/get-user', { token: later.token })).body.data;
    assert.deepEqual([record.onlyPhone, record.firstName], ['', 'Test']);

    // Another number is fine, and then it is taken too.
    const own = await api('PUT', `/user/updates/${later.user._id}`, {
      token: later.token,
      body: { ...later.user, ...swiss('79 555 99 99') },
    });
    assert.equal(own.status, 200);
    assert.equal((await api('POST', '/user/register', { body: account(swiss('0795559999')) })).status, 409);
  });

  test("invitations are listed only for the caller's own number and calling code", async () => {
    const intruder = await s.signUp({ firstName: 'Ian', ...swiss('76 111 22 33') });
    const noPhone = await s.signUp();
    const refused: [name: string, who: Json, path: string][] = [
      ["another's number, no number of one's own", noPhone, invitedPath('79 555 12 34', '+41')],
      ["another's number", intruder, invitedPath('79 555 12 34', '+41')],
      ['the own number under another calling code', intruder, invitedPath('76 111 22 33', '+44')],
      ['the own number without its calling code', intruder, invitedPath('76 111 22 33', '')],
    ];
    for (const [name, who, path] of refused) {
      const answer = await api('GET', path, { token: who.token });
      assert.equal(answer.status, 403, name);
      assert.equal(typeof answer.body.message, 'string', name);
      assert.ok(!JSON.stringify(answer.body).includes('Private birthday game'), name);
    }
    const own = await api('GET', invitedPath('076 111 22 33', '+41'), { token: intruder.token });
    assert.equal(own.status, 200);
    assert.deepEqual(own.body.data, []);
    const victims = await api('GET', invitedPath(victim.user.onlyPhone, victim.user.countryCode), {
      token: victim.token,
    });
    assert.deepEqual(
      victims.body.data.map((e: Json) => e._id),
      [secret._id],
    );
  });
});

describe('joining an invitation-only event', () => {
  test('needs an invitation or being its organiser', async () => {
    const organiser = await s.signUp();
    const invitee = await s.signUp({ ...swiss('78 444 00 11') });
    const stranger = await s.signUp({ ...swiss('78 444 00 12') });
    const join = (who: Json, event: Json) =>
      api('PUT', `/join/${event._id}`, { token: who.token, body: { email: who.user.email } });
    const cases: [visibility: string][] = [['contact'], ['']];
    for (const [sharable] of cases) {
      const event = await createEvent(s, organiser, {
        sharable,
        invitedPeople: [{ name: 'Invitee', phone: '0784440011' }],
      });
      const refused = await join(stranger, event);
      assert.equal(refused.status, 403, `stranger, sharable ${JSON.stringify(sharable)}`);
      assert.equal(refused.body.message, 'This event is by invitation only');
      assert.deepEqual((await details(event._id, organiser.token)).joinedPeople, [organiser.user.email]);

      assert.equal((await join(invitee, event)).status, 200);
      assert.equal(
        (await api('PUT', `/unjoin/${event._id}`, { token: organiser.token, body: { email: organiser.user.email } }))
          .status,
        200,
      );
      assert.equal((await join(organiser, event)).status, 200, 'the organiser comes back');
      assert.deepEqual((await details(event._id, organiser.token)).joinedPeople, [
        invitee.user.email,
        organiser.user.email,
      ]);
    }
    const open = await createEvent(s, organiser, { sharable: 'public' });
    assert.equal((await join(stranger, open)).status, 200, 'a public event is open to all');
  });
});

describe('adding pictures', () => {
  test('only the organiser, and participants where the event allows it', async () => {
    const organiser = await s.signUp();
    const participant = await s.signUp();
    const outsider = await s.signUp();
    const add = (who: Json, event: Json, image = 'https://img.example/p.png') =>
      api('PUT', `/addImages/${event._id}`, { token: who.token, body: { images: [{ image }] } });
    const allowing = await createEvent(s, organiser, { anOtherParticipants: true });
    const closed = await createEvent(s, organiser, { anOtherParticipants: false });
    for (const event of [allowing, closed]) {
      await api('PUT', `/join/${event._id}`, { token: participant.token, body: { email: participant.user.email } });
    }
    const cases: [name: string, who: Json, event: Json, status: number][] = [
      ['a non-participant, pictures allowed', outsider, allowing, 403],
      ['a participant, pictures allowed', participant, allowing, 200],
      ['a participant, pictures not allowed', participant, closed, 403],
      ['the organiser, pictures not allowed', organiser, closed, 200],
    ];
    for (const [name, who, event, status] of cases) {
      const answer = await add(who, event);
      assert.equal(answer.status, status, name);
      if (status === 403) assert.equal(typeof answer.body.message, 'string', name);
    }
    assert.equal((await details(allowing._id)).event_images.length, 1);

    const refused: [name: string, image: string][] = [
      ['a data URL', 'data:text/html,<script>alert(1)</script>'],
      ['a file on the phone', 'file:///storage/photo.jpg'],
      ['not a URL', 'photo.jpg'],
    ];
    for (const [name, image] of refused) assert.equal((await add(organiser, closed, image)).status, 400, name);
    const many = Array.from({ length: 49 }, (_, i) => ({ image: `https://img.example/${i}.png` }));
    assert.equal(
      (await api('PUT', `/addImages/${closed._id}`, { token: organiser.token, body: { images: many } })).status,
      200,
    );
    assert.equal((await add(organiser, closed)).status, 400, 'an event holds at most 50 pictures');
    assert.equal((await details(closed._id)).event_images.length, 50);
  });
});

describe('the size of events', () => {
  test('members are capped: texts, pictures as URLs, lists, nesting and the whole event', async () => {
    const owner = await s.signUp();
    const megabyte = 'x'.repeat(1024 * 1024);
    const deep = JSON.parse(`${'{"a":'.repeat(40)}1${'}'.repeat(40)}`);
    const cases: [name: string, overrides: Record<string, unknown>, status: number][] = [
      ['1 MB of details', { event_Details: megabyte }, 413],
      ['details of 5,001 characters', { event_Details: 'x'.repeat(5001) }, 400],
      ['a title of 201 characters', { event_title: 'x'.repeat(201) }, 400],
      ['a picture as a data URL', { event_images: [{ image: `data:image/png;base64,${'A'.repeat(1000)}` }] }, 400],
      ['a picture as a file on the phone', { event_images: [{ image: 'file:///photo.png' }] }, 400],
      [
        '51 pictures',
        { event_images: Array.from({ length: 51 }, (_, i) => ({ image: `https://img.example/${i}.png` })) },
        400,
      ],
      [
        '501 invitees',
        { invitedPeople: Array.from({ length: 501 }, (_, i) => ({ name: 'N', phone: String(700000000 + i) })) },
        400,
      ],
      ["a member of the app's own nested 40 deep", { x_deep: deep }, 400],
      ['70 KB in a member the app does not know', { x_notes: 'x'.repeat(70 * 1024) }, 413],
    ];
    for (const [name, overrides, status] of cases) {
      const answer = await api('POST', '/create-event', { token: owner.token, body: newEventBody(overrides) });
      assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.body).slice(0, 200)}`);
      assert.equal(typeof answer.body.message, 'string', name);
    }
    assert.deepEqual(
      (await api('GET', `/my-events/${owner.user._id}`, { token: owner.token })).body.data.ownEvents.ownEvents,
      [],
    );

    // A large but fitting event is taken; an update keeps unknown members until the whole would be too large.
    const invitees = Array.from({ length: 500 }, (_, i) => ({
      name: `Friend ${i}`,
      phone: String(700000000 + i),
      image: '',
    }));
    const event = await createEvent(s, owner, { invitedPeople: invitees, x_notes: 'n'.repeat(10 * 1024) });
    const loaded = await details(event._id);
    const grown = await api('PUT', `/update-event/${event._id}`, {
      token: owner.token,
      body: { ...loaded, x_more: 'm'.repeat(40 * 1024) },
    });
    assert.equal(grown.status, 413);
    const kept = await api('PUT', `/update-event/${event._id}`, {
      token: owner.token,
      body: { ...loaded, event_title: 'Renamed' },
    });
    assert.equal(kept.status, 200);
    const stored = await details(event._id);
    assert.deepEqual(
      [stored.event_title, stored.x_notes.length, stored.invitedPeople.length, stored.x_more],
      ['Renamed', 10 * 1024, 500, undefined],
    );
  });

  test('one account creates at most 50 events a day, and deleting them gives none back', async () => {
    const busy = await s.signUp();
    for (let i = 0; i < 49; i++) await createEvent(s, busy, { event_title: `Event ${i}` });
    const last = await createEvent(s, busy, { event_title: 'Event 49' });
    assert.equal((await api('DELETE', `/events/${last._id}`, { token: busy.token })).status, 200);
    const refused = await api('POST', '/create-event', { token: busy.token, body: newEventBody() });
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /at most 50 events a day/);
    await createEvent(s, await s.signUp(), { event_title: 'Someone else is not held up' });
  });

  test('forty 1 MB public events leave the public list as it was', async () => {
    const flooder = await s.signUp();
    const before = (await api('GET', '/all-events')).body.data.length;
    const statuses = new Set<number>();
    for (let i = 0; i < 40; i++) {
      const answer = await api('POST', '/create-event', {
        token: flooder.token,
        body: newEventBody({ event_Details: 'x'.repeat(1024 * 1024) }),
      });
      statuses.add(answer.status);
    }
    assert.deepEqual([...statuses], [413]);
    assert.equal((await api('GET', '/all-events')).body.data.length, before);
  });
});

describe('signing in', () => {
  test('failed sign-ins per address are limited; the right password then waits too', async () => {
    const target = account();
    assert.equal((await api('POST', '/user/register', { body: target })).status, 201);
    const attempt = (password: string, email = target.email) =>
      api('POST', '/user/login', { body: { email, password } });

    const statuses = await Promise.all(Array.from({ length: 300 }, (_, i) => attempt(`Guess${i}!x`)));
    const count = (status: number) => statuses.filter((a) => a.status === status).length;
    assert.deepEqual([count(403), count(429)], [10, 290]);
    const limited = statuses.find((a) => a.status === 429);
    assert.equal(limited?.body.message, 'Too many failed sign-ins. Please wait a few minutes and try again.');
    assert.equal((await attempt(target.password)).status, 429, 'the right password does not open a blocked address');
    assert.equal((await attempt(target.password, target.email.toUpperCase())).status, 429, 'nor in other capitals');

    // Unknown addresses count alike and are limited the same way.
    const unknown = `nobody-${Date.now()}@example.com`;
    const tries = [];
    for (let i = 0; i < 11; i++) tries.push((await attempt('Passw0rd!', unknown)).status);
    assert.deepEqual(tries, [...Array(10).fill(404), 429]);
  });

  test('a success clears the failures of its address', async () => {
    const me = account();
    assert.equal((await api('POST', '/user/register', { body: me })).status, 201);
    const attempt = (password: string) => api('POST', '/user/login', { body: { email: me.email, password } });
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 9; i++) assert.equal((await attempt('Wr0ng!pass')).status, 403);
      assert.equal((await attempt(me.password)).status, 200, `round ${round}`);
    }
  });

  test('failed sign-ins per client are limited across addresses', async () => {
    const server = await startTestServer();
    try {
      const real = account();
      assert.equal((await server.call('POST', '/api/v1/user/register', { body: real })).status, 201);
      const login = (email: string, password: string) =>
        server.call('POST', '/api/v1/user/login', { body: { email, password } });
      // Successes do not count, however many there are.
      for (let i = 0; i < 60; i++) assert.equal((await login(real.email, real.password)).status, 200);
      for (let i = 0; i < 50; i++) assert.equal((await login(`a${i}@example.com`, 'Passw0rd!')).status, 404);
      const blocked = await login(real.email, real.password);
      assert.equal(blocked.status, 429);
      assert.equal(typeof blocked.body.message, 'string');
    } finally {
      await server.stop();
    }
  });
});

describe('failed sign-ins from elsewhere', () => {
  /** A sign-in sent from the loopback address `from` (127.0.0.x), as another network's client would. */
  const signInFrom = (server: { url: string }, from: string, email: string, password: string) =>
    new Promise<number>((done, fail) => {
      const url = new URL(server.url);
      const body = JSON.stringify({ email, password });
      const req = httpRequest(
        {
          host: url.hostname,
          port: url.port,
          path: '/api/v1/user/login',
          method: 'POST',
          localAddress: from,
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        },
        (res) => {
          res.resume();
          res.on('end', () => done(res.statusCode ?? 0));
        },
      );
      req.on('error', fail);
      req.end(body);
    });

  test("a stranger's guesses lock out the stranger, not the owner; guesses from many networks stop at the slower limit", async () => {
    const server = await withEnv({ LOGIN_FAILURES_PER_ACCOUNT: '25' }, () => startTestServer());
    try {
      const owner = account();
      assert.equal((await server.call('POST', '/api/v1/user/register', { body: owner })).status, 201);
      const guesses = async (from: string, count: number) => {
        const statuses: number[] = [];
        for (let i = 0; i < count; i++) statuses.push(await signInFrom(server, from, owner.email, `Guess${i}!x`));
        return statuses;
      };
      assert.deepEqual(await guesses('127.0.0.2', 12), [...Array(10).fill(403), 429, 429]);
      assert.equal(
        await signInFrom(server, '127.0.0.2', owner.email, owner.password),
        429,
        'the guessing network stays locked out',
      );
      assert.equal(
        await signInFrom(server, '127.0.0.1', owner.email, owner.password),
        200,
        'the owner, elsewhere, signs in',
      );
      // Two more networks bring the address to 25 failures in all: then it waits everywhere.
      assert.deepEqual(await guesses('127.0.0.3', 10), Array(10).fill(403));
      assert.deepEqual(await guesses('127.0.0.4', 6), [...Array(5).fill(403), 429]);
      assert.equal(await signInFrom(server, '127.0.0.1', owner.email, owner.password), 429);
    } finally {
      await server.stop();
    }
  });
});

describe('failure counting', () => {
  test('a key is blocked for the window after its last allowed failure, then free again', () => {
    const counter = failureCounter(3, 1000, 2);
    for (const at of [0, 100, 200]) counter.fail('a', at);
    assert.deepEqual([counter.isBlocked('a', 999), counter.isBlocked('a', 1000)], [true, false]);
    counter.fail('b', 0);
    counter.forgive('b');
    counter.fail('b', 0);
    counter.fail('b', 0);
    assert.equal(counter.isBlocked('b', 0), false, 'a forgiven attempt does not count');
    // Full, it still counts new keys: the oldest goes first.
    for (const at of [0, 0, 0]) counter.fail('c', at);
    for (const at of [0, 0, 0]) counter.fail('d', at);
    assert.deepEqual(
      [counter.isBlocked('a', 0), counter.isBlocked('c', 0), counter.isBlocked('d', 0)],
      [false, true, true],
    );
  });

  test('clients count by IPv4 address or by IPv6 /64 network', () => {
    const cases: [ip: string, key: string][] = [
      ['127.0.0.1', '127.0.0.1'],
      ['::ffff:10.0.0.7', '10.0.0.7'],
      ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
    ];
    for (const [ip, key] of cases) assert.equal(clientKey(ip), key, ip);
  });
});

describe('password hashes', () => {
  test('new hashes cost N = 2^17, r = 8, p = 1 and verify', async () => {
    await withEnv({ SCRYPT_COST_FOR_TESTS: undefined }, async () => {
      const hash = await hashPassword('Court-Time1!');
      assert.match(hash, /^scrypt\$131072\$8\$1\$/);
      assert.equal(await verifyPassword('Court-Time1!', hash), true);
      assert.equal(await verifyPassword('Court-Time2!', hash), false);
    });
  });

  test('a hash of an older cost still signs in, and is made again at the current cost', async () => {
    const me = await s.signUp();
    const storedHash = () => {
      const db = new Database(join(s.dir, 'huddle.db'), { readonly: true });
      try {
        return (
          db.prepare('SELECT password_hash FROM users WHERE id = ?').get(me.user._id) as { password_hash: string }
        ).password_hash;
      } finally {
        db.close();
      }
    };
    const older = storedHash();
    await withEnv({ SCRYPT_COST_FOR_TESTS: '8192' }, async () => {
      const login = await api('POST', '/user/login', { body: { email: me.user.email, password: me.password } });
      assert.equal(login.status, 200);
      const newer = storedHash();
      assert.match(older, /^scrypt\$4096\$/);
      assert.match(newer, /^scrypt\$8192\$8\$1\$/);
      assert.equal(
        (await api('POST', '/user/login', { body: { email: me.user.email, password: me.password } })).status,
        200,
      );
    });
  });
});

/** Uploads as the app does: field "image", file name "image", type image/png whatever the bytes are. */
async function upload(server: TestServer, bytes: Buffer | string) {
  const form = new FormData();
  form.append(
    'image',
    new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], { type: 'image/png' }),
    'image',
  );
  const response = await fetch(`${server.url}/1/upload?key=${IMAGE_KEY}`, { method: 'POST', body: form });
  return { status: response.status, body: (await response.json()) as Json };
}

const storedFiles = (server: TestServer) => readdirSync(join(server.dir, 'images'));

/** A PNG chunk with its length and CRC. */
function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  let c = 0xffffffff;
  for (const b of body) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0, 8 + data.length);
  return out;
}

describe('the image host stores only pictures', () => {
  test('refuses bytes that only start like a picture', async () => {
    const iend = tinyPng.length - 12;
    const badCrc = Buffer.from(tinyPng);
    badCrc[iend - 5] ^= 0xff; // inside the IDAT chunk's CRC
    const header = tinyPng.subarray(8, 33);
    const idatLengthAt = 33;
    const rows = Buffer.alloc((3 * 3 + 1) * 2); // the right size for 3x2 RGB
    const bomb = encodePng(1, 1, () => [0, 0, 0]);
    const bombIdat = deflateSync(Buffer.alloc(10 * 1024 * 1024));
    const oversizeIdat = Buffer.concat([
      bomb.subarray(0, 33),
      pngChunk('IDAT', bombIdat),
      pngChunk('IEND', Buffer.alloc(0)),
    ]);
    const badFilter = Buffer.concat([
      tinyPng.subarray(0, 33),
      pngChunk('IDAT', deflateSync(Buffer.from(rows.fill(9)))),
      pngChunk('IEND', Buffer.alloc(0)),
    ]);
    const huge = Buffer.from(header);
    huge.writeUInt32BE(40000, 8);
    huge.writeUInt32BE(40000, 12);
    huge[16] = 16;
    huge[17] = 6;
    const hugeHeader = Buffer.concat([
      tinyPng.subarray(0, 8),
      pngChunk('IHDR', huge.subarray(8, 21)),
      tinyPng.subarray(idatLengthAt),
    ]);

    const cases: [name: string, bytes: Buffer | string][] = [
      ['HTML behind a GIF header', 'GIF89a<html><script>alert(document.cookie)</script></html>'],
      [
        'HTML behind a GIF header and screen descriptor',
        Buffer.concat([tinyGif.subarray(0, 19), Buffer.from('<html><body>hi</body></html>')]),
      ],
      ['HTML behind a PNG signature', Buffer.concat([tinyPng.subarray(0, 8), Buffer.from('<html></html>')])],
      [
        'HTML behind a JPEG start',
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html></html>')]),
      ],
      ['a PNG cut short', tinyPng.subarray(0, tinyPng.length - 20)],
      ['a PNG without its end chunk', tinyPng.subarray(0, iend)],
      ['a PNG with a wrong CRC', badCrc],
      ['a PNG whose data inflates to more than its size', oversizeIdat],
      ['a PNG with unknown row filters', badFilter],
      ['a PNG of 40,000 x 40,000 pixels', hugeHeader],
      [
        'a PNG starting with another chunk',
        Buffer.concat([tinyPng.subarray(0, 8), pngChunk('tEXt', Buffer.from('a\0b')), tinyPng.subarray(8)]),
      ],
      ['a JPEG without its end', tinyJpeg.subarray(0, tinyJpeg.length - 2)],
      ['a JPEG without a frame', Buffer.concat([tinyJpeg.subarray(0, 2), Buffer.from([0xff, 0xd9])])],
      ['a GIF without an image', Buffer.concat([tinyGif.subarray(0, 19), Buffer.from([0x3b])])],
      [
        'a WebP whose RIFF size runs past the end',
        Buffer.concat([tinyWebpLossless.subarray(0, 4), Buffer.from([0xff, 0, 0, 0]), tinyWebpLossless.subarray(8)]),
      ],
      [
        'a WebP without a bitstream chunk',
        Buffer.concat([Buffer.from('RIFF'), Buffer.from([12, 0, 0, 0]), Buffer.from('WEBPJUNK'), Buffer.alloc(4)]),
      ],
    ];
    const before = storedFiles(s).length;
    for (const [name, bytes] of cases) {
      const answer = await upload(s, bytes);
      assert.equal(answer.status, 400, `${name}: ${JSON.stringify(answer.body)}`);
      assert.equal(answer.body.message, 'The file is not a PNG, JPEG, GIF or WebP picture', name);
    }
    assert.equal(storedFiles(s).length, before, 'nothing refused was stored');
  });

  test('keeps a picture without what was appended to it', async () => {
    const appended = Buffer.concat([tinyPng, Buffer.from('<html>'.padEnd(1024 * 1024, 'x'))]);
    const answer = await upload(s, appended);
    assert.equal(answer.status, 200);
    const served = Buffer.from(await (await fetch(answer.body.data.url)).arrayBuffer());
    assert.deepEqual(served, tinyPng);
    assert.equal(answer.body.data.size, tinyPng.length);
  });

  test('has a total size limit', async () => {
    const server = await withEnv({ IMAGE_STORE_MAX_MB: '1' }, () => startTestServer());
    try {
      // Noise does not compress, so each picture is about 300 KB.
      let seed = 1;
      const noise = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
      const big = encodePng(320, 320, () => [noise(), noise(), noise()]);
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) statuses.push((await upload(server, big)).status);
      assert.deepEqual(statuses, [200, 200, 200, 507, 507]);
      const refused = await upload(server, big);
      assert.equal(typeof refused.body.message, 'string');
      const total = storedFiles(server).reduce((sum, name) => sum + statSync(join(server.dir, 'images', name)).size, 0);
      assert.ok(total <= 1024 * 1024, `${total} bytes stored`);
      assert.equal((await upload(server, tinyGif)).status, 200, 'a small picture still fits');
    } finally {
      await server.stop();
    }
  });

  test('refuses a small file of a canvas past 40 million pixels, told by its header', async () => {
    const gif = Buffer.from(tinyGif);
    gif.writeUInt16LE(8000, 6); // a screen of 8,000 x 8,000 around the one pixel
    gif.writeUInt16LE(8000, 8);
    const jpeg = Buffer.from(tinyJpeg);
    const frame = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    jpeg.writeUInt16BE(7000, frame + 5); // 7,000 x 7,000
    jpeg.writeUInt16BE(7000, frame + 7);
    const cases: [name: string, bytes: Buffer, status: number][] = [
      ['a GIF of 64 million pixels', gif, 400],
      ['a JPEG of 49 million pixels', jpeg, 400],
      ['the one-pixel GIF', tinyGif, 200],
      ['the 8x8 JPEG', tinyJpeg, 200],
    ];
    for (const [name, bytes, status] of cases) assert.equal((await upload(s, bytes)).status, status, name);
  });

  test('one client stores a limited amount in the window, however many pictures that is', async () => {
    const server = await withEnv({ UPLOAD_MB_PER_CLIENT: '1' }, () => startTestServer());
    try {
      let seed = 3;
      const noise = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
      const big = encodePng(320, 320, () => [noise(), noise(), noise()]); // about 300 KB
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++) statuses.push((await upload(server, big)).status);
      assert.deepEqual(statuses, [200, 200, 200, 200, 429, 429]);
      const refused = await upload(server, tinyGif);
      assert.deepEqual([refused.status, refused.body.success], [429, false]);
      assert.equal(typeof refused.body.message, 'string');
    } finally {
      await server.stop();
    }
  });
});

describe('picture addresses', () => {
  /** A request with a Host header of the caller's choosing, which fetch does not allow. */
  function withHost(server: TestServer, path: string, host: string, body?: { type: string; bytes: Buffer }) {
    return new Promise<Json>((resolve, reject) => {
      const url = new URL(server.url + path);
      const req = httpRequest(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          method: body ? 'POST' : 'GET',
          headers: { host, ...(body ? { 'content-type': body.type } : {}) },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(JSON.parse(text)));
        },
      );
      req.on('error', reject);
      req.end(body?.bytes);
    });
  }

  async function multipart(bytes: Buffer) {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'image');
    const request = new Request('http://x/', { method: 'POST', body: form });
    return { type: request.headers.get('content-type') ?? '', bytes: Buffer.from(await request.arrayBuffer()) };
  }

  test("come from the server's own address, never from the request's Host header", async () => {
    const answer = await withHost(s, `/1/upload?key=${IMAGE_KEY}`, 'evil.example', await multipart(tinyPng));
    assert.ok(answer.data.url.startsWith(`${s.url}/images/`), answer.data.url);
    const contacts = await withHost(s, '/demo/contacts.json', 'evil.example:8080');
    const pictures = contacts.map((c: Json) => c.image?.uri).filter(Boolean);
    assert.ok(
      pictures.length > 0 && pictures.every((uri: string) => uri.startsWith(`${s.url}/demo/`)),
      pictures.join(),
    );
  });

  test('or from the public address when one is set', async () => {
    const server = await startTestServer({ publicUrl: 'https://huddle.example.org/' });
    try {
      const answer = await withHost(server, `/1/upload?key=${IMAGE_KEY}`, 'evil.example', await multipart(tinyPng));
      assert.ok(answer.data.url.startsWith('https://huddle.example.org/images/'), answer.data.url);
    } finally {
      await server.stop();
    }
  });
});
