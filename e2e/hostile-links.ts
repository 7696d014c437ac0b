// Deep links with hostile ids: whatever a link puts where an id goes ("..", slashes, a query, a
// fragment, another host, a lone surrogate, ten thousand characters), every call the page makes
// stays on the endpoint of its screen, with the id inside one path segment, and on this origin.
// The routes are shared between two journey files, so that each runs beside the other.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Request } from 'playwright-core';

import { clearFaults, received, type Received } from './fault-control';
import { APP_DRAWN, signInAs, useJourney } from './fixtures';

const MARCO = ['marco@example.com', 'Kick0ff!Now'] as const;

/** Each route with an id, and the calls its screen makes with that id (the path up to the id). */
export const ROUTES: { route: string; endpoints: string[] }[] = [
  { route: '/event/', endpoints: ['/api/v1/event-details/'] },
  // The share link's form of the event's path.
  { route: '/event-details/', endpoints: ['/api/v1/event-details/'] },
  { route: '/event/edit_event/', endpoints: ['/api/v1/event-details/'] },
  { route: '/event/joined_people/', endpoints: ['/api/v1/event-details/'] },
  { route: '/profile/', endpoints: ['/api/v1/user/u/'] },
];

/** The ids, and how each goes into the link: encoded as one segment, or written as it is. */
const ATTACKS: [name: string, inLink: string][] = [
  ['".."', '..'],
  ['"%2E%2E"', '%2E%2E'],
  ['an encoded ".."', encodeURIComponent('%2E%2E')],
  ['"%2F" as text', encodeURIComponent('%2F')],
  ['an encoded slash', '%2F'],
  ['"../user/get-user" encoded', encodeURIComponent('../user/get-user')],
  ['"../user/get-user" as it is', '../user/get-user'],
  ['"..%2Fuser%2Fget-user"', '..%2Fuser%2Fget-user'],
  ['"a/b" encoded', encodeURIComponent('a/b')],
  ['"a/b" as it is', 'a/b'],
  ['"?x=1" encoded', encodeURIComponent('?x=1')],
  ['"?x=1" as it is', 'x?x=1'],
  ['"#f" encoded', encodeURIComponent('#f')],
  ['"#f" as it is', 'x#f'],
  ['"//evil.example" encoded', encodeURIComponent('//evil.example')],
  ['"//evil.example" as it is', '/%2F/evil.example'],
  ['"http://evil.example/x" encoded', encodeURIComponent('http://evil.example/x')],
  ['a lone surrogate', '%ED%A0%80'],
  ['a lone surrogate after text', `a${encodeURIComponent('b')}%ED%A0%80`],
  ['a backslash path', encodeURIComponent('..\\..\\user')],
  ['ten thousand characters', 'x'.repeat(10_000)],
  ['ten thousand encoded slashes', '%2F'.repeat(3_000)],
];

/** Calls to the services (pictures aside), the ones an id could be smuggled into. */
const isServiceCall = (path: string) => /^\/(api|1|maps|demo)\//.test(path);

/**
 * The calls that left their endpoint: every service call is either one the app also makes for an
 * ordinary id that does not exist (its shell, the list it falls back to, the map home), or its own endpoint
 * with the id as exactly one segment that is no dot segment.
 */
function offEndpoint(calls: Received[], endpoints: string[], ordinary: Set<string>): string[] {
  const wrong: string[] = [];
  for (const { method, path } of calls) {
    if (!isServiceCall(path) || ordinary.has(`${method} ${path}`)) continue;
    const endpoint = endpoints.find((e) => path.startsWith(e));
    const rest = endpoint ? path.slice(endpoint.length) : undefined;
    let decoded: string | null = null;
    try {
      decoded = rest === undefined ? null : decodeURIComponent(rest);
    } catch {
      decoded = null;
    }
    const oneSegment = rest !== undefined && rest !== '' && !rest.includes('/') && decoded !== '.' && decoded !== '..';
    if (!oneSegment) wrong.push(`${method} ${path.slice(0, 120)}`);
  }
  return wrong;
}

let tried = 0;
let refused = 0;
after(() => console.log(`Deep links: ${refused} of ${tried} hostile links stayed on their endpoints.`));

/** The journey for some of the routes; `withSurrogate` adds the check of a lone surrogate's calls. */
export function hostileLinkJourney(routes: typeof ROUTES, withSurrogate: boolean) {
  describe('hostile ids in deep links', () => {
    const j = useJourney();

    async function visit(link: string) {
      const offOrigin: string[] = [];
      const watch = (r: Request) => {
        const url = new URL(r.url());
        if (url.origin !== new URL(j.url).origin && url.protocol !== 'data:' && url.protocol !== 'blob:')
          offOrigin.push(r.url().slice(0, 120));
      };
      j.page.on('request', watch);
      try {
        await clearFaults(j);
        await j.page.goto(new URL(link, j.url).href);
        const drawn = await j.page.waitForSelector(APP_DRAWN, { timeout: 10_000 }).then(
          () => true,
          () => false,
        );
        // Long enough for the screen's loads and their one retry.
        await j.page.waitForTimeout(1500);
        return { offOrigin, calls: await received(j), drawn };
      } finally {
        j.page.off('request', watch);
      }
    }

    for (const { route, endpoints } of routes) {
      it(`${route}<id> keeps every call on ${endpoints.join(', ')}`, async () => {
        await signInAs(j, ...MARCO);
        // What the screen asks for an id that does not exist, and what the map home asks for, where a
        // link whose path the browser folds ("/event/..") ends up.
        const ordinary = new Set<string>();
        for (const link of [`${route}${'0'.repeat(24)}`, '/'])
          for (const c of (await visit(link)).calls) ordinary.add(`${c.method} ${c.path}`);
        const found: string[] = [];
        for (const [name, inLink] of ATTACKS) {
          tried += 1;
          const { offOrigin, calls, drawn } = await visit(`${route}${inLink}`);
          const wrong = [
            ...offOrigin.map((u) => `another origin: ${u}`),
            ...offEndpoint(calls, endpoints, ordinary),
            ...(drawn ? [] : ['the page drew nothing']),
          ];
          if (wrong.length === 0) refused += 1;
          else found.push(`${name}: ${wrong.join('; ')}`);
        }
        assert.deepEqual(found, []);
      });
    }

    if (withSurrogate)
      it('a lone surrogate in a link neither breaks the page nor reaches the service undecodable', async (t) => {
        await signInAs(j, ...MARCO);
        const { calls } = await visit(`/event/${'%ED%A0%80'}`);
        t.diagnostic(`calls: ${calls.map((c) => c.path).join(', ')}`);
        for (const { path } of calls)
          assert.doesNotThrow(() => decodeURIComponent(path), `${path} is valid percent-encoding`);
      });
  });
}
