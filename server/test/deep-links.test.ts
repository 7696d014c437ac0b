import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startTestServer, type TestServer } from './helpers';
import { androidAppLinksFromEnv } from '../routes/app-links';

const webRoot = mkdtempSync(join(tmpdir(), 'huddle-web-test-'));
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Huddle</title><div id="root"></div>');
writeFileSync(join(webRoot, 'app.js'), 'console.log("app")');

let s: TestServer;
before(async () => {
  s = await startTestServer({ webRoot });
});
after(async () => {
  await s.stop();
  rmSync(webRoot, { recursive: true, force: true });
});

test('a deep link loads the app whatever its id holds, and never a file outside the app', async () => {
  for (const id of [
    'abc',
    '..%2F..%2Fetc%2Fpasswd',
    '..%5C..%5Cuser',
    '%ED%A0%80',
    'x'.repeat(10_000),
    '%2F'.repeat(3_000),
    '%2E%2E',
    '/%2F/evil.example',
  ]) {
    const answer = await s.call('GET', `/event/${id}`);
    assert.equal(answer.status, 200, id.slice(0, 30));
    assert.match(String(answer.body), /<div id="root">/, id.slice(0, 30));
  }
  assert.equal((await s.call('GET', '/app.js')).body, 'console.log("app")', 'files of the app are still served');
});

test('service paths that cannot be decoded or found stay refusals', async () => {
  assert.equal((await s.call('GET', '/api/v1/event-details/%ED%A0%80')).status, 400);
  assert.equal((await s.call('GET', '/api/v1/nothing-here')).status, 404);
  assert.equal((await s.call('POST', '/event/abc')).status, 404);
});

test('the app links statement names the Android app and its certificates, and is absent without them', async () => {
  const upload = 'aa:'.repeat(31) + 'aa';
  const store = '0F:'.repeat(31) + '0F';
  const withApp = await startTestServer({
    webRoot,
    androidAppLinks: androidAppLinksFromEnv({
      ANDROID_APP_PACKAGE: 'app.huddle.client',
      ANDROID_CERT_SHA256: `${upload}, ${store}`,
    }),
  });
  try {
    const answer = await withApp.call('GET', '/.well-known/assetlinks.json');
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual(answer.body, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.huddle.client',
          sha256_cert_fingerprints: [upload.toUpperCase(), store],
        },
      },
    ]);
  } finally {
    await withApp.stop();
  }
  // Not the web app's page in its place: a verifier must not read that as a statement.
  const none = await s.call('GET', '/.well-known/assetlinks.json');
  assert.equal(none.status, 404);
  assert.doesNotMatch(String(none.body), /<div id="root">/);
});

test('app links settings that are half given or malformed stop the start with a line naming the setting', () => {
  const good = 'AB:'.repeat(31) + 'AB';
  for (const [env, named] of [
    [{ ANDROID_CERT_SHA256: good }, 'ANDROID_APP_PACKAGE'],
    [{ ANDROID_APP_PACKAGE: 'app.huddle.client' }, 'ANDROID_CERT_SHA256'],
    [{ ANDROID_APP_PACKAGE: 'app.huddle.client', ANDROID_CERT_SHA256: 'AB:CD' }, 'ANDROID_CERT_SHA256'],
    [{ ANDROID_APP_PACKAGE: 'app.huddle.client', ANDROID_CERT_SHA256: `${good},"><script>` }, 'ANDROID_CERT_SHA256'],
    [{ ANDROID_APP_PACKAGE: 'huddle', ANDROID_CERT_SHA256: good }, 'ANDROID_APP_PACKAGE'],
  ] as const) {
    assert.throws(
      () => androidAppLinksFromEnv(env),
      (error: Error) => error.message.startsWith(`${named} `),
      JSON.stringify(env),
    );
  }
  assert.equal(androidAppLinksFromEnv({}), undefined);
});
