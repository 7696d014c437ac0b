// The HTTP client against the stand-in server started for the jest run. Answers that the service
// never gives on its own (a server error, a page, no answer at all) come from its test-only fault
// control, armed for one call on a path that only these tests use.
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:net';
import { Platform } from 'react-native';

import { setSettingForTests } from '@/config/settings';
import { logFailure } from '@/lib/log';
import { bannerPng } from '@/server/png';
import { standInApi } from '@/test/stand-in-api';

import { bearer } from './client';
import { createHttpClient, HttpError, parseAnswerText } from './http';
import { apiPath } from './paths';
import { uploadImage } from './upload';

const serverUrl = process.env.HUDDLE_TEST_SERVER_URL ?? '';
const client = createHttpClient({ baseURL: `${serverUrl}/api/v1`, timeout: 10_000 });
const control = standInApi(serverUrl);

type Fault = { kind: string; status?: number; body?: unknown };

/** A path of its own, whose next call gets the fault. */
async function faultyPath(fault: Fault): Promise<string> {
  const path = `/http-client/${randomUUID()}`;
  const armed = await control.post('/__faults', { path: `^/api/v1${path}$`, times: 1, ...fault });
  expect(armed.status).toBe(204);
  return path;
}

async function failureOf(call: Promise<unknown>): Promise<HttpError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as { port: number };
  await new Promise((closed) => server.close(closed));
  return port;
}

describe('answers', () => {
  const answers: [string, Fault, unknown][] = [
    ['a JSON object as that object', { kind: 'answer', body: { data: { n: 1 } } }, { data: { n: 1 } }],
    ['a JSON number as that number', { kind: 'answer', body: 42 }, 42],
    ['a text that parses as JSON as its value', { kind: 'answer', body: '[1, 2]' }, [1, 2]],
    ['any other text as the text', { kind: 'answer', body: 'plain words' }, 'plain words'],
    ['a page that is not JSON as the page', { kind: 'not-json' }, '<html><body>Service unavailable</body></html>'],
    ['an empty body as the empty text', { kind: 'answer', status: 204 }, ''],
    [
      'text beyond ASCII as it was sent',
      { kind: 'answer', body: { title: 'Zürich Süd – 5 km' } },
      { title: 'Zürich Süd – 5 km' },
    ],
  ];
  it.each(answers)('reads %s', async (_, fault, data) => {
    const status = fault.status ?? 200;
    await expect(client.get(await faultyPath(fault))).resolves.toEqual({ data, status });
  });

  // Read elsewhere (a worker), the pieces must come to the same data.
  it.each(answers)('hands over %s in pieces when asked to', async (_, fault, data) => {
    const pieces: Uint8Array[] = [];
    const answer = await client.get(await faultyPath(fault), { pieces: (p) => pieces.push(p) });
    expect(answer.data).toBe('');
    expect(parseAnswerText(Buffer.concat(pieces).toString('utf8'))).toEqual(data);
  });

  it('reads a failed answer as usual when pieces were asked for', async () => {
    const pieces: Uint8Array[] = [];
    const error = await failureOf(
      client.get(await faultyPath({ kind: 'answer', status: 503, body: { message: 'busy' } }), {
        pieces: (p) => pieces.push(p),
      }),
    );
    expect([error.code, error.response, pieces]).toEqual([
      'ERR_BAD_RESPONSE',
      { status: 503, data: { message: 'busy' } },
      [],
    ]);
  });
});

describe('calls', () => {
  it('sends plain objects as JSON and headers as they are given', async () => {
    const login = await client.post('/user/login', { email: 'lena@example.com', password: 'Court-Time1!' });
    const { accessToken } = (login.data as { data: { accessToken: string } }).data;
    const own = await client.get(apiPath`/user/get-user`, { headers: bearer(accessToken) });
    expect(own).toMatchObject({ status: 200, data: { data: { email: 'lena@example.com' } } });
  });

  it('joins the base and the path at one slash, encodes the query, and takes an absolute URL as it is', async () => {
    const places = createHttpClient({ baseURL: `${serverUrl}/maps/api/`, timeout: 10_000 });
    // Unencoded, the key's "&input=" would make a second input and the search would be refused.
    const found = await places.get('/place/autocomplete/json', {
      params: { input: 'Court, Limmatbord 4, 8005 Zürich', key: 'k&input=Seewiese', unset: undefined },
    });
    expect(found.data).toMatchObject({
      status: 'OK',
      predictions: [{ structured_formatting: { main_text: 'Limmatbord Basketball Court' } }],
    });
    expect((found.data as { predictions: unknown[] }).predictions).toHaveLength(1);
    const demo = await places.get(`${serverUrl}/demo/places.json`);
    expect(Array.isArray(demo.data)).toBe(true);
  });
});

describe('failures', () => {
  it.each([
    [
      'a refusal',
      { kind: 'answer', status: 403, body: { message: 'Not yours' } },
      403,
      'ERR_BAD_REQUEST',
      { message: 'Not yours' },
    ],
    ['a server error', { kind: '500' }, 500, 'ERR_BAD_RESPONSE', { message: 'Something went wrong on the server' }],
    [
      'a server error page',
      { kind: 'answer', status: 503, body: 'Down for a while' },
      503,
      'ERR_BAD_RESPONSE',
      'Down for a while',
    ],
  ])('%s carries its status, its parsed body and the call', async (_, fault, status, code, data) => {
    const path = await faultyPath(fault);
    const error = await failureOf(client.put(path, { password: 'never shown' }));
    expect(error.message).toBe(`Request failed with status code ${status}`);
    expect(error).toMatchObject({ code, response: { status, data }, config: { method: 'put', url: path } });
  });

  it('a call over its time limit ends as ECONNABORTED and is aborted', async () => {
    const path = await faultyPath({ kind: 'hang' });
    const fetches = jest.spyOn(globalThis, 'fetch');
    try {
      const error = await failureOf(client.get(path, { timeout: 300 }));
      expect(error).toMatchObject({
        message: 'timeout of 300ms exceeded',
        code: 'ECONNABORTED',
        config: { method: 'get', url: path },
        response: undefined,
      });
      expect(fetches).toHaveBeenCalledTimes(1);
      expect(fetches.mock.calls[0][1]?.signal?.aborted).toBe(true);
    } finally {
      fetches.mockRestore();
    }
  });

  it.each([
    ['a closed port', async () => `http://127.0.0.1:${await closedPort()}/api/v1/all-events`],
    ['a dropped connection', async () => `${serverUrl}/api/v1${await faultyPath({ kind: 'drop' })}`],
  ])('no answer at all (%s) ends as ERR_NETWORK', async (_, url) => {
    const target = await url();
    const error = await failureOf(createHttpClient({ timeout: 10_000 }).get(target));
    expect(error).toMatchObject({
      message: 'Network Error',
      code: 'ERR_NETWORK',
      config: { method: 'get', url: target },
      response: undefined,
    });
  });

  it('logs a failed call by method, path shape, status and code, without the token of its path, query or header', async () => {
    const token = `token-${randomUUID()}`;
    const lines: string[] = [];
    const warn = jest
      .spyOn(console, 'warn')
      .mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    try {
      const error = await failureOf(
        client.get(apiPath`/user/u/${token}`, { headers: bearer(token), params: { token } }),
      );
      logFailure('Loading a user', error);
    } finally {
      warn.mockRestore();
    }
    expect(lines).toEqual(['Loading a user failed: GET /user/u/:value status 401 ERR_BAD_REQUEST']);
  });
});

describe('multipart upload to the image host', () => {
  const picture = {
    uri: 'blob:banner',
    file: new Blob([new Uint8Array(bannerPng([20, 90, 160], [240, 200, 20], 32, 20))], { type: 'image/png' }),
  };

  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => setSettingForTests('imageHostKey', process.env.HUDDLE_TEST_IMAGE_HOST_KEY));

  it('sends the picture as the form field "image" with the key in the query, and gets its address', async () => {
    const url = await uploadImage(picture);
    expect(url).toMatch(new RegExp(`^${serverUrl}/images/`));
    const stored = await fetch(url);
    expect(stored.status).toBe(200);
    expect(
      Buffer.from(await stored.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('a refused key is a failure whose call names no key', async () => {
    const wrongKey = 'f'.repeat(32);
    setSettingForTests('imageHostKey', wrongKey);
    const error = await failureOf(uploadImage(picture));
    expect(error).toMatchObject({
      code: 'ERR_BAD_REQUEST',
      response: { status: 403, data: { message: 'Invalid API key' } },
      config: { method: 'post', url: `${serverUrl}/1/upload` },
    });
    expect(JSON.stringify({ ...error, message: error.message })).not.toContain(wrongKey);
  });
});
