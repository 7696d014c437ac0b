import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from './helpers';

const webRoot = mkdtempSync(join(tmpdir(), 'huddle-web-test-'));
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Huddle</title><div id="root"></div>');

after(() => rmSync(webRoot, { recursive: true, force: true }));

describe('the fault control, when off', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ seed: true, webRoot, faults: false });
  });
  after(() => s.stop());

  test('is not there: its paths answer 404 and never the web app', async () => {
    for (const [method, path] of [
      ['POST', '/__faults'],
      ['DELETE', '/__faults'],
      ['GET', '/__faults/requests'],
      ['GET', '/__faults'],
    ] as const) {
      const answer = await s.call(method, path, method === 'POST' ? { body: { path: '.', kind: '500' } } : {});
      assert.equal(answer.status, 404, `${method} ${path}`);
    }
    assert.equal((await s.call('GET', '/api/v1/all-events')).status, 200, 'calls are untouched');
  });
});

describe('the fault control, when on', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ seed: true, webRoot, faults: true });
  });
  after(() => s.stop());

  const arm = (body: Record<string, unknown>) => s.call('POST', '/__faults', { body });
  const requests = async () =>
    (await s.call('GET', '/__faults/requests')).body.requests as { method: string; path: string }[];

  test('a server error and a body that is not JSON, for as many calls as asked', async () => {
    assert.equal((await arm({ path: '^/api/v1/all-events$', kind: '500', times: 2 })).status, 204);
    assert.equal((await s.call('GET', '/api/v1/all-events')).status, 500);
    assert.equal((await s.call('GET', '/api/v1/all-events?x=1')).status, 500, 'the query is not part of the path');
    assert.equal((await s.call('GET', '/api/v1/all-events')).status, 200, 'spent after two');

    await arm({ path: '^/api/v1/all-events$', kind: 'not-json', times: 1 });
    const answer = await s.call('GET', '/api/v1/all-events');
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
    assert.throws(() => JSON.parse(answer.body as string));
    await s.call('DELETE', '/__faults');
  });

  test('only the given method', async () => {
    await arm({ path: '^/api/v1/user/login$', method: 'get', kind: '500' });
    const login = await s.call('POST', '/api/v1/user/login', { body: { email: 'nobody@example.com', password: 'x' } });
    assert.notEqual(login.status, 500);
    await s.call('DELETE', '/__faults');
  });

  test('a dropped connection and an answer that never comes', async () => {
    await arm({ path: '^/api/v1/all-events$', kind: 'drop', times: 1 });
    await assert.rejects(fetch(`${s.url}/api/v1/all-events`));
    await arm({ path: '^/api/v1/all-events$', kind: 'hang', times: 1 });
    await assert.rejects(fetch(`${s.url}/api/v1/all-events`, { signal: AbortSignal.timeout(500) }), /timeout|abort/i);
    assert.equal((await s.call('GET', '/api/v1/all-events')).status, 200);
  });

  test('an answer broken off after its first bytes; a shorter one whole', async () => {
    const whole = await (await fetch(`${s.url}/api/v1/all-events`)).text();
    await arm({ path: '^/api/v1/all-events$', kind: 'cut', bytes: 100, ms: 0, times: 1 });
    const cut = await fetch(`${s.url}/api/v1/all-events`);
    assert.equal(cut.status, 200);
    const reader = cut.body!.getReader();
    let got = '';
    const broken = await (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return false;
        got += Buffer.from(value).toString();
      }
    })().catch(() => true);
    assert.deepEqual([broken, got], [true, whole.slice(0, 100)]);
    await arm({ path: '^/api/v1/all-events$', kind: 'cut', bytes: whole.length + 1, times: 1 });
    assert.equal(await (await fetch(`${s.url}/api/v1/all-events`)).text(), whole);
  });

  test('a given answer in place of the real one', async () => {
    await arm({
      path: '^/api/v1/event-details/',
      kind: 'answer',
      status: 200,
      body: { data: { like: 'many' } },
      times: 1,
    });
    const answer = await s.call('GET', '/api/v1/event-details/anything');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.like, 'many');
  });

  test('a call held back a while, then answered as usual', async () => {
    await arm({ path: '^/api/v1/all-events$', kind: 'delay', ms: 300, times: 1 });
    const started = Date.now();
    const answer = await s.call('GET', '/api/v1/all-events');
    assert.equal(answer.status, 200);
    assert.ok(Array.isArray(answer.body.data));
    assert.ok(Date.now() - started >= 290, 'it waited');
  });

  test('counts the service calls received since the last reset, in order', async () => {
    await s.call('DELETE', '/__faults');
    await s.call('GET', '/api/v1/all-events');
    await s.call('PUT', '/api/v1/join/nothing', { body: {} });
    await s.call('GET', '/index.html');
    assert.deepEqual(await requests(), [
      { method: 'GET', path: '/api/v1/all-events' },
      { method: 'PUT', path: '/api/v1/join/nothing' },
    ]);
  });

  test('refuses a fault it cannot read', async () => {
    for (const body of [
      { kind: '500' },
      { path: '(', kind: '500' },
      { path: '.', kind: 'slow' },
      { path: '.', kind: '500', times: 0 },
      { path: '.', kind: 'answer', status: 99 },
      { path: '.', kind: 'delay', ms: -1 },
      { path: '.', kind: 'cut', bytes: 1.5 },
    ]) {
      assert.equal((await arm(body)).status, 400, JSON.stringify(body));
    }
  });
});
