import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type ServerOptions } from '../index';

// Answers are JSON of many shapes, checked member by member with assert; typing each one would
// only restate the server, so they are read as `any`.
export type Json = any;

export type Answer = { status: number; body: Json; headers: Headers };

// Test runs only: cheaper password hashes (new hashes read this when they are made).
process.env.SCRYPT_COST_FOR_TESTS ??= '4096';
// Every test's accounts are registered from this one machine.
process.env.REGISTRATIONS_PER_CLIENT ??= '100000';

export const IMAGE_KEY = '0123456789abcdef0123456789abcdef';

export type CallOptions = {
  token?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, with a JSON content type. */
  rawBody?: string;
  headers?: Record<string, string>;
};

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** The server on a free port with its own database in a new temporary folder. */
export async function startTestServer(options: Partial<ServerOptions> & { dir?: string } = {}) {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'huddle-server-test-'));
  const server = await startServer({
    seed: false,
    ...options,
    port: 0,
    databasePath: join(dir, 'huddle.db'),
    imageHostKey: IMAGE_KEY,
  });

  async function call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.rawBody !== undefined || options.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = options.rawBody ?? JSON.stringify(options.body);
    }
    const response = await fetch(server.url + path, { method, headers, body });
    const text = await response.text();
    let parsed: Json = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body: parsed, headers: response.headers };
  }

  let counter = 0;
  /** Registers a new account (unique address) and signs in. */
  async function signUp(fields: Record<string, string> = {}) {
    counter += 1;
    const account = {
      firstName: 'Test',
      lastName: `User${counter}`,
      email: `user${counter}.${Date.now()}@example.com`,
      password: 'Passw0rd!',
      phoneWithCode: '',
      onlyPhone: '',
      countryCode: '',
      ...fields,
    };
    const registered = await call('POST', '/api/v1/user/register', { body: account });
    assert.equal(registered.status, 201, JSON.stringify(registered.body));
    const login = await call('POST', '/api/v1/user/login', {
      body: { email: account.email, password: account.password },
    });
    assert.equal(login.status, 200);
    return {
      token: login.body.data.accessToken as string,
      user: login.body.data.user as Json,
      password: account.password,
    };
  }

  return {
    ...server,
    dir,
    call,
    signUp,
    /** Closes the server; removes its folder unless `keep`. */
    async stop(keep = false) {
      await server.close();
      if (!keep) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Runs `work` with these environment variables set (or unset, for undefined), then puts them back. */
export async function withEnv<T>(values: Record<string, string | undefined>, work: () => Promise<T>): Promise<T> {
  const env: NodeJS.ProcessEnv = process.env; // the server's own settings, not an app build's
  const saved = Object.fromEntries(Object.keys(values).map((name) => [name, env[name]]));
  const put = (all: Record<string, string | undefined>) => {
    for (const [name, value] of Object.entries(all)) {
      if (value === undefined) delete env[name];
      else env[name] = value;
    }
  };
  put(values);
  try {
    return await work();
  } finally {
    put(saved);
  }
}

/** A user record as answered must carry neither the password (hash) nor any token. */
export function assertNoSecrets(record: Json, ...secrets: string[]): void {
  const text = JSON.stringify(record);
  for (const key of Object.keys(record)) assert.doesNotMatch(key, /password|token|hash|salt/i);
  for (const secret of secrets) assert.ok(!text.includes(secret), 'a secret appears in the record');
}

/** A complete new event as the create screen sends it. */
export function newEventBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userId: '',
    invitedUserId: '',
    event_title: 'Evening run',
    event_Details: 'Five easy kilometres.',
    event_clubName: 'Runners',
    location: 'Sihlufer Park',
    mapLocation: { lat: 47.372, lng: 8.525 },
    event_date: { date_start: '2030/05/01', date_end: '2030/05/01' },
    event_time: { time_start: '18:00', time_end: null },
    joinedPeople: [],
    joinRejected: [],
    sharable: 'public',
    anOtherParticipants: false,
    category: 'Others',
    event_images: [],
    invitedPeople: [],
    ...overrides,
  };
}
