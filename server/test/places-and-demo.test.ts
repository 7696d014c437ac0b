import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startServer } from '../index';
import { SEED_USERS } from '../seed';
import { normalisePhone } from '../validate';
import { IMAGE_KEY, startTestServer, type Json, type TestServer } from './helpers';

const webRoot = mkdtempSync(join(tmpdir(), 'huddle-web-test-'));
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Huddle</title><div id="root"></div>');
writeFileSync(join(webRoot, 'app.js'), 'console.log("app")');

let s: TestServer;
before(async () => {
  s = await startTestServer({ seed: true, webRoot });
});
after(async () => {
  await s.stop();
  rmSync(webRoot, { recursive: true, force: true });
});

const getJson = async (path: string): Promise<Json> => (await s.call('GET', path)).body;
const CENTRE = { lat: 47.37810963455723, lng: 8.542569345956911 };

describe('the place service', () => {
  test('autocomplete answers in the web service shape', async () => {
    const cases: [query: string, status: string, first?: string][] = [
      ['input=court&key=k', 'OK', 'Limmatbord Basketball Court'],
      ['input=KAFERBERG&key=k', 'OK', 'Käferberg Meadow'],
      ['input=hallenweg%207&key=k', 'OK', 'Wipkingen Community Hall'],
      ['input=xyzzy&key=k', 'ZERO_RESULTS'],
      ['key=k', 'INVALID_REQUEST'],
      ['input=court', 'REQUEST_DENIED'],
    ];
    for (const [query, status, first] of cases) {
      const body = await getJson(`/maps/api/place/autocomplete/json?${query}`);
      assert.equal(body.status, status, query);
      assert.ok(Array.isArray(body.predictions), query);
      if (!first) {
        assert.equal(body.predictions.length, 0, query);
        continue;
      }
      const [prediction] = body.predictions;
      assert.equal(prediction.structured_formatting.main_text, first, query);
      assert.equal(prediction.description, `${first}, ${prediction.structured_formatting.secondary_text}`);
      assert.equal(typeof prediction.place_id, 'string');
    }
  });

  test('details give the address and the position of a suggestion', async () => {
    const [prediction] = (await getJson('/maps/api/place/autocomplete/json?input=skate&key=k')).predictions;
    const details = await getJson(`/maps/api/place/details/json?place_id=${prediction.place_id}&key=k`);
    assert.equal(details.status, 'OK');
    assert.equal(details.result.place_id, prediction.place_id);
    assert.equal(details.result.formatted_address, prediction.structured_formatting.secondary_text);
    const { lat, lng } = details.result.geometry.location;
    assert.ok(Math.abs(lat - CENTRE.lat) < 0.05 && Math.abs(lng - CENTRE.lng) < 0.06, 'near the default centre');

    const refusals: [query: string, status: string][] = [
      ['place_id=nowhere&key=k', 'NOT_FOUND'],
      ['key=k', 'INVALID_REQUEST'],
      [`place_id=${prediction.place_id}`, 'REQUEST_DENIED'],
    ];
    for (const [query, status] of refusals) {
      const body = await getJson(`/maps/api/place/details/json?${query}`);
      assert.equal(body.status, status, query);
      assert.equal(body.result, undefined);
    }
  });

  test('the same places are the web map points of interest', async () => {
    const places = await getJson('/demo/places.json');
    assert.ok(places.length >= 10 && places.length <= 15);
    for (const place of places) {
      const details = await getJson(`/maps/api/place/details/json?place_id=${place.place_id}&key=k`);
      assert.deepEqual(
        [place.name, place.formatted_address, place.lat, place.lng],
        [
          details.result.name,
          details.result.formatted_address,
          details.result.geometry.location.lat,
          details.result.geometry.location.lng,
        ],
      );
    }
  });
});

describe('the demo data', () => {
  test('the contact list invites seeded users by the numbers they signed up with', async () => {
    const contacts = await getJson('/demo/contacts.json');
    assert.ok(contacts.length >= 8);
    for (const contact of contacts) {
      assert.equal(typeof contact.id, 'string');
      assert.equal(typeof contact.name, 'string');
      for (const entry of contact.phoneNumbers) assert.equal(typeof entry.number, 'string');
      if (contact.image) assert.equal((await fetch(contact.image.uri)).headers.get('content-type'), 'image/png');
    }
    const numbers = contacts.flatMap((c: Json) => c.phoneNumbers.map((p: Json) => normalisePhone(p.number)));
    const marco = (await s.call('POST', '/api/v1/user/login', { body: SEED_USERS.marco })).body.data.user;
    assert.ok(numbers.includes(normalisePhone(marco.onlyPhone)));
  });

  test('seeded accounts sign in, and the one with a deletion request gets no session', async () => {
    for (const account of Object.values(SEED_USERS)) {
      const login = await s.call('POST', '/api/v1/user/login', {
        body: { email: account.email, password: account.password },
      });
      assert.equal(login.status, 200, account.email);
      assert.equal(typeof login.body.data.accessToken, login.body.data.user.deleteRequest ? 'undefined' : 'string');
    }
    const jonas = await s.call('POST', '/api/v1/user/login', { body: SEED_USERS.jonas });
    assert.equal(jonas.body.data.user.deleteRequest, true);
  });

  test('seeded events cover the map cases relative to today', async () => {
    const day = (offset: number) => {
      const d = new Date();
      return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset).toDateString();
    };
    const read = (text: string) =>
      new Date(/^\d{4}\/\d{2}\/\d{2}$/.test(text) ? text.replaceAll('/', '-') + 'T12:00' : text).toDateString();
    const events: Json[] = (await getJson('/api/v1/all-events')).data;
    const spans = events.map((e) => [read(e.event_date.date_start), read(e.event_date.date_end)].join(' / '));
    const wanted: [name: string, start: number | null, end: number][] = [
      ['ended yesterday', null, -1],
      ['ends in 181 days', null, 181],
      ['ends in 180 days', null, 180],
      ['starts today and ends in 3 days', 0, 3],
      ['started last week and ends today', -7, 0],
    ];
    for (const [name, start, end] of wanted) {
      assert.ok(
        spans.some((span) => span.endsWith(day(end)) && (start === null || span.startsWith(day(start)))),
        name,
      );
    }
    assert.ok(
      events.some((e) => /^[A-Z][a-z]+ \d{1,2}, \d{4}$/.test(e.event_date.date_start)),
      'a date in the long form',
    );
    assert.ok(
      events.some((e) => e.mapLocation.lat === '' && e.location === ''),
      'an event without a place',
    );
    assert.ok(
      events.some((e) => e.event_images.length === 0),
      'an event without pictures',
    );
    assert.deepEqual([...new Set(events.map((e) => e.category))].sort(), [
      'Basketball',
      'Others',
      'Skating',
      'Soccer',
      'Volleyball',
    ]);
    const picture = await fetch(events.find((e) => e.event_images.length > 0).event_images[0].image);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  test("a seeded user's invited list holds invitation-only events", async () => {
    const login = (await s.call('POST', '/api/v1/user/login', { body: SEED_USERS.marco })).body.data;
    const { onlyPhone, countryCode } = login.user;
    const path = `/api/v1/invited-event/phone=${encodeURIComponent(onlyPhone)}&code=${encodeURIComponent(countryCode)}`;
    const invited: Json[] = (await s.call('GET', path, { token: login.accessToken })).body.data;
    assert.ok(invited.length >= 2);
    assert.ok(invited.every((e) => e.sharable === 'contact'));
  });
});

describe('running the server', () => {
  test('serves the web app for deep links and JSON for unknown service paths', async () => {
    const cases: [path: string, status: number, type: RegExp, text?: string][] = [
      ['/', 200, /text\/html/, 'id="root"'],
      ['/event/0123456789abcdef01234567', 200, /text\/html/, 'id="root"'],
      ['/profile/x?y=1', 200, /text\/html/, 'id="root"'],
      ['/app.js', 200, /javascript/, 'console.log'],
      ['/api/v1/nothing-here', 404, /json/],
      ['/maps/api/place/nothing/json', 404, /json/],
      ['/demo/nothing.json', 404, /json/],
      ['/images/nothing.png', 404, /json/],
    ];
    for (const [path, status, type, text] of cases) {
      const response = await fetch(s.url + path);
      assert.equal(response.status, status, path);
      assert.match(response.headers.get('content-type') ?? '', type, path);
      if (text) assert.ok((await response.text()).includes(text), path);
    }
  });

  test('answers cross-origin calls from the app on another port', async () => {
    const response = await fetch(`${s.url}/api/v1/user/get-user`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.ok(response.status < 300);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /authorization/i);
  });

  test('a later start on the same database does not seed again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'huddle-server-test-'));
    const first = await startTestServer({ seed: true, dir });
    const count = async (server: TestServer) => (await server.call('GET', '/api/v1/all-events')).body.data.length;
    const seeded = await count(first);
    await first.stop(true);
    const second = await startTestServer({ seed: true, dir });
    assert.equal(await count(second), seeded);
    await second.stop();
  });

  test('a registration racing the first start finds the demo address taken, and later starts succeed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'huddle-server-test-'));
    const port = await new Promise<number>((done) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as { port: number };
        probe.close(() => done(free));
      });
    });
    const options = { port, databasePath: join(dir, 'huddle.db'), imageHostKey: IMAGE_KEY, seed: true };
    const lena = { ...SEED_USERS.lena, password: 'Squatt3r!x' };
    const starting = startServer(options);
    // Sent again and again from before the port opens; the first answered one counts.
    let first: number | undefined;
    while (first === undefined) {
      try {
        const answer = await fetch(`http://127.0.0.1:${port}/api/v1/user/register`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(lena),
        });
        first = answer.status;
      } catch {
        // not listening yet
      }
    }
    assert.equal(first, 403);
    await (await starting).close();
    const again = await startServer(options);
    try {
      const signIn = await fetch(`${again.url}/api/v1/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: SEED_USERS.lena.email, password: SEED_USERS.lena.password }),
      });
      assert.equal(signIn.status, 200);
    } finally {
      await again.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a database whose seeding was cut short after a demo address was taken still starts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'huddle-server-test-'));
    const early = await startTestServer({ seed: false, dir });
    await early.call('POST', '/api/v1/user/register', { body: { ...SEED_USERS.lena, password: 'Squatt3r!x' } });
    await early.stop(true);
    const db = new Database(join(dir, 'huddle.db'));
    db.prepare("DELETE FROM meta WHERE key = 'created'").run();
    db.close();
    const later = await startTestServer({ seed: true, dir });
    try {
      const login = async (email: string, password: string) =>
        (await later.call('POST', '/api/v1/user/login', { body: { email, password } })).status;
      assert.deepEqual(
        [
          await login(SEED_USERS.lena.email, 'Squatt3r!x'),
          await login(SEED_USERS.marco.email, SEED_USERS.marco.password),
        ],
        [200, 200],
      );
      const events: Json[] = (await later.call('GET', '/api/v1/all-events')).body.data;
      assert.ok(events.length > 0);
      assert.ok(
        events.every((e) => !e.joinedPeople.includes(SEED_USERS.lena.email)),
        'no seeded event names the taken address',
      );
    } finally {
      await later.stop();
    }
  });
});
