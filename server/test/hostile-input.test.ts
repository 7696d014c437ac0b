// Inputs the service once took and must refuse: events that an update made incomplete, places and
// times without their members, look-alike addresses, one number registered twice in other forms.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { newEventBody, startTestServer, withEnv, type Json, type TestServer } from './helpers';

let s: TestServer;
let owner: Json;
before(async () => {
  s = await startTestServer();
  owner = await s.signUp();
});
after(() => s.stop());

const api = (method: string, path: string, options?: Parameters<TestServer['call']>[2]) =>
  s.call(method, `/api/v1${path}`, options);

/** Members nested `depth` levels deep. */
const nested = (depth: number): unknown => (depth === 0 ? 'x' : { a: nested(depth - 1) });

describe('events', () => {
  // Each case is refused by create and, sent as changes to a complete stored event, by update.
  const refused: [name: string, members: Record<string, unknown>][] = [
    ['an empty title', { event_title: '' }],
    ['a blank title', { event_title: ' \t ' }],
    ['a title that is no text', { event_title: { text: 'Run' } }],
    ['dates as an empty object', { event_date: {} }],
    ['dates without an end', { event_date: { date_start: '2030/05/01' } }],
    ['dates that are no texts', { event_date: { date_start: 20300501, date_end: [] } }],
    ['a place as an empty object', { mapLocation: {} }],
    ['a place without its longitude', { mapLocation: { lat: 47.37 } }],
    ['a place with a nested latitude', { mapLocation: { lat: { deg: 47 }, lng: 8.5 } }],
    ['times as an empty object', { event_time: {} }],
    ['times without an end', { event_time: { time_start: '18:00' } }],
    ['times that are objects', { event_time: { time_start: {}, time_end: null } }],
    ['unknown members nested too deep', { x_junk: nested(17) }],
    ['a NUL in the title', { event_title: 'Run\u0000' }],
    ['a right-to-left override in the club', { event_clubName: 'Runners\u202e' }],
    ['a zero-width space in the place', { location: 'Sihl\u200bufer' }],
    ['a line separator in the details', { event_Details: 'Five\u2028easy' }],
    ['a tab in the title', { event_title: 'Evening\trun' }],
    ['a Hangul filler as the title', { event_title: '\u3164' }],
    ['a line break in the title', { event_title: 'Evening\nrun' }],
    ['a category outside the list', { category: 'Hacking' }],
    ['a visibility for everyone', { sharable: 'everyone' }],
    ['an end before the start', { event_date: { date_start: '2030/05/02', date_end: '2030/05/01' } }],
    ['an end before the start, in words', { event_date: { date_start: 'May 3, 2030', date_end: 'May 1, 2030' } }],
    ['a latitude off the earth', { mapLocation: { lat: 999, lng: 8.5 } }],
    ['a longitude off the earth, as text', { mapLocation: { lat: '47.3', lng: '-999' } }],
    ['a time that is no time', { event_time: { time_start: 'soon', time_end: null } }],
    ['a time past midnight', { event_time: { time_start: '24:30', time_end: null } }],
    ['a picture with credentials', { event_images: [{ image: 'https://user:secret@img.example/a.png' }] }],
    ['a picture address with a space', { event_images: [{ image: 'https://img.example/a b.png' }] }],
    ['a picture on a link-local address', { event_images: [{ image: 'http://169.254.169.254/latest/meta-data' }] }],
  ];

  test('create and update refuse the same incomplete or malformed members', async () => {
    const stored = (await api('POST', '/create-event', { token: owner.token, body: newEventBody() })).body.data;
    for (const [name, members] of refused) {
      const created = await api('POST', '/create-event', { token: owner.token, body: newEventBody(members) });
      assert.equal(created.status, 400, `create, ${name}: ${JSON.stringify(created.body)}`);
      assert.equal(typeof created.body.message, 'string', name);
      const updated = await api('PUT', `/update-event/${stored._id}`, {
        token: owner.token,
        body: { ...stored, ...members },
      });
      assert.equal(updated.status, 400, `update, ${name}: ${JSON.stringify(updated.body)}`);
      const partial = await api('PUT', `/update-event/${stored._id}`, { token: owner.token, body: members });
      assert.equal(partial.status, 400, `update with only the change, ${name}`);
    }
    const now = (await api('GET', `/event-details/${stored._id}`, { token: owner.token })).body.data;
    const { firstUser: _, ...unchanged } = now;
    assert.deepEqual(unchanged, stored, 'nothing refused was stored');
  });

  test('texts people type are kept as typed, in composed form: other scripts, emoji, line breaks in the details', async () => {
    const accepted: [name: string, members: Record<string, unknown>, kept?: Record<string, unknown>][] = [
      ['a decomposed umlaut', { location: 'Zu\u0308rich' }, { location: 'Z\u00fcrich' }],
      ['a family emoji with joiners', { event_title: 'Family run \u{1f468}\u200d\u{1f469}\u200d\u{1f467}' }],
      ['a flag and a skin tone', { event_title: '\u{1f1e8}\u{1f1ed} run \u{1f44d}\u{1f3fd}' }],
      [
        "a subdivision's flag",
        { event_clubName: 'Runners \u{1f3f4}\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}' },
      ],
      ['a heart with its emoji selector', { event_title: 'Run \u2764\ufe0f' }],
      ['line breaks in the details', { event_Details: 'Bring water.\nMeet at 6.\r\nAll welcome.' }],
      ['a non-breaking space before a question mark', { event_title: 'On court ce soir\u00a0?' }],
      [
        'Japanese, Arabic and Cyrillic titles',
        { event_title: '\u591c\u306e\u30e9\u30f3 \u062c\u0631\u064a \u0417\u0430\u0431\u0435\u0433' },
      ],
      ['the longer form of dates, and one day', { event_date: { date_start: 'May 1, 2030', date_end: 'May 1, 2030' } }],
      [
        'times kept as a date and time',
        { event_time: { time_start: '2030-05-01T18:00:00', time_end: '2030-05-01T20:30:00.000Z' } },
      ],
      ['coordinates at the edges, as numbers and texts', { mapLocation: { lat: -90, lng: '180' } }],
      ['coordinates that read as no number', { mapLocation: { lat: '46.9N', lng: 'east' } }],
      ['an unset visibility and category', { sharable: '', category: '' }],
      ['every category of the list', { category: 'Skating' }],
    ];
    for (const [name, members, kept = members] of accepted) {
      const created = await api('POST', '/create-event', { token: owner.token, body: newEventBody(members) });
      assert.equal(created.status, 201, `${name}: ${JSON.stringify(created.body)}`);
      const stored = (await api('GET', `/event-details/${created.body.data._id}`, { token: owner.token })).body.data;
      for (const [member, value] of Object.entries(kept)) assert.deepEqual(stored[member], value, `${name}: ${member}`);
      const again = await api('PUT', `/update-event/${stored._id}`, { token: owner.token, body: stored });
      assert.equal(again.status, 200, `${name}, sent back whole: ${JSON.stringify(again.body)}`);
    }
  });

  test("members that would pass for the service's are never kept; invitees' names lose what does not show", async () => {
    const look = { creator: 'someone-else', participants: ['a@example.com'], likes: 999 };
    const made = await api('POST', '/create-event', {
      token: owner.token,
      body: newEventBody({
        ...look,
        sharable: 'contact',
        invitedPeople: [{ name: 'Ina\u200b\u202e', phone: '0781112233' }],
      }),
    });
    assert.equal(made.status, 201);
    const updated = await api('PUT', `/update-event/${made.body.data._id}`, { token: owner.token, body: look });
    assert.equal(updated.status, 200);
    const stored = (await api('GET', `/event-details/${made.body.data._id}`, { token: owner.token })).body.data;
    assert.deepEqual([stored.creator, stored.participants, stored.likes], [undefined, undefined, undefined]);
    assert.deepEqual(stored.invitedPeople, [{ name: 'Ina', phone: '0781112233' }]);
  });

  test('what the screens send stays accepted: no times, no position, a partial update', async () => {
    const event = (
      await api('POST', '/create-event', {
        token: owner.token,
        body: newEventBody({ event_time: { time_start: null, time_end: null }, mapLocation: { lat: '', lng: '' } }),
      })
    ).body.data;
    assert.ok(event?._id);
    const renamed = await api('PUT', `/update-event/${event._id}`, {
      token: owner.token,
      body: { event_title: 'Renamed run' },
    });
    assert.equal(renamed.status, 200, JSON.stringify(renamed.body));
    assert.deepEqual(
      [renamed.body.data.event_title, renamed.body.data.event_time],
      ['Renamed run', { time_start: null, time_end: null }],
    );
    const moved = await api('PUT', `/update-event/${event._id}`, {
      token: owner.token,
      body: { mapLocation: { lat: '47.4', lng: 8.6 } },
    });
    assert.equal(moved.status, 200);
  });
});

describe('registration', () => {
  const account = (email: string, phone: Record<string, string> = {}) => ({
    firstName: 'Eve',
    lastName: 'Mallory',
    email,
    password: 'Passw0rd!',
    phoneWithCode: '',
    onlyPhone: '',
    countryCode: '',
    ...phone,
  });

  test('refuses addresses holding characters that do not show', async () => {
    const real = `victim.${Date.now()}@example.com`;
    assert.equal((await api('POST', '/user/register', { body: account(real) })).status, 201);
    const [name, domain] = real.split('@');
    const lookAlikes: [what: string, email: string][] = [
      ['a zero-width space', `${name}\u200b@${domain}`],
      ['a zero-width joiner', `${name.slice(0, 3)}\u200d${name.slice(3)}@${domain}`],
      ['a byte order mark', `\ufeff${real}`],
      ['a soft hyphen', `vic\u00adtim@${domain}`],
      ['a right-to-left override', `\u202e${real}`],
      ['a NUL', `${name}\u0000@${domain}`],
      ['a bell', `${name}\u0007@${domain}`],
      ['a non-breaking space', `${name}\u00a0@${domain}`],
      ['an ideographic space', `${name}\u3000@${domain}`],
      ['a Hangul filler', `${name}\u3164@${domain}`],
      ['a variation selector', `${name}\ufe0f@${domain}`],
      ['a line separator', `${name}\u2028@${domain}`],
    ];
    for (const [what, email] of lookAlikes) {
      const answer = await api('POST', '/user/register', { body: account(email) });
      assert.equal(answer.status, 400, what);
      assert.equal(answer.body.message, 'Invalid Email', what);
    }
    assert.equal(
      (await api('POST', '/user/register', { body: account(`zoë.${Date.now()}@exämple.com`) })).status,
      201,
      'letters of any script are fine',
    );
  });

  test('refuses names that are blank or hide characters, and addresses mixing scripts', async () => {
    const cases: [what: string, body: Record<string, string>, message: string][] = [
      [
        'a blank first name',
        { ...account(`blank.${Date.now()}@example.com`), firstName: '   ' },
        '"firstName" must not be blank',
      ],
      [
        'a last name with a direction override',
        { ...account(`rlo.${Date.now()}@example.com`), lastName: 'Mal\u202elory' },
        '"lastName" holds a character that does not show',
      ],
      ['a Cyrillic "а" among Latin letters', account('len\u0430@example.com'), 'Invalid Email'],
      ['a Greek "ο" in the domain', account(`eve.${Date.now()}@exampl\u03bf.com`), 'Invalid Email'],
    ];
    for (const [what, body, message] of cases) {
      const answer = await api('POST', '/user/register', { body });
      assert.deepEqual([answer.status, answer.body.message], [400, message], what);
    }
    const greek = await api('POST', '/user/register', {
      body: { ...account(`\u03b5\u03cd\u03b1.${Date.now()}@example.com`), firstName: 'Ζω\u0308η' },
    });
    assert.equal(greek.status, 201, 'a Greek name at a Latin domain is one script per part');
  });

  test('profile updates refuse blank names and hidden characters; bio keeps its line breaks', async () => {
    const me = await s.signUp();
    const update = (members: Record<string, unknown>) =>
      api('PUT', `/user/updates/${me.user._id}`, { token: me.token, body: { ...me.user, ...members } });
    for (const members of [
      { firstName: '' },
      { lastName: ' ' },
      { short_bio: 'Hi\u200b' },
      { firstName: 'Ev\u0000e' },
    ]) {
      assert.equal((await update(members)).status, 400, JSON.stringify(members));
    }
    const kept = await update({ firstName: 'Zoe\u0308', short_bio: 'Runner.\nClimber \u{1f9d7}\u200d\u2640\ufe0f' });
    assert.equal(kept.status, 200);
    assert.deepEqual(
      [kept.body.firstName, kept.body.short_bio],
      ['Zo\u00eb', 'Runner.\nClimber \u{1f9d7}\u200d\u2640\ufe0f'],
    );
  });

  test('takes one national number once, however it is written', async () => {
    const forms: [first: Record<string, string>, second: Record<string, string>][] = [
      [
        { onlyPhone: '+41 78 999 11 25', phoneWithCode: '+41 78 999 11 25', countryCode: '' },
        { onlyPhone: '0041 78 999 11 25', phoneWithCode: '0041 78 999 11 25', countryCode: '' },
      ],
      [
        { onlyPhone: '0041 78 999 11 26', phoneWithCode: '0041 78 999 11 26', countryCode: '' },
        { onlyPhone: '78 999 11 26', phoneWithCode: '+41 78 999 11 26', countryCode: '+41 ' },
      ],
      [
        { onlyPhone: '+41 78 999 11 27', phoneWithCode: '+41 78 999 11 27', countryCode: '' },
        { onlyPhone: '078-999-11-27', phoneWithCode: '+41 078-999-11-27', countryCode: '+41' },
      ],
      [
        { onlyPhone: '78 999 11 28', phoneWithCode: '+41 78 999 11 28', countryCode: '+41 ' },
        { onlyPhone: '(078) 999.11.28', phoneWithCode: '+41 (078) 999.11.28', countryCode: '+41 ' },
      ],
    ];
    for (const [first, second] of forms) {
      const one = await api('POST', '/user/register', { body: account(`first.${Math.random()}@example.com`, first) });
      assert.equal(one.status, 201, first.onlyPhone);
      const two = await api('POST', '/user/register', { body: account(`second.${Math.random()}@example.com`, second) });
      assert.equal(two.status, 409, `${first.onlyPhone}, then ${second.onlyPhone}`);
      assert.equal(two.body.message, 'This phone number belongs to another account');
    }
    const other = await api('POST', '/user/register', {
      body: account(`third.${Math.random()}@example.com`, {
        onlyPhone: '+41 78 999 11 29',
        phoneWithCode: '+41 78 999 11 29',
        countryCode: '',
      }),
    });
    assert.equal(other.status, 201, 'another number is free');
  });

  test('one client registers a limited number of accounts; those sent at once are counted too', async () => {
    const server = await withEnv({ REGISTRATIONS_PER_CLIENT: '5' }, () => startTestServer());
    try {
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          server.call('POST', '/api/v1/user/register', { body: account(`burst${i}@example.com`) }),
        ),
      );
      const statuses = answers.map((a) => a.status);
      assert.deepEqual([statuses.filter((x) => x === 201).length, statuses.filter((x) => x === 429).length], [5, 35]);
      assert.equal(
        answers.find((a) => a.status === 429)?.body.message,
        'Too many new accounts from your network. Please try again later.',
      );
      const refused = await server.call('POST', '/api/v1/user/register', { body: account('later@example.com') });
      assert.equal(refused.status, 429);
      // Signing in is another matter.
      const registered = answers.find((a) => a.status === 201)?.body.data.email;
      assert.equal(
        (await server.call('POST', '/api/v1/user/login', { body: { email: registered, password: 'Passw0rd!' } }))
          .status,
        200,
      );
    } finally {
      await server.stop();
    }
  });
});
