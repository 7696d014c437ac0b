// How the stand-in holds up when many come at once, slowly, or stop half-way: sign-in bursts,
// slow requests, many connections, large and interrupted uploads.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';

import { encodePng } from '../png';
import { IMAGE_KEY, newEventBody, startTestServer, withEnv, type Json } from './helpers';
import { tinyPng } from './pictures';

/** A raw connection to the server, for requests that fetch would not send as they are. */
function rawConnection(server: { url: string }) {
  const url = new URL(server.url);
  const socket: Socket = connect(Number(url.port), url.hostname);
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  socket.on('error', () => undefined); // a reset is one way of being closed
  const closed = new Promise<number>((done) => {
    const opened = Date.now();
    socket.on('close', () => done(Date.now() - opened));
  });
  return { socket, closed, received: () => received };
}

/** A multipart upload's head, its picture and its end, for sending piece by piece. */
function uploadParts(picture: Buffer) {
  const boundary = 'xxBOUNDARYxx';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="image"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    head,
    picture,
    tail,
    length: head.length + picture.length + tail.length,
  };
}

const uploadHeaders = (length: number, type: string) =>
  `POST /1/upload?key=${IMAGE_KEY} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`;

const statusOf = (received: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(received)?.[1]);
const bodyOf = (received: string) =>
  JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4)) as { message?: string };

/** Noise does not compress: a PNG of about `kb` KB. */
function noisePng(kb: number) {
  const side = Math.ceil(Math.sqrt((kb * 1024) / 3));
  let seed = 7;
  const noise = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
  return encodePng(side, side, () => [noise(), noise(), noise()]);
}

describe('a burst of sign-ins with correct passwords', () => {
  test('from one client is never answered 429; past what the hashing threads take it is 503 with a message', async () => {
    const server = await startTestServer();
    try {
      // Accounts at the real cost, so that the burst outlasts the hashing threads.
      const accounts = await withEnv({ SCRYPT_COST_FOR_TESTS: '131072' }, async () => {
        const made: { email: string; password: string }[] = [];
        for (let i = 0; i < 5; i++) {
          const account = {
            firstName: 'N',
            lastName: 'At',
            email: `nat${i}@example.com`,
            password: 'Passw0rd!',
            phoneWithCode: '',
            onlyPhone: '',
            countryCode: '',
          };
          assert.equal((await server.call('POST', '/api/v1/user/register', { body: account })).status, 201);
          made.push(account);
        }
        return made;
      });
      const signIn = (account: { email: string; password: string }) =>
        server.call('POST', '/api/v1/user/login', { body: account });
      const burst = async (size: number) => {
        const answers = await Promise.all(
          Array.from({ length: size }, (_, i) => signIn(accounts[i % accounts.length])),
        );
        const statuses = answers.map((a) => a.status);
        assert.deepEqual(
          [...new Set(statuses)].filter((x) => x !== 200 && x !== 503),
          [],
          `statuses: ${statuses.join()}`,
        );
        return answers;
      };

      const first = await burst(300);
      assert.ok(
        first.filter((a) => a.status === 200).length >= 8,
        'the hashing threads and their queue take a share at once',
      );
      const busy = first.find((a) => a.status === 503);
      assert.ok(busy, 'more than the threads and their queue take is answered busy');
      assert.equal(busy.body.message, 'Too many people are signing in right now. Please try again in a moment.');
      assert.equal(busy.headers.get('retry-after'), '2');

      // Others behind the same address failed just under the client's limit: correct passwords still go through.
      for (let i = 0; i < 45; i++)
        assert.equal((await signIn({ email: `gone${i}@example.com`, password: 'Passw0rd!' })).status, 404);
      const second = await burst(40);
      assert.ok(second.filter((a) => a.status === 200).length >= 8);
      assert.equal((await signIn(accounts[0])).status, 200, 'a later sign-in goes through');
    } finally {
      await server.stop();
    }
  });
});

describe('long answers streaming', () => {
  test("a newcomer is answered before a hundred clients asking for a season's public list again and again have each had one", async () => {
    const server = await startTestServer({ seed: true, extraPublicEvents: 3000 });
    try {
      const { token } = await server.signUp();
      const made = await server.call('POST', '/api/v1/create-event', { token, body: newEventBody() });
      const event = (made.body as Json).data._id as string;
      const url = new URL(server.url);
      // Each list is read as it comes, only its size counted; it has ended when the server closes it.
      const lists = Array.from({ length: 100 }, () => {
        const socket = connect(Number(url.port), url.hostname);
        socket.on('error', () => undefined);
        let done = 0;
        let started = false;
        let tail = '';
        const ask = () => socket.write('GET /api/v1/all-events HTTP/1.1\r\nHost: x\r\n\r\n');
        socket.on('data', (chunk: Buffer) => {
          started = true;
          tail = (tail + chunk.toString('latin1')).slice(-16);
          if (tail.endsWith(']}\r\n0\r\n\r\n')) {
            // Closed loop: the next list is asked for as soon as one has ended.
            done += 1;
            tail = '';
            ask();
          }
        });
        ask();
        return { socket, done: () => done, started: () => started };
      });
      // The newcomer comes once the first piece of a list has arrived: the lists are streaming.
      while (!lists.some((l) => l.started())) await new Promise((r) => setImmediate(r));
      const newcomer = await fetch(`${server.url}/api/v1/event-details/${event}`);
      assert.equal(newcomer.status, 200);
      const finished = lists.reduce((n, l) => n + l.done(), 0);
      assert.ok(finished < lists.length, `${finished} lists had ended before the newcomer's answer`);
      for (const l of lists) l.socket.destroy();
    } finally {
      await server.stop();
    }
  });
});

describe('slow clients', () => {
  test('a body, headers or an upload that take too long are closed; the server goes on answering', async () => {
    const server = await withEnv(
      { BODY_TIME_LIMIT_SECONDS: '1', HEADERS_TIME_LIMIT_SECONDS: '1', UPLOAD_TIME_LIMIT_SECONDS: '3' },
      () => startTestServer(),
    );
    try {
      const slowBody = rawConnection(server);
      slowBody.socket.write(
        'POST /api/v1/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
      );
      const slowHeaders = rawConnection(server);
      slowHeaders.socket.write('GET /api/v1/all-events HTTP/1.1\r\nHost: x\r\n');
      const parts = uploadParts(tinyPng);
      const slowUpload = rawConnection(server);
      slowUpload.socket.write(uploadHeaders(parts.length, parts.type));
      slowUpload.socket.write(parts.head);

      const [bodyClosed, headersClosed] = await Promise.all([slowBody.closed, slowHeaders.closed]);
      assert.ok(bodyClosed < 10_000 && headersClosed < 10_000, `closed after ${bodyClosed} and ${headersClosed} ms`);
      assert.equal(statusOf(slowBody.received()), 408);
      assert.equal(bodyOf(slowBody.received()).message, 'The request took too long to arrive');
      // An upload has longer, but not for ever.
      assert.equal(slowUpload.socket.destroyed, false, 'an upload may take longer than a body');
      await slowUpload.closed;
      const images = join(server.dir, 'images');
      for (let i = 0; i < 50 && readdirSync(images).length > 0; i++) await new Promise((r) => setTimeout(r, 20));
      assert.deepEqual(readdirSync(images), [], 'nothing of the upload is left');
      assert.equal((await server.call('GET', '/api/v1/all-events')).status, 200);
    } finally {
      await server.stop();
    }
  });

  test('one client holds a limited number of connections; the one past it is answered 503 and closed', async () => {
    const server = await withEnv({ CONNECTIONS_PER_CLIENT: '20' }, () => startTestServer());
    try {
      const held = Array.from({ length: 20 }, () => rawConnection(server));
      await Promise.all(held.map((c) => new Promise((done) => c.socket.once('connect', done))));
      const extra = rawConnection(server);
      await extra.closed;
      assert.equal(statusOf(extra.received()), 503);
      assert.equal(
        bodyOf(extra.received()).message,
        'Too many connections from your network. Please try again in a moment.',
      );
      for (const c of held) c.socket.destroy();
      await Promise.all(held.map((c) => c.closed));
      assert.equal(
        (await server.call('GET', '/api/v1/all-events')).status,
        200,
        'closed connections give their room back',
      );
    } finally {
      await server.stop();
    }
  });
});

describe('uploads', () => {
  test('too large or over the store, told by the declared length, are answered before the body is sent', async () => {
    const server = await withEnv({ IMAGE_STORE_MAX_MB: '1' }, () => startTestServer());
    try {
      const cases: [name: string, length: number, status: number][] = [
        ['larger than 10 MB', 50 * 1024 * 1024, 413],
        ['larger than the store has room for', 2 * 1024 * 1024, 507],
      ];
      for (const [name, length, status] of cases) {
        const c = rawConnection(server);
        c.socket.write(uploadHeaders(length, uploadParts(tinyPng).type));
        await c.closed; // no byte of the body was sent
        assert.equal(statusOf(c.received()), status, name);
        assert.equal(typeof bodyOf(c.received()).message, 'string', name);
      }
    } finally {
      await server.stop();
    }
  });

  test('beyond those received at once wait their turn, and the store is never overfilled', async () => {
    const server = await withEnv({ IMAGE_STORE_MAX_MB: '1' }, () => startTestServer());
    try {
      const picture = noisePng(100);
      const send = async () => {
        const form = new FormData();
        form.append('image', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'image');
        const answer = await fetch(`${server.url}/1/upload?key=${IMAGE_KEY}`, { method: 'POST', body: form });
        return answer.status;
      };
      const statuses = await Promise.all(Array.from({ length: 30 }, send));
      const stored = statuses.filter((x) => x === 200).length;
      assert.deepEqual([...new Set(statuses)].sort(), stored === 30 ? [200] : [200, 507], statuses.join());
      assert.ok(stored * picture.length <= 1024 * 1024 && stored >= 8, `${stored} stored`);
      assert.equal(readdirSync(join(server.dir, 'images')).length, stored);
    } finally {
      await server.stop();
    }
  });

  test('a slot is given back whatever happens to an upload, so later ones never jam', async () => {
    const picture = noisePng(50);
    const parts = uploadParts(picture);
    const upload = () => {
      const form = new FormData();
      form.append('image', new Blob([new Uint8Array(tinyPng)], { type: 'image/png' }), 'image');
      return fetch(`${server.url}/1/upload?key=${IMAGE_KEY}`, {
        method: 'POST',
        body: form,
        signal: AbortSignal.timeout(10_000),
      });
    };
    /** A round trip on another connection: the server has read what was sent before it. */
    const roundTrip = async () => void (await fetch(`${server.url}/images/none.png`)).arrayBuffer();
    const images = () => join(server.dir, 'images');
    const temporaries = () => readdirSync(images()).filter((name) => name.endsWith('.tmp')).length;
    let server = await startTestServer();
    try {
      // Eight in progress, half their picture sent; eight more waiting for their turn give up.
      const sending = Array.from({ length: 8 }, () => rawConnection(server));
      for (const c of sending)
        c.socket.write(
          Buffer.concat([Buffer.from(uploadHeaders(parts.length, parts.type)), parts.head, picture.subarray(0, 1000)]),
        );
      while (temporaries() < 8) await roundTrip();
      const waiting = Array.from({ length: 8 }, () => rawConnection(server));
      for (const c of waiting) c.socket.write(uploadHeaders(parts.length, parts.type));
      await roundTrip();
      await roundTrip();
      for (const c of waiting) c.socket.destroy();
      await Promise.all(waiting.map((c) => c.closed));
      await roundTrip();
      // The ones in progress finish; two of them then leave before their answer, half-way.
      for (const c of sending.slice(0, 6)) c.socket.write(Buffer.concat([picture.subarray(1000), parts.tail]));
      for (const c of sending.slice(6)) c.socket.destroy();
      await Promise.all(sending.map((c) => c.closed.catch(() => 0).then(() => undefined)).slice(6));
      const after = await Promise.all(Array.from({ length: 10 }, upload));
      assert.deepEqual(
        after.map((a) => a.status),
        Array(10).fill(200),
      );
      for (const c of sending) c.socket.destroy();
      await server.stop();

      // Sixteen slow ones cut by the server's own time limit, eight of them before their turn.
      server = await withEnv({ UPLOAD_TIME_LIMIT_SECONDS: '1' }, () => startTestServer());
      const slow = Array.from({ length: 16 }, () => rawConnection(server));
      for (const c of slow)
        c.socket.write(Buffer.concat([Buffer.from(uploadHeaders(parts.length, parts.type)), parts.head]));
      await Promise.all(slow.map((c) => c.closed));
      const answered = await Promise.all(Array.from({ length: 10 }, upload));
      assert.deepEqual(
        answered.map((a) => a.status),
        Array(10).fill(200),
      );
    } finally {
      await server.stop();
    }
  });

  test('one cut off by a killed server leaves nothing that is served, and the next start clears it away', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'huddle-kill-test-'));
    const images = join(dir, 'images');
    const start = () => {
      const child = spawn(process.execPath, ['--import', 'tsx', resolve(__dirname, '..', 'main.ts')], {
        env: { ...process.env, PORT: '0', DATABASE_PATH: join(dir, 'huddle.db'), IMAGE_HOST_KEY: IMAGE_KEY },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const url = new Promise<string>((done) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const m = /listening on (\S+)/.exec(out);
          if (m) done(m[1]);
        });
      });
      const exited = new Promise((done) => child.once('exit', done));
      return { child, url, exited };
    };
    let running = start();
    try {
      const url = await running.url;
      const whole = await fetch(`${url}/1/upload?key=${IMAGE_KEY}`, {
        method: 'POST',
        body: (() => {
          const form = new FormData();
          form.append('image', new Blob([new Uint8Array(tinyPng)], { type: 'image/png' }), 'image');
          return form;
        })(),
      });
      const kept = ((await whole.json()) as { data: { url: string } }).data.url.split('/').pop() as string;
      const pictures = readdirSync(images).sort(); // the seeded ones and the whole upload
      assert.ok(pictures.includes(kept));

      const picture = noisePng(300);
      const parts = uploadParts(picture);
      const cut = rawConnection({ url });
      cut.socket.write(uploadHeaders(parts.length, parts.type));
      cut.socket.write(Buffer.concat([parts.head, picture.subarray(0, picture.length / 2)]));
      const sent = Date.now();
      while (!readdirSync(images).some((name) => name.endsWith('.tmp')) && Date.now() - sent < 10_000)
        await new Promise((r) => setTimeout(r, 20));
      // What an earlier stop in the middle of a write left under a picture's name.
      writeFileSync(join(images, 'aaaaaaaaaaaaaaaaaaaaaaaa.png'), '');
      running.child.kill('SIGKILL');
      await running.exited;
      const left = readdirSync(images);
      assert.ok(
        left.some((name) => name.endsWith('.tmp')),
        `the cut upload stayed a temporary file: ${left.join()}`,
      );
      assert.deepEqual(
        left.filter((name) => !name.endsWith('.tmp')).sort(),
        [...pictures, 'aaaaaaaaaaaaaaaaaaaaaaaa.png'].sort(),
        'no new picture under its own name',
      );

      running = start();
      const again = await running.url;
      assert.deepEqual(readdirSync(images).sort(), pictures, 'only whole pictures are left');
      assert.equal((await fetch(`${again}/images/aaaaaaaaaaaaaaaaaaaaaaaa.png`)).status, 404);
      const served = await fetch(`${again}/images/${kept}`);
      assert.deepEqual([served.status, Buffer.from(await served.arrayBuffer()).equals(tinyPng)], [200, true]);
    } finally {
      running.child.kill('SIGKILL');
      await running.exited;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
