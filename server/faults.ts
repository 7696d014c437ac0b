// Test runs only: a switch that makes chosen calls fail (a server error, a body that is not JSON,
// an answer that never comes, a dropped connection, an answer broken off after its first bytes),
// answer with a given body or only later, and a count of
// the calls received. Off unless the server is started with `faults: true` (FAULTS_FOR_TESTS=1,
// which only the test launcher sets); when off its paths answer 404 like any unknown path.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { Readable, Transform } from 'node:stream';

export const FAULT_KINDS = ['500', 'not-json', 'hang', 'drop', 'answer', 'delay', 'cut'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

type Fault = {
  path: RegExp;
  method?: string;
  kind: FaultKind;
  /** How many more matching calls it applies to. */
  left: number;
  status: number;
  body: unknown;
  /** For "answer": its Retry-After header, as a busy service sends it. */
  retryAfter?: string;
  /** For "delay": how long the call waits before it goes on as usual; for "cut": how long the connection stays open after the last byte. */
  ms: number;
  /** For "cut": how many bytes of the answer's body are sent before the connection is dropped (a shorter body goes whole). */
  bytes: number;
};

export type ReceivedCall = { method: string; path: string };

const CONTROL = '/__faults';

const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

function readFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'the body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || b.path === '') return '"path" must be a regular expression (text)';
  let path: RegExp;
  try {
    path = new RegExp(b.path);
  } catch {
    return '"path" is not a valid regular expression';
  }
  if (!FAULT_KINDS.includes(b.kind as FaultKind)) return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  if (b.method !== undefined && typeof b.method !== 'string') return '"method" must be text';
  const times = b.times ?? Infinity;
  if (times !== Infinity && !(typeof times === 'number' && Number.isInteger(times) && times > 0))
    return '"times" must be a positive whole number';
  const status = b.status ?? 200;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
    return '"status" must be an HTTP status';
  const ms = b.ms ?? 1000;
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60_000)
    return '"ms" must be a whole number of milliseconds up to 60000';
  const bytes = b.bytes ?? 0;
  if (typeof bytes !== 'number' || !Number.isInteger(bytes) || bytes < 0) return '"bytes" must be a whole number';
  if (b.retryAfter !== undefined && (typeof b.retryAfter !== 'string' || !/^\d{1,4}$/.test(b.retryAfter)))
    return '"retryAfter" must be a number of seconds as text';
  const retryAfter = b.retryAfter as string | undefined;
  return {
    path,
    method: typeof b.method === 'string' ? b.method.toUpperCase() : undefined,
    kind: b.kind as FaultKind,
    left: times as number,
    status,
    body: b.body,
    ms,
    bytes,
    retryAfter,
  };
}

/**
 * Registers the control paths: POST /__faults arms a fault
 * `{ path: <regex on the path without query>, method?, kind, times?, status?, body?, retryAfter?, ms?, bytes? }`,
 * DELETE /__faults disarms all and empties the count, GET /__faults/requests lists the calls
 * received since (method and path, in order).
 */
export function registerFaults(app: FastifyInstance, enabled: boolean, counts: (path: string) => boolean): void {
  if (!enabled) {
    const refuse = async (_request: FastifyRequest, reply: FastifyReply) =>
      reply.code(404).send({ message: 'Not found' });
    app.all(CONTROL, refuse);
    app.all(`${CONTROL}/*`, refuse);
    return;
  }

  let faults: Fault[] = [];
  let received: ReceivedCall[] = [];
  const held = new Set<Socket>();
  /** Calls going on as usual whose answer is broken off after this many bytes of its body. */
  const cuts = new WeakMap<FastifyRequest, Fault>();

  app.post(CONTROL, async (request, reply) => {
    const fault = readFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ message: fault });
    faults.push(fault);
    return reply.code(204).send();
  });
  app.delete(CONTROL, async (_request, reply) => {
    faults = [];
    received = [];
    return reply.code(204).send();
  });
  app.get(`${CONTROL}/requests`, async () => ({ requests: received }));

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    if (path === CONTROL || path.startsWith(`${CONTROL}/`) || request.method === 'OPTIONS') return;
    if (counts(path)) received.push({ method: request.method, path });
    const fault = faults.find((f) => f.left > 0 && (!f.method || f.method === request.method) && f.path.test(path));
    if (!fault) return;
    fault.left -= 1;
    switch (fault.kind) {
      case '500':
        return reply.code(500).send({ message: 'Something went wrong on the server' });
      case 'not-json':
        return reply
          .code(200)
          .header('content-type', 'text/html; charset=utf-8')
          .send('<html><body>Service unavailable</body></html>');
      case 'answer':
        if (fault.retryAfter !== undefined) reply.header('Retry-After', fault.retryAfter);
        return reply.code(fault.status).send(fault.body ?? null);
      case 'delay':
        await new Promise((resume) => setTimeout(resume, fault.ms));
        return;
      case 'cut':
        cuts.set(request, fault);
        return;
      case 'hang': {
        // No answer at all: the socket stays open until the client gives up or the server closes.
        reply.hijack();
        const socket = request.raw.socket;
        held.add(socket);
        socket.once('close', () => held.delete(socket));
        return;
      }
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const cut = cuts.get(request);
    if (cut === undefined) return payload;
    // Sent without a length, as a streamed answer is, so the client sees a body that stops short.
    reply.removeHeader('content-length');
    const body =
      typeof payload === 'string' || Buffer.isBuffer(payload)
        ? Readable.from([Buffer.from(payload)])
        : (payload as Readable);
    const socket = request.raw.socket;
    let left = cut.bytes;
    return body.pipe(
      new Transform({
        transform(chunk: Buffer, _encoding, done) {
          const piece = chunk.subarray(0, left);
          left -= piece.length;
          if (left > 0) return done(null, piece);
          // The last bytes go out; the answer never ends, and the connection drops soon after.
          this.push(piece);
          setTimeout(() => socket.destroy(), cut.ms);
        },
      }),
    );
  });

  app.addHook('preClose', async () => {
    for (const socket of held) socket.destroy();
    held.clear();
  });
}
