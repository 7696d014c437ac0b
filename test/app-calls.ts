// The app's calls as they leave through fetch, for screen tests: each is recorded as
// "METHOD /path", and a matching one can be held back until released or failed as a lost
// connection would fail it. The calls still go to the stand-in server; nothing answers in its place.
import { apiRoot } from '@/backend/client';
import { getSetting } from '@/config/settings';

/** A call the app sent: the path as the app wrote it, under its service's root (the query left out). */
export type SentCall = { method: string; path: string; body: unknown; query: Record<string, string> };

export type Held = {
  /** Lets the held call go on to the server. */
  release(): void;
  /** Whether a call matched and is (or was) held. */
  readonly reached: boolean;
};

export type AppCalls = {
  /** Every call so far, as "METHOD /path", in the order sent. */
  list(): string[];
  /** Every call so far, with its body (a JSON body read back into its value). */
  readonly sent: readonly SentCall[];
  /** Forgets the calls so far. */
  forget(): void;
  /** Holds the next call whose "METHOD /path" matches until it is released. */
  hold(match: (call: string) => boolean): Held;
  /** Fails the next matching call without sending it, as fetch fails without an answer. */
  fail(match: (call: string) => boolean): void;
  /** Releases every held call (for the end of a test). */
  releaseAll(): void;
};

const withoutQuery = (url: string) => url.split(/[?#]/)[0];

/** The path under the longest service root the URL starts with (API root, place search, image host). */
function pathOf(url: string): string {
  const bare = withoutQuery(url);
  const roots = [apiRoot(), getSetting('placesUrl'), getSetting('imageHostUrl')]
    .filter((root): root is string => !!root)
    .map((root) => root.replace(/\/+$/, ''))
    .filter((root) => bare.startsWith(`${root}/`))
    .sort((a, b) => b.length - a.length);
  return roots.length > 0 ? bare.slice(roots[0].length) : new URL(bare).pathname;
}

function bodyOf(body: BodyInit | null | undefined): unknown {
  if (typeof body !== 'string') return body ?? undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

type Gate = { match: (call: string) => boolean; open: Promise<void>; release: () => void; reached: boolean };

/**
 * Starts recording the app's calls (call it in beforeEach; `jest.restoreAllMocks()` ends it).
 * Calls made with the fetch taken before it, as test/stand-in-api.ts does, are not seen.
 */
export function watchAppCalls(): AppCalls {
  const send = globalThis.fetch;
  const sent: SentCall[] = [];
  const gates: Gate[] = [];
  const failures: ((call: string) => boolean)[] = [];

  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = (init?.method ?? 'GET').toUpperCase();
    const path = pathOf(url);
    const call = `${method} ${path}`;
    sent.push({ method, path, body: bodyOf(init?.body), query: Object.fromEntries(new URL(url).searchParams) });
    const failure = failures.findIndex((match) => match(call));
    if (failure !== -1) {
      failures.splice(failure, 1);
      throw new TypeError('fetch failed');
    }
    const gate = gates.find((g) => !g.reached && g.match(call));
    if (gate) {
      gate.reached = true;
      await gate.open;
    }
    return send(input, init);
  });

  return {
    list: () => sent.map((s) => `${s.method} ${s.path}`),
    sent,
    forget: () => void (sent.length = 0),
    hold(match) {
      let release = () => undefined as void;
      const open = new Promise<void>((resolve) => (release = resolve));
      const gate: Gate = { match, open, release, reached: false };
      gates.push(gate);
      return {
        release,
        get reached() {
          return gate.reached;
        },
      };
    },
    fail: (match) => void failures.push(match),
    releaseAll: () => gates.forEach((g) => g.release()),
  };
}
