import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { IMAGE_KEY, startTestServer, type Json, type TestServer } from './helpers';
import { tinyGif, tinyJpeg, tinyPng, tinyWebpLossless, tinyWebpLossy } from './pictures';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.stop());

const png = tinyPng;
const pictures: [format: string, bytes: Buffer, type: string][] = [
  ['PNG', png, 'image/png'],
  ['JPEG', tinyJpeg, 'image/jpeg'],
  ['GIF', tinyGif, 'image/gif'],
  ['WebP (lossless)', tinyWebpLossless, 'image/webp'],
  ['WebP (lossy)', tinyWebpLossy, 'image/webp'],
];

/** Uploads as the app does: field "image", file name "image", type image/png whatever the bytes are. */
async function upload(bytes: Buffer | string, options: { key?: string | null; field?: string } = {}) {
  const form = new FormData();
  form.append(
    options.field ?? 'image',
    new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], { type: 'image/png' }),
    'image',
  );
  const key = options.key === undefined ? IMAGE_KEY : options.key;
  const query = key === null ? '' : `?key=${encodeURIComponent(key)}`;
  const response = await fetch(`${s.url}/1/upload${query}`, { method: 'POST', body: form });
  return { status: response.status, body: (await response.json()) as Json };
}

describe('the image host', () => {
  test('stores each picture format and serves it back at the answered address', async () => {
    for (const [format, bytes, type] of pictures) {
      const answer = await upload(bytes);
      assert.equal(answer.status, 200, format);
      assert.deepEqual([answer.body.success, answer.body.status], [true, 200]);
      const { url, id } = answer.body.data;
      assert.match(id, /^[0-9a-f]{24}$/);
      assert.ok(url.startsWith(`${s.url}/images/`), url);
      const served = await fetch(url);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), type, format);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes, format);
    }
  });

  test('refuses a wrong or missing key, other files, other fields and oversized pictures', async () => {
    const before = readdirSync(join(s.dir, 'images')).length;
    const tooLarge = Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024 + 1 - png.length)]);
    const cases: [name: string, send: () => Promise<{ status: number; body: Json }>, status: number][] = [
      ['no key', () => upload(png, { key: null }), 400],
      ['an empty key', () => upload(png, { key: '' }), 400],
      ['a wrong key', () => upload(png, { key: IMAGE_KEY.replace('0', '1') }), 403],
      ['a text file', () => upload('not a picture at all'), 400],
      ['a script named like a picture', () => upload('<svg onload="alert(1)"></svg>'), 400],
      ['an empty file', () => upload(Buffer.alloc(0)), 400],
      ['another field name', () => upload(png, { field: 'file' }), 400],
      ['a picture over 10 MB', () => upload(tooLarge), 413],
      [
        'a JSON body',
        async () => {
          const response = await fetch(`${s.url}/1/upload?key=${IMAGE_KEY}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ image: 'aGVsbG8=' }),
          });
          return { status: response.status, body: await response.json() };
        },
        400,
      ],
    ];
    for (const [name, send, status] of cases) {
      const answer = await send();
      assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.body)}`);
      assert.equal(typeof answer.body.message, 'string', name);
      assert.notEqual(answer.body.success, true, name);
    }
    assert.equal(readdirSync(join(s.dir, 'images')).length, before, 'nothing refused was stored');
  });

  test('serves stored pictures only, never another file', async () => {
    const { body } = await upload(png);
    const stored = body.data.image.filename as string;
    const paths = [
      '/images/..%2Fhuddle.db',
      '/images/%2e%2e%2fhuddle.db',
      '/images/../huddle.db',
      `/images/${stored.replace('.png', '.gif')}`,
      `/images/${stored.toUpperCase()}`,
      '/images/ffffffffffffffffffffffff.png',
      '/images/',
    ];
    for (const path of paths) {
      const response = await fetch(s.url + path);
      assert.equal(response.status, 404, path);
      assert.ok(!(await response.text()).includes('SQLite format'), path);
    }
  });
});
