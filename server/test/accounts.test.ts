import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { assertNoSecrets, startTestServer, type Answer, type Json, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.stop());

const api = (method: string, path: string, options?: Parameters<TestServer['call']>[2]) =>
  s.call(method, `/api/v1${path}`, options);

describe('registering and signing in', () => {
  test('answers with the statuses and envelopes the app compares', async () => {
    const ada = {
      firstName: 'Ada',
      lastName: 'Lind',
      email: 'ada@example.com',
      password: 'Secr3t!pw',
      phoneWithCode: '',
      onlyPhone: '',
      countryCode: '',
    };
    const cases: { name: string; send: () => Promise<Answer>; status: number; check?: (body: Json) => void }[] = [
      {
        name: 'a new account',
        send: () => api('POST', '/user/register', { body: ada }),
        status: 201,
        check: (body) => {
          assert.match(body.data._id, /^[0-9a-f]{24}$/);
          assertNoSecrets(body.data, ada.password);
        },
      },
      {
        name: 'the same address again, in other capitals',
        send: () => api('POST', '/user/register', { body: { ...ada, email: 'ADA@example.com' } }),
        status: 403,
        check: (body) => assert.equal(body.message, 'Email already exists'),
      },
      {
        name: 'a weak password',
        send: () => api('POST', '/user/register', { body: { ...ada, email: 'b@example.com', password: 'short' } }),
        status: 400,
      },
      {
        name: 'no last name',
        send: () => api('POST', '/user/register', { body: { ...ada, email: 'c@example.com', lastName: undefined } }),
        status: 400,
      },
      {
        name: 'a name that is not a text',
        send: () => api('POST', '/user/register', { body: { ...ada, email: 'd@example.com', firstName: 7 } }),
        status: 400,
      },
      {
        name: 'the right password',
        send: () => api('POST', '/user/login', { body: { email: 'ada@example.com', password: ada.password } }),
        status: 200,
        check: (body) => {
          assert.equal(body.data.user.email, 'ada@example.com');
          assert.equal(typeof body.data.accessToken, 'string');
          assert.ok(body.data.accessToken.length >= 32);
          assertNoSecrets(body.data.user, ada.password, body.data.accessToken);
        },
      },
      {
        name: 'a wrong password',
        send: () => api('POST', '/user/login', { body: { email: 'ada@example.com', password: 'Wr0ng!pass' } }),
        status: 403,
      },
      {
        name: 'an unknown address',
        send: () => api('POST', '/user/login', { body: { email: 'nobody@example.com', password: ada.password } }),
        status: 404,
      },
      {
        name: 'an address that is not a text',
        send: () => api('POST', '/user/login', { body: { email: ['ada@example.com'], password: 'x' } }),
        status: 400,
      },
    ];
    for (const c of cases) {
      const answer = await c.send();
      assert.equal(answer.status, c.status, `${c.name}: ${JSON.stringify(answer.body)}`);
      if (c.status >= 400) assert.equal(typeof answer.body.message, 'string', c.name);
      c.check?.(answer.body);
    }
  });

  test('a registration without a national number keeps no phone at all', async () => {
    const { user } = await s.signUp({ phoneWithCode: '+1', onlyPhone: '', countryCode: '+1' });
    assert.deepEqual([user.phoneWithCode, user.onlyPhone, user.countryCode], ['', '', '']);
  });

  test('malformed bodies are refused with a message', async () => {
    const bodies = ['{"email": "ada@example.com",', '[1, 2]', 'null', '"text"', ''];
    for (const rawBody of bodies) {
      const answer = await api('POST', '/user/login', { rawBody });
      assert.ok(answer.status >= 400 && answer.status < 500, `${JSON.stringify(rawBody)} gave ${answer.status}`);
      assert.equal(typeof answer.body.message, 'string');
    }
  });
});

describe('the bearer credential', () => {
  const bearerCalls: [method: string, path: string][] = [
    ['GET', '/user/get-user'],
    ['PUT', '/user/change-password/aaaaaaaaaaaaaaaaaaaaaaaa'],
    ['PUT', '/user/update/profile/aaaaaaaaaaaaaaaaaaaaaaaa'],
    ['PUT', '/user/updates/aaaaaaaaaaaaaaaaaaaaaaaa'],
    ['PUT', '/user/request/delete/aaaaaaaaaaaaaaaaaaaaaaaa'],
    ['PUT', '/user/block/aaaaaaaaaaaaaaaaaaaaaaaa'],
    ['GET', '/user/u/aaaaaaaaaaaaaaaaaaaaaaaa'],
    ['GET', '/user/ada@example.com'],
    ['POST', '/create-event'],
    ['PUT', '/update-event/aaaaaaaaaaaaaaaaaaaaaaaa'],
    ['DELETE', '/events/aaaaaaaaaaaaaaaaaaaaaaaa'],
    ['GET', '/my-events/aaaaaaaaaaaaaaaaaaaaaaaa'],
    ['GET', '/my-joinedEvents/ada@example.com'],
    ['GET', '/invited-event/phone=123&code=%2B1'],
    ['PUT', '/join/aaaaaaaaaaaaaaaaaaaaaaaa'],
    ['PUT', '/unjoin/aaaaaaaaaaaaaaaaaaaaaaaa'],
    ['PUT', '/invited-unjoin/aaaaaaaaaaaaaaaaaaaaaaaa'],
    ['PUT', '/addLike/aaaaaaaaaaaaaaaaaaaaaaaa'],
    ['PUT', '/addImages/aaaaaaaaaaaaaaaaaaaaaaaa'],
    ['POST', '/report/event'],
  ];
  const credentials: [name: string, headers: Record<string, string>][] = [
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer bm90LWEtdG9rZW4' }],
    ['another scheme', { authorization: 'Basic YWRhOnB3' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ];

  test('is required by every call that needs a signed-in user', async () => {
    for (const [method, path] of bearerCalls) {
      for (const [name, headers] of credentials) {
        const body = method === 'GET' || method === 'DELETE' ? undefined : {};
        const answer = await api(method, path, { headers, body });
        assert.equal(answer.status, 401, `${method} ${path} with ${name}`);
        assert.equal(typeof answer.body.message, 'string');
      }
    }
  });
});

describe('a user acts only as themselves', () => {
  test('calls naming another user are refused and change nothing', async () => {
    const me = await s.signUp();
    const other = await s.signUp({ firstName: 'Other' });
    const id = other.user._id;
    const refused: [method: string, path: string, body?: unknown][] = [
      ['PUT', `/user/change-password/${id}`, { oldPassword: other.password, newPassword: 'N3w!password' }],
      ['PUT', `/user/update/profile/${id}`, { profile_image: 'http://x/y.png' }],
      ['PUT', `/user/updates/${id}`, { firstName: 'Mallory' }],
      ['PUT', `/user/request/delete/${id}`, { password: other.password, email: other.user.email }],
      ['PUT', `/user/request/delete/${me.user._id}`, { password: other.password, email: other.user.email }],
      ['PUT', `/user/block/${id}`, { blockedUser: me.user._id }],
      ['GET', `/my-events/${id}`],
      ['GET', `/my-joinedEvents/${encodeURIComponent(other.user.email)}`],
    ];
    for (const [method, path, body] of refused) {
      const answer = await api(method, path, { token: me.token, body });
      assert.equal(answer.status, 403, `${method} ${path}`);
    }
    const after = await api('GET', '/user/get-user', { token: other.token });
    assert.equal(after.status, 200);
    assert.deepEqual(after.body.data, other.user);
    const login = await api('POST', '/user/login', { body: { email: other.user.email, password: other.password } });
    assert.equal(login.status, 200);
  });
});

describe('the own record', () => {
  test('get-user answers the record; updates answers it unwrapped and keeps what the service owns', async () => {
    const me = await s.signUp();
    const own = await api('GET', '/user/get-user', { token: me.token });
    assert.deepEqual(own.body.data, me.user);

    const update = {
      ...me.user,
      firstName: 'Grace',
      short_bio: 'Plays on Sundays',
      account_type: 'Private',
      profile_images: ['http://img/1.png', 'http://img/2.png'],
      currentProfile: 'http://img/2.png',
      onlyPhone: '079 111 22 33',
      phoneWithCode: '+41 079 111 22 33',
      countryCode: '+41 ',
      email: 'changed@example.com',
      role: 'admin',
      blocked: true,
      deleteRequest: true,
      blocked_users: ['aaaaaaaaaaaaaaaaaaaaaaaa'],
    };
    const answer = await api('PUT', `/user/updates/${me.user._id}`, { token: me.token, body: update });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data, undefined, 'the record is the whole body');
    assertNoSecrets(answer.body, me.token, me.password);
    assert.equal(answer.body.firstName, 'Grace');
    assert.equal(answer.body.account_type, 'Private');
    assert.deepEqual(answer.body.profile_images, update.profile_images);
    assert.equal(answer.body.onlyPhone, '079 111 22 33');
    assert.deepEqual(
      [answer.body.email, answer.body.role, answer.body.blocked, answer.body.deleteRequest, answer.body.blocked_users],
      [me.user.email, me.user.role, false, false, []],
    );

    const again = await api('PUT', `/user/updates/${me.user._id}`, {
      token: me.token,
      body: { onlyPhone: '078 999 99 99', phoneWithCode: '+41 078 999 99 99', countryCode: '+41 ' },
    });
    assert.equal(again.body.onlyPhone, '079 111 22 33', 'a number is added once');
    assert.deepEqual((await api('GET', '/user/get-user', { token: me.token })).body.data, again.body);
  });

  test('updates refuses members of the wrong form', async () => {
    const me = await s.signUp();
    const bad = [
      { account_type: 'Secret' },
      { profile_images: [1] },
      { firstName: null },
      { short_bio: { text: 'x' } },
    ];
    for (const body of bad) {
      const answer = await api('PUT', `/user/updates/${me.user._id}`, { token: me.token, body });
      assert.equal(answer.status, 400, JSON.stringify(body));
    }
  });

  test('update/profile sets the profile photo', async () => {
    const me = await s.signUp();
    const answer = await api('PUT', `/user/update/profile/${me.user._id}`, {
      token: me.token,
      body: { profile_image: 'http://img/p.png' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.currentProfile, 'http://img/p.png');
  });

  test('change-password checks the old password and ends the other sessions', async () => {
    const me = await s.signUp();
    const second = await api('POST', '/user/login', { body: { email: me.user.email, password: me.password } });
    const path = `/user/change-password/${me.user._id}`;
    const steps: [body: unknown, status: number][] = [
      [{ oldPassword: 'Wr0ng!pass', newPassword: 'N3w!password' }, 403],
      [{ oldPassword: me.password, newPassword: 'weak' }, 400],
      [{ oldPassword: me.password }, 400],
      [{ oldPassword: me.password, newPassword: 'N3w!password' }, 200],
    ];
    for (const [body, status] of steps) {
      assert.equal((await api('PUT', path, { token: me.token, body })).status, status, JSON.stringify(body));
    }
    const login = (password: string) => api('POST', '/user/login', { body: { email: me.user.email, password } });
    assert.equal((await login(me.password)).status, 403);
    assert.equal((await login('N3w!password')).status, 200);
    assert.equal((await api('GET', '/user/get-user', { token: me.token })).status, 200);
    assert.equal((await api('GET', '/user/get-user', { token: second.body.data.accessToken })).status, 401);
  });

  test('a deletion request needs the password, then closes the account for sign-in', async () => {
    const me = await s.signUp();
    const other = await s.signUp();
    const path = `/user/request/delete/${me.user._id}`;
    const steps: [body: unknown, status: number][] = [
      [{ password: 'Wr0ng!pass', email: me.user.email }, 403],
      [{ password: me.password, email: 'ghost@example.com' }, 404],
      [{ password: me.password, email: other.user.email }, 403],
      [{ password: me.password }, 400],
      [{ password: me.password, email: me.user.email }, 200],
    ];
    for (const [body, status] of steps) {
      assert.equal((await api('PUT', path, { token: me.token, body })).status, status, JSON.stringify(body));
    }
    assert.equal((await api('GET', '/user/get-user', { token: me.token })).status, 401, 'the session ended');
    const login = await api('POST', '/user/login', { body: { email: me.user.email, password: me.password } });
    assert.equal(login.status, 200);
    assert.equal(login.body.data.user.deleteRequest, true);
    assert.equal(login.body.data.accessToken, undefined, 'no new session while the deletion is pending');
  });

  test('block adds the user once and answers the own record', async () => {
    const me = await s.signUp();
    const other = await s.signUp();
    const path = `/user/block/${me.user._id}`;
    const steps: [body: unknown, status: number][] = [
      [{ blockedUser: 'ffffffffffffffffffffffff' }, 404],
      [{ blockedUser: me.user._id }, 400],
      [{}, 400],
      [{ blockedUser: other.user._id }, 200],
      [{ blockedUser: other.user._id }, 200],
    ];
    let last: Answer | undefined;
    for (const [body, status] of steps) {
      last = await api('PUT', path, { token: me.token, body });
      assert.equal(last.status, status, JSON.stringify(body));
    }
    assert.equal(last?.body.data._id, me.user._id);
    assert.deepEqual(last?.body.data.blocked_users, [other.user._id]);
  });
});

describe("other users' records", () => {
  test('are found by id and by address, without private members', async () => {
    const me = await s.signUp();
    const other = await s.signUp({ onlyPhone: '79 000 00 00', phoneWithCode: '+41 79 000 00 00', countryCode: '+41 ' });
    const lookups: [path: string, status: number][] = [
      [`/user/u/${other.user._id}`, 200],
      [`/user/${encodeURIComponent(other.user.email)}`, 200],
      [`/user/${encodeURIComponent(other.user.email.toUpperCase())}`, 200],
      ['/user/u/ffffffffffffffffffffffff', 404],
      ['/user/u/not-an-id', 404],
      ['/user/ghost%40example.com', 404],
    ];
    for (const [path, status] of lookups) {
      const answer = await api('GET', path, { token: me.token });
      assert.equal(answer.status, status, path);
      if (status !== 200) continue;
      const user = answer.body.data.user;
      assert.equal(user._id, other.user._id);
      assert.equal(user.firstName, other.user.firstName);
      assertNoSecrets(user, other.token, other.password);
      for (const member of ['onlyPhone', 'phoneWithCode', 'blocked_users', 'deleteRequest']) {
        assert.equal(user[member], undefined, `${path} shows ${member}`);
      }
    }
  });
});
