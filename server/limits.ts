// The stand-in's limits: how often sign-in may fail, how many events an account creates in a day,
// how large an event and the picture store may grow. Defaults protect a server reachable on a
// network; test runs may loosen some through the environment.

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** A whole number of at least `min` from the environment variable `name`, else `fallback`. */
function setting(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 1): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min)
    throw new Error(`${name} must be a whole number of at least ${min}, not "${text}"`);
  return n;
}

export type Limits = {
  /** Failed sign-ins allowed per e-mail address from one client within the window. */
  loginFailuresPerAddress: number;
  /**
   * Failed sign-ins allowed per e-mail address from everywhere together: the slower limit, so
   * guesses from many networks stop too, while one stranger's never lock the owner out.
   */
  loginFailuresPerAccount: number;
  /** Failed sign-ins allowed per client address within the window. */
  loginFailuresPerClient: number;
  loginWindowMs: number;
  /** Accounts one client may register within the registration window. */
  registrationsPerClient: number;
  registrationWindowMs: number;
  /** Connections one client may hold open at once. */
  connectionsPerClient: number;
  /** How long a client may take to send a request's headers, a body, and an upload's body. */
  headersTimeMs: number;
  bodyTimeMs: number;
  uploadTimeMs: number;
  /** Events one account may create in 24 hours. */
  eventsPerDay: number;
  /** The largest total size of the pictures the image host keeps. */
  imageStoreMaxBytes: number;
  /** Bytes of pictures one client may upload within the upload window. */
  uploadBytesPerClient: number;
  uploadWindowMs: number;
};

export function limitsFromEnv(env: NodeJS.ProcessEnv = process.env): Limits {
  return {
    loginFailuresPerAddress: setting(env, 'LOGIN_FAILURES_PER_ADDRESS', 10),
    loginFailuresPerAccount: setting(env, 'LOGIN_FAILURES_PER_ACCOUNT', 100),
    loginFailuresPerClient: setting(env, 'LOGIN_FAILURES_PER_CLIENT', 50),
    loginWindowMs: setting(env, 'LOGIN_FAILURE_WINDOW_MINUTES', 15) * MINUTE,
    registrationsPerClient: setting(env, 'REGISTRATIONS_PER_CLIENT', 50),
    registrationWindowMs: setting(env, 'REGISTRATION_WINDOW_MINUTES', 60) * MINUTE,
    connectionsPerClient: setting(env, 'CONNECTIONS_PER_CLIENT', 512),
    headersTimeMs: setting(env, 'HEADERS_TIME_LIMIT_SECONDS', 20) * SECOND,
    bodyTimeMs: setting(env, 'BODY_TIME_LIMIT_SECONDS', 30) * SECOND,
    uploadTimeMs: setting(env, 'UPLOAD_TIME_LIMIT_SECONDS', 120) * SECOND,
    eventsPerDay: setting(env, 'EVENTS_PER_DAY', 50),
    imageStoreMaxBytes: setting(env, 'IMAGE_STORE_MAX_MB', 500) * 1024 * 1024,
    uploadBytesPerClient: setting(env, 'UPLOAD_MB_PER_CLIENT', 100) * 1024 * 1024,
    uploadWindowMs: setting(env, 'UPLOAD_WINDOW_MINUTES', 60) * MINUTE,
  };
}

/** The size of one event as its creator wrote it: texts, pictures as URLs, invitees. */
export const EVENT_LIMITS = {
  /** Everything but the members the service keeps itself, as JSON. */
  maxBytes: 64 * 1024,
  /** Nesting of members the app does not know. */
  maxDepth: 16,
  maxPictures: 50,
  maxInvitees: 500,
  maxUrlLength: 2048,
} as const;

export type FailureCounter = {
  /** Whether `key` has used up its failures in the current window. */
  isBlocked(key: string, now?: number): boolean;
  /** Failures still allowed to `key` in the current window. */
  remaining(key: string, now?: number): number;
  fail(key: string, now?: number): void;
  /** Takes back one failure, for an attempt counted ahead that then succeeded. */
  forgive(key: string): void;
  reset(key: string): void;
};

/**
 * Counts failures per key in a window that starts at the key's first failure. At most `maxKeys`
 * keys are kept; past that, expired ones go first, then the oldest.
 */
export function failureCounter(limit: number, windowMs: number, maxKeys = 100_000): FailureCounter {
  const entries = new Map<string, { count: number; since: number }>();
  const current = (key: string, now: number) => {
    const entry = entries.get(key);
    if (entry && now - entry.since >= windowMs) {
      entries.delete(key);
      return undefined;
    }
    return entry;
  };
  const makeRoom = (now: number) => {
    if (entries.size < maxKeys) return;
    for (const [key, entry] of entries) if (now - entry.since >= windowMs) entries.delete(key);
    for (const key of entries.keys()) {
      if (entries.size < maxKeys) break;
      entries.delete(key);
    }
  };
  return {
    isBlocked: (key, now = Date.now()) => (current(key, now)?.count ?? 0) >= limit,
    remaining: (key, now = Date.now()) => Math.max(0, limit - (current(key, now)?.count ?? 0)),
    fail(key, now = Date.now()) {
      const entry = current(key, now);
      if (entry) entry.count += 1;
      else {
        makeRoom(now);
        entries.set(key, { count: 1, since: now });
      }
    },
    forgive(key) {
      const entry = entries.get(key);
      if (entry) entry.count = Math.max(0, entry.count - 1);
    },
    reset: (key) => void entries.delete(key),
  };
}

/**
 * The key a client's failures count under: its IPv4 address, or the /64 network of an IPv6 address,
 * since one IPv6 client can pick any address of its network.
 */
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === '' ? [] : tail.split(':');
  const groups = ip.includes('::')
    ? [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back]
    : front;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * Holds attempts per key to as many at once as `room(key)` allows (at least one); the others wait
 * in order. Before an attempt starts, and again each time it is woken, `refuse(key)` may throw to
 * end it. Sign-in lets no more attempts run than failures are left, so guesses sent all at once stop
 * at the limit, while only answered failures count and correct passwords are never refused.
 */
export function attemptGate(room: (key: string) => number, refuse: (key: string) => void) {
  const slots = new Map<string, { running: number; waiting: (() => void)[] }>();
  return {
    async enter(key: string): Promise<() => void> {
      let slot = slots.get(key);
      if (!slot) {
        slot = { running: 0, waiting: [] };
        slots.set(key, slot);
      }
      const mine = slot;
      for (;;) {
        try {
          refuse(key);
        } catch (error) {
          if (mine.running === 0 && mine.waiting.length === 0) slots.delete(key);
          throw error;
        }
        if (mine.running < Math.max(1, room(key))) break;
        await new Promise<void>((wake) => mine.waiting.push(wake));
      }
      mine.running += 1;
      let left = false;
      return () => {
        if (left) return;
        left = true;
        mine.running -= 1;
        // Every waiter looks again: it may now start, or be refused.
        const woken = mine.waiting.splice(0);
        for (const wake of woken) wake();
        if (mine.running === 0 && mine.waiting.length === 0 && slots.get(key) === mine) slots.delete(key);
      };
    },
  };
}
