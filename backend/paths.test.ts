/*
 * Checks that `apiPath` keeps each interpolated value within its part of the path or throws before
 * anything is sent. Accepted values travel through the real HTTP client to a local server, and the
 * tests read the recorded URL. That record is shared, so it is emptied before each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpClient } from './http';
import { apiPath, UnsafePathError } from './paths';

// A loopback server that records the raw request line, to see where a request really lands.
let server: Server;
/**
 * Known only once the server listens, so it is read inside tests, not while they are being
 * declared.
 */
let base: string;
const seen: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.url ?? '');
    res.setHeader('content-type', 'application/json');
    res.end('{}');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  seen.length = 0;
});

const hostile = [
  '..',
  '.',
  '%2F',
  '../user/get-user',
  'a/b',
  '?admin=1',
  '#frag',
  '//evil.example',
  'http://evil.example/x',
  'x'.repeat(10_000),
  'ü ñ',
  '',
  'a%00b',
];

describe('request paths', () => {
  it.each(hostile)('keeps %p on its endpoint or refuses it before any request', async (id) => {
    let path: string;
    try {
      path = apiPath`/event-details/${id}`;
    } catch (e) {
      expect(e).toBeInstanceOf(UnsafePathError);
      return;
    }
    await createHttpClient({ baseURL: base, timeout: 10_000 }).get(path);
    expect(seen).toHaveLength(1);
    const [pathPart, query] = seen[0].split('?');
    expect(query).toBeUndefined();
    expect(pathPart.startsWith('/api/v1/event-details/')).toBe(true);
    // `/api/v1/event-details/x` splits into five parts, the first one empty; a slash let through
    // from the value would make six.
    expect(pathPart.split('/')).toHaveLength(5);
    // Decoding once must give the value back: "%2F" travels as "%252F".
    expect(decodeURIComponent(pathPart.split('/')[4])).toBe(id);
  });

  it('refuses dot segments, empty, over-long and unencodable values before any request', () => {
    for (const id of ['..', '.', '', 'x'.repeat(10_000), 'lone \uD800 surrogate', '\uDFFFend']) {
      expect(() => apiPath`/event-details/${id}`).toThrow(UnsafePathError);
    }
    expect(seen).toHaveLength(0);
  });

  it('keeps both values of the invited path inside its last segment, an empty one included', () => {
    expect(apiPath`/invited-event/phone=${'79 123&code=1'}&code=${'+41'}`).toBe(
      '/invited-event/phone=79%20123%26code%3D1&code=%2B41',
    );
    // An empty code is accepted because the text before it ends in "=", not "/", so it doesn't
    // fill a whole segment.
    expect(apiPath`/invited-event/phone=${'791234'}&code=${''}`).toBe('/invited-event/phone=791234&code=');
  });
});
