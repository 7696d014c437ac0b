import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.stop());

const api = (method: string, path: string, options?: Parameters<TestServer['call']>[2]) =>
  s.call(method, `/api/v1${path}`, options);

describe('the profile photo and the gallery', () => {
  test('only the profile-image call sets the profile photo; the update keeps it', async () => {
    const me = await s.signUp();
    const gallery = ['http://img.example/1.png', 'https://img.example/2.png'];
    const chosen = await api('PUT', `/user/update/profile/${me.user._id}`, {
      token: me.token,
      body: { profile_image: gallery[1] },
    });
    assert.equal(chosen.status, 200);

    // An editor that sends an older value must not undo the choice just made.
    const updated = await api('PUT', `/user/updates/${me.user._id}`, {
      token: me.token,
      body: { profile_images: gallery, currentProfile: gallery[0], firstName: 'Ada' },
    });
    assert.equal(updated.status, 200);
    assert.equal(updated.body.currentProfile, gallery[1]);
    assert.deepEqual(updated.body.profile_images, gallery);

    const cleared = await api('PUT', `/user/update/profile/${me.user._id}`, {
      token: me.token,
      body: { profile_image: '' },
    });
    assert.equal(cleared.status, 200);
    assert.equal((await api('GET', '/user/get-user', { token: me.token })).body.data.currentProfile, '');
  });

  test('pictures must be http or https addresses another device can load', async () => {
    const me = await s.signUp();
    const notPictures = [
      'file:///data/user/0/cache/ImagePicker/1.jpg',
      'blob:http://localhost/1f2e',
      'content://media/1',
      'img/1.png',
    ];
    for (const address of [...notPictures, '']) {
      const gallery = await api('PUT', `/user/updates/${me.user._id}`, {
        token: me.token,
        body: { profile_images: [address] },
      });
      assert.equal(gallery.status, 400, `gallery entry ${JSON.stringify(address)}`);
    }
    for (const address of notPictures) {
      const photo = await api('PUT', `/user/update/profile/${me.user._id}`, {
        token: me.token,
        body: { profile_image: address },
      });
      assert.equal(photo.status, 400, `profile photo ${address}`);
    }
    const record = (await api('GET', '/user/get-user', { token: me.token })).body.data;
    assert.deepEqual([record.profile_images, record.currentProfile], [[], '']);
  });
});

describe('the account deletion request', () => {
  test('tells a wrong password (403) and an unknown address (404) apart and changes nothing', async () => {
    const me = await s.signUp();
    const path = `/user/request/delete/${me.user._id}`;
    const cases: [body: Record<string, string>, status: number][] = [
      [{ password: 'Wrong-pass1', email: me.user.email }, 403],
      [{ password: '', email: me.user.email }, 403],
      [{ password: me.password, email: 'nobody-here@example.com' }, 404],
    ];
    for (const [body, status] of cases) {
      const answer = await api('PUT', path, { token: me.token, body });
      assert.equal(answer.status, status, JSON.stringify(body));
    }
    const own = await api('GET', '/user/get-user', { token: me.token });
    assert.equal(own.status, 200, 'the session still works');
    assert.equal(own.body.data.deleteRequest, false);
  });

  test("another account's address with one's own password is refused", async () => {
    const me = await s.signUp();
    const other = await s.signUp();
    const answer = await api('PUT', `/user/request/delete/${me.user._id}`, {
      token: me.token,
      body: { password: me.password, email: other.user.email },
    });
    assert.equal(answer.status, 403);
    assert.equal((await api('GET', '/user/get-user', { token: other.token })).body.data.deleteRequest, false);
  });

  test('the right password marks the account, ends every session and sign-in is refused', async () => {
    const me = await s.signUp();
    const second = await api('POST', '/user/login', { body: { email: me.user.email, password: me.password } });
    const answer = await api('PUT', `/user/request/delete/${me.user._id}`, {
      token: me.token,
      body: { password: me.password, email: me.user.email },
    });
    assert.equal(answer.status, 200);
    for (const token of [me.token, second.body.data.accessToken]) {
      assert.equal((await api('GET', '/user/get-user', { token })).status, 401);
    }
    const login = await api('POST', '/user/login', { body: { email: me.user.email, password: me.password } });
    assert.equal(login.status, 200);
    assert.equal(login.body.data.user.deleteRequest, true);
    assert.equal(login.body.data.accessToken, undefined);
  });
});
