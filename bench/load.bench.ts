// Figures: the stand-in under closed-loop load (each client sends its next call as soon as the
// last one is answered) with the mix a busy evening brings: the public list, details, likes,
// joins, sign-ins, new events, small picture uploads and picture views. For 50, 200 and 500
// clients, each on a freshly started server with the real password cost, it prints throughput,
// p50/p95/p99 per kind of call, time-outs (no answer within 30 s) and the statuses seen.
// Beside them it prints a newcomer's wait: twice a second a client that was not there before opens
// a connection of its own and asks for one event's details, and the time to its answer is kept.
// Nothing is asserted. BENCH_LOAD_SECONDS shortens each run (default 30), BENCH_LOAD_CLIENTS
// picks other levels ("50,500"), BENCH_LOAD_SERVER runs another build's server/main.ts,
// BENCH_LOAD_MIX=list sends only the public list, BENCH_LOAD_EXTRA_EVENTS seeds that many more
// public events (default 0), so the list is a season's.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { encodePng } from '../server/png';

const root = resolve(__dirname, '..');
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 30);
const LEVELS = (process.env.BENCH_LOAD_CLIENTS ?? '50,200,500').split(',').map(Number);
const ACCOUNTS = 100;
const PASSWORD = 'Bench-Load1!';
const TIME_LIMIT_MS = 30_000;
/**
 * Clients per load process. One process drives 500 clients with room to spare; load processes
 * started side by side were seen to starve one another for seconds, which the figures then showed.
 */
const CLIENTS_PER_PROCESS = 500;
/** Another build of the server to compare with (its main.ts), e.g. one checked out from an earlier commit. */
const SERVER_MAIN = process.env.BENCH_LOAD_SERVER
  ? resolve(process.env.BENCH_LOAD_SERVER)
  : join(root, 'server', 'main.ts');

const LIST_ONLY = process.env.BENCH_LOAD_MIX === 'list';
const EXTRA_EVENTS = process.env.BENCH_LOAD_EXTRA_EVENTS ?? '0';
/** How often a newcomer arrives during a run. */
const NEWCOMER_EVERY_MS = 500;

const MIX = [
  ['list', 22],
  ['details', 28],
  ['like', 12],
  ['join', 8],
  ['sign-in', 5],
  ['create', 4],
  ['upload', 8],
  ['picture', 13],
] as const;
type Kind = (typeof MIX)[number][0];

type Account = { email: string; token: string; id: string };
type Plan = {
  url: string;
  key: string;
  clients: number;
  seconds: number;
  accounts: Account[];
  events: string[];
  pictures: string[];
};
/** `at`: when the call was sent, in ms since the run started. */
type Outcome = { kind: Kind; ms: number; status: number; at: number };

// ---- HTTP ----------------------------------------------------------------------------------

type Answer = { status: number; body: string };

function send(
  agent: Agent,
  url: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<Answer> {
  return new Promise((done) => {
    const target = new URL(path, url);
    const req = request({
      agent,
      method,
      host: target.hostname,
      port: target.port,
      path: target.pathname + target.search,
      headers: { ...headers, ...(body ? { 'content-length': String(body.length) } : {}) },
    });
    const timer = setTimeout(() => req.destroy(new Error('time-out')), TIME_LIMIT_MS);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        clearTimeout(timer);
        done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() });
      });
      res.on('error', () => {
        clearTimeout(timer);
        done({ status: -1, body: '' });
      });
    });
    req.on('error', (error) => {
      clearTimeout(timer);
      done({ status: error.message === 'time-out' ? -2 : -1, body: '' });
    });
    req.end(body);
  });
}

const json = (token?: string) => ({
  'content-type': 'application/json',
  ...(token ? { authorization: `Bearer ${token}` } : {}),
});

/** A small picture, its pixels random so that it does not compress away (about 5 KB). */
function smallPng(): Buffer {
  const noise = randomBytes(48 * 48 * 3);
  return encodePng(48, 48, (x, y) => {
    const i = (y * 48 + x) * 3;
    return [noise[i], noise[i + 1], noise[i + 2]];
  });
}

function multipart(picture: Buffer): { body: Buffer; type: string } {
  const boundary = `----bench${randomBytes(8).toString('hex')}`;
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="image"\r\nContent-Type: image/png\r\n\r\n`;
  return {
    body: Buffer.concat([Buffer.from(head), picture, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

// ---- one load process ------------------------------------------------------------------------

function pick(): Kind {
  if (LIST_ONLY) return 'list';
  const total = MIX.reduce((s, [, w]) => s + w, 0);
  let r = Math.random() * total;
  for (const [kind, weight] of MIX) {
    r -= weight;
    if (r < 0) return kind;
  }
  return 'list';
}

const any = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

async function runClients(plan: Plan): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  const pictures = [...plan.pictures];
  const startedAt = performance.now();
  const endAt = Date.now() + plan.seconds * 1000;
  const upload = multipart(smallPng());

  async function client(n: number) {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const account = plan.accounts[n % plan.accounts.length];
    while (Date.now() < endAt) {
      const kind = pick();
      const started = performance.now();
      let answer: Answer;
      switch (kind) {
        case 'list':
          answer = await send(agent, plan.url, 'GET', '/api/v1/all-events', {});
          break;
        case 'details':
          answer = await send(agent, plan.url, 'GET', `/api/v1/event-details/${any(plan.events)}`, {});
          break;
        case 'like':
          answer = await send(
            agent,
            plan.url,
            'PUT',
            `/api/v1/addLike/${any(plan.events)}`,
            json(account.token),
            Buffer.from(JSON.stringify({ alreadyLiked: account.id })),
          );
          break;
        case 'join':
          answer = await send(
            agent,
            plan.url,
            'PUT',
            `/api/v1/join/${any(plan.events)}`,
            json(account.token),
            Buffer.from(JSON.stringify({ email: account.email })),
          );
          break;
        case 'sign-in':
          answer = await send(
            agent,
            plan.url,
            'POST',
            '/api/v1/user/login',
            json(),
            Buffer.from(JSON.stringify({ email: account.email, password: PASSWORD })),
          );
          break;
        case 'create':
          answer = await send(
            agent,
            plan.url,
            'POST',
            '/api/v1/create-event',
            json(account.token),
            Buffer.from(JSON.stringify(newEvent(n))),
          );
          break;
        case 'upload':
          answer = await send(
            agent,
            plan.url,
            'POST',
            `/1/upload?key=${plan.key}`,
            { 'content-type': upload.type },
            upload.body,
          );
          if (answer.status === 200)
            pictures.push(new URL((JSON.parse(answer.body) as { data: { url: string } }).data.url).pathname);
          break;
        case 'picture':
          answer = await send(agent, plan.url, 'GET', any(pictures), {});
          break;
      }
      outcomes.push({ kind, ms: performance.now() - started, status: answer.status, at: started - startedAt });
    }
    agent.destroy();
  }

  await Promise.all(Array.from({ length: plan.clients }, (_, n) => client(n)));
  return outcomes;
}

function newEvent(n: number) {
  return {
    userId: '',
    invitedUserId: '',
    event_title: `Pick-up game ${n}`,
    event_Details: 'Bring a ball.',
    event_clubName: 'Evening crowd',
    location: 'Sihlufer Park',
    mapLocation: { lat: 47.372, lng: 8.525 },
    event_date: { date_start: '2030/05/01', date_end: '2030/05/01' },
    event_time: { time_start: '18:00', time_end: null },
    joinedPeople: [],
    joinRejected: [],
    // Invitation-only, so that the public list keeps one size through a run.
    sharable: 'contact',
    anOtherParticipants: false,
    category: 'Others',
    event_images: [],
    invitedPeople: [],
  };
}

// ---- the server and the figures ------------------------------------------------------------

async function startServer(dir: string, key: string): Promise<{ url: string; stop(): Promise<void> }> {
  // The server's lines go to a file: a pipe that this process, busy or not scheduled, read too
  // slowly would hold the server up on its writes and show as the server's own delay.
  const logPath = join(dir, 'server.log');
  const log = openSync(logPath, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: join(dir, 'huddle.db'),
      IMAGE_HOST_KEY: key,
      // The load's accounts come from one address and create far more events than a person does.
      REGISTRATIONS_PER_CLIENT: String(ACCOUNTS * 2),
      CONNECTIONS_PER_CLIENT: '2000',
      EVENTS_PER_DAY: '100000',
      HUDDLE_SEED_EXTRA_PUBLIC_EVENTS: EXTRA_EVENTS,
    },
    stdio: ['ignore', log, 'inherit'],
  });
  closeSync(log);
  let exited = false;
  child.once('exit', () => (exited = true));
  let url: string | undefined;
  while (!url) {
    if (exited) throw new Error('the server exited before it was ready');
    await new Promise((r) => setTimeout(r, 100));
    url = /listening on (\S+)/.exec(readFileSync(logPath, 'utf8').slice(0, 4096))?.[1];
  }
  return {
    url,
    stop: () =>
      new Promise<void>((done) => {
        if (exited) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

async function prepare(url: string, key: string, clients: number): Promise<Plan> {
  const agent = new Agent({ keepAlive: true, maxSockets: 8 });
  const accounts: Account[] = [];
  const tag = randomBytes(4).toString('hex');
  await Promise.all(
    Array.from({ length: ACCOUNTS }, async (_, n) => {
      const email = `load${n}.${tag}@example.com`;
      const body = {
        firstName: 'Load',
        lastName: `Client${n}`,
        email,
        password: PASSWORD,
        phoneWithCode: '',
        onlyPhone: '',
        countryCode: '',
      };
      const registered = await send(
        agent,
        url,
        'POST',
        '/api/v1/user/register',
        json(),
        Buffer.from(JSON.stringify(body)),
      );
      if (registered.status !== 201) throw new Error(`registration answered ${registered.status}`);
      const login = await send(
        agent,
        url,
        'POST',
        '/api/v1/user/login',
        json(),
        Buffer.from(JSON.stringify({ email, password: PASSWORD })),
      );
      if (login.status !== 200) throw new Error(`sign-in answered ${login.status}`);
      const data = (JSON.parse(login.body) as { data: { accessToken: string; user: { _id: string } } }).data;
      accounts.push({ email, token: data.accessToken, id: data.user._id });
    }),
  );
  const list = JSON.parse((await send(agent, url, 'GET', '/api/v1/all-events', {})).body) as {
    data: { _id: string; event_images?: { image: string }[] }[];
  };
  const events = list.data.map((e) => e._id);
  const pictures = list.data.flatMap((e) => (e.event_images ?? []).map((i) => new URL(i.image).pathname));
  agent.destroy();
  return { url, key, clients, seconds: SECONDS, accounts, events, pictures };
}

/**
 * For the run's time, a new client every NEWCOMER_EVERY_MS: a connection of its own (no kept-alive
 * one), one call for an event's details; the times until each was answered (30 s at most). It runs
 * in a process of its own, as a newcomer's phone would be, apart from the load's clients.
 */
async function newcomers(plan: Plan): Promise<number[]> {
  const waits: Promise<number>[] = [];
  const endAt = Date.now() + plan.seconds * 1000;
  while (Date.now() + NEWCOMER_EVERY_MS < endAt) {
    await new Promise((r) => setTimeout(r, NEWCOMER_EVERY_MS));
    const agent = new Agent({ keepAlive: false });
    const started = performance.now();
    waits.push(
      send(agent, plan.url, 'GET', `/api/v1/event-details/${any(plan.events)}`, {}).then((answer) => {
        agent.destroy();
        return answer.status > 0 ? performance.now() - started : TIME_LIMIT_MS;
      }),
    );
  }
  return Promise.all(waits);
}

/** Runs this file as another process with `flag`, handing it the plan; its answer is its output's JSON. */
function inProcess<T>(flag: string, plan: Plan): Promise<T> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', __filename, flag], {
      cwd: root,
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.on('exit', (code) =>
      code === 0 ? done(JSON.parse(out) as T) : fail(new Error(`a ${flag} process exited with ${code}`)),
    );
    child.stdin.end(JSON.stringify(plan));
  });
}

function runLoad(plan: Plan): Promise<Outcome[]> {
  const parts: Promise<Outcome[]>[] = [];
  for (let first = 0; first < plan.clients; first += CLIENTS_PER_PROCESS) {
    const share: Plan = { ...plan, clients: Math.min(CLIENTS_PER_PROCESS, plan.clients - first) };
    parts.push(inProcess<Outcome[]>('--clients', share));
  }
  return Promise.all(parts).then((all) => all.flat());
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const ms = (v: number) => (Number.isNaN(v) ? '-' : v >= 1000 ? `${(v / 1000).toFixed(1)}s` : `${Math.round(v)}ms`);

function report(clients: number, outcomes: Outcome[], waits: number[]) {
  const answered = outcomes.filter((o) => o.status > 0);
  const timeOuts = outcomes.filter((o) => o.status === -2).length;
  const broken = outcomes.filter((o) => o.status === -1).length;
  console.log(
    `\n${clients} clients, ${SECONDS} s: ${(answered.length / SECONDS).toFixed(0)} answers/s, ${(answered.filter((o) => o.status < 300).length / SECONDS).toFixed(0)} successes/s, time-outs ${timeOuts}, broken connections ${broken}`,
  );
  const rows: string[][] = [['call', 'answers', 'p50', 'p95', 'p99', 'statuses']];
  for (const kind of ['all', ...MIX.map(([k]) => k)]) {
    const mine = answered.filter((o) => kind === 'all' || o.kind === kind);
    const sorted = mine.map((o) => o.ms).sort((a, b) => a - b);
    const statuses = new Map<number, number>();
    for (const o of mine) statuses.set(o.status, (statuses.get(o.status) ?? 0) + 1);
    const statusText = [...statuses]
      .sort(([a], [b]) => a - b)
      .map(([s, n]) => `${s}×${n}`)
      .join(' ');
    rows.push([
      kind,
      String(mine.length),
      ms(percentile(sorted, 50)),
      ms(percentile(sorted, 95)),
      ms(percentile(sorted, 99)),
      statusText,
    ]);
  }
  const slow = answered.filter((o) => o.ms > 5000);
  const early = slow.filter((o) => o.at < 1000).length;
  console.log(`  answers after more than 5 s: ${slow.length}, of them sent in the first second: ${early}`);
  const newcomer = [...waits].sort((a, b) => a - b);
  rows.push([
    'newcomer',
    String(newcomer.length),
    ms(percentile(newcomer, 50)),
    ms(percentile(newcomer, 95)),
    ms(percentile(newcomer, 99)),
    `longest ${ms(newcomer[newcomer.length - 1] ?? NaN)}`,
  ]);
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const row of rows)
    console.log(`  ${row.map((cell, i) => (i === row.length - 1 ? cell : cell.padEnd(widths[i]))).join('  ')}`);
}

async function main() {
  console.log(
    `Closed-loop load on the stand-in (real password cost), ${SECONDS} s per level${LIST_ONLY ? ', the public list only' : ''}, ${EXTRA_EVENTS} extra public events; budgets: no time-outs, no 429 for a correct password, p99 well under 30 s`,
  );
  for (const clients of LEVELS) {
    const dir = mkdtempSync(join(tmpdir(), 'huddle-load-'));
    const key = randomBytes(16).toString('hex');
    const server = await startServer(dir, key);
    try {
      const plan = await prepare(server.url, key, clients);
      const [outcomes, waits] = await Promise.all([runLoad(plan), inProcess<number[]>('--newcomers', plan)]);
      report(clients, outcomes, waits);
    } finally {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

const role = process.argv.includes('--clients')
  ? runClients
  : process.argv.includes('--newcomers')
    ? newcomers
    : undefined;
if (role) {
  let input = '';
  process.stdin.on('data', (c: Buffer) => (input += c.toString()));
  process.stdin.on('end', () => {
    role(JSON.parse(input) as Plan).then(
      (outcomes) => process.stdout.write(JSON.stringify(outcomes)),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
