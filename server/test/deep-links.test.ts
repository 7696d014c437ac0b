import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startTestServer, type TestServer } from './helpers';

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
  for (const id of ['abc', '..%2F..%2Fetc%2Fpasswd', '..%5C..%5Cuser', '%ED%A0%80', 'x'.repeat(10_000), '%2F'.repeat(3_000), '%2E%2E', '/%2F/evil.example']) {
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
