// Presses in the first moments of an event opened by its path, while the screen is still arriving
// (its answer, the sheet's code, the sheet's layout): each acts once, as soon as it can.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';

import { received } from './fault-control';
import { photoFile, signInAs, useJourney, type Journey } from './fixtures';

async function call(
  j: Journey,
  method: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; data: unknown }> {
  const answer = await fetch(new URL(`/api/v1${path}`, j.url), {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: answer.status, data: await answer.json() };
}

async function register(j: Journey, tag: string): Promise<{ email: string; password: string }> {
  const email = `early-${tag}-${randomUUID().slice(0, 8)}@example.com`;
  const password = 'Early-Press-3!';
  assert.equal(
    (await call(j, 'POST', '/user/register', { firstName: 'Erin', lastName: 'Early', email, password })).status,
    201,
  );
  return { email, password };
}

/** A public event of a new organiser's, with a place; the journey's own account then signs in. */
async function eventOfAnother(j: Journey, title: string): Promise<string> {
  const owner = await register(j, 'owner');
  const login = await call(j, 'POST', '/user/login', owner);
  const token = (login.data as { data: { accessToken: string } }).data.accessToken;
  const made = await call(
    j,
    'POST',
    '/create-event',
    {
      event_title: title,
      event_clubName: 'Early Birds',
      event_Details: 'Pressed at once.',
      location: 'Sihlufer Park',
      mapLocation: { lat: 47.372, lng: 8.525 },
      event_date: { date_start: '2030/06/01', date_end: '2030/06/01' },
      event_time: { time_start: '18:00', time_end: null },
      sharable: 'public',
      category: 'Others',
      anOtherParticipants: true,
      event_images: [],
      invitedPeople: [],
    },
    token,
  );
  assert.equal(made.status, 201);
  return (made.data as { data: { _id: string } }).data._id;
}

type Press = {
  name: string;
  control: (j: Journey) => Locator;
  /** Photos are added by those who take part: the account joins first. */
  joinsFirst?: boolean;
  /** The call the press sends, if any: exactly one must reach the service. */
  sends?: { method: string; path: RegExp };
  /** What shows once the press has acted. */
  acted: (j: Journey) => Promise<void>;
};

const onTop = (j: Journey) => j.page.locator(':not([aria-hidden="true"] *)');

const PRESSES: Press[] = [
  {
    name: '"Report this event!"',
    control: (j) => j.page.getByRole('button', { name: 'Report this event!' }),
    acted: (j) =>
      j.page.getByRole('dialog', { name: 'Report event' }).getByText('Why you are reporting this content?').waitFor(),
  },
  {
    name: '"Join"',
    control: (j) => j.page.getByRole('button', { name: 'Join', exact: true }),
    sends: { method: 'PUT', path: /^\/api\/v1\/join\// },
    acted: (j) => j.page.getByText('Joined', { exact: true }).and(onTop(j)).first().waitFor(),
  },
  {
    name: 'the like control',
    control: (j) => j.page.getByRole('button', { name: 'Like', exact: true }),
    sends: { method: 'PUT', path: /^\/api\/v1\/addLike\// },
    acted: (j) => j.page.getByRole('button', { name: 'Unlike', exact: true }).waitFor(),
  },
  {
    name: '"Share"',
    control: (j) => j.page.getByRole('button', { name: 'Share', exact: true }),
    acted: (j) => j.page.getByRole('dialog', { name: 'Share this event now!' }).waitFor(),
  },
  {
    name: '"Add"',
    control: (j) => j.page.getByRole('button', { name: 'Add', exact: true }),
    joinsFirst: true,
    sends: { method: 'PUT', path: /^\/api\/v1\/addImages\// },
    acted: async (j) => {
      await j.page.getByRole('region', { name: 'Event photos' }).waitFor();
    },
  },
];

/** Opens the path without waiting for the page to load: the journey presses as soon as the control is there. */
const goAtOnce = (j: Journey, path: string) => j.page.goto(new URL(path, j.url).href, { waitUntil: 'commit' });

describe('presses in the first moments of an event opened by its path', () => {
  const j = useJourney();

  for (const press of PRESSES) {
    for (const kept of [false, true]) {
      it(`${press.name} acts once, pressed at once ${kept ? 'on the copy kept from an earlier visit, its answer slow' : 'as the event arrives'}`, async () => {
        const title = `Early ${randomUUID().slice(0, 4)}`;
        const id = await eventOfAnother(j, title);
        const me = await register(j, 'presser');
        const { token } = await signInAs(j, me.email, me.password);
        if (press.joinsFirst)
          assert.equal((await call(j, 'PUT', `/join/${id}`, { email: me.email }, token)).status, 200);
        // The slow answer below, awaited before the test ends: the page must not close under it.
        let slowAnswer: Promise<void> | undefined;
        if (kept) {
          await j.open(`/event/${id}`);
          await j.page.getByRole('heading', { name: title, exact: true }).waitFor();
          await j.page.waitForFunction(
            (t) =>
              Object.keys(localStorage).some(
                (k) => k.startsWith('kept-cache') && (localStorage.getItem(k) ?? '').includes(t),
              ),
            title,
          );
          // The screen draws from what it kept, while its details answer, read by the service at
          // once, takes a while to arrive: it was read before the press but comes after it.
          await j.page.route(
            '**/api/v1/event-details/**',
            (route) =>
              (slowAnswer = (async () => {
                const response = await route.fetch();
                await new Promise((r) => setTimeout(r, 1500));
                await route.fulfill({ response });
              })()),
            { times: 1 },
          );
        }
        const chooser = press.name === '"Add"' ? j.page.waitForEvent('filechooser') : null;
        await goAtOnce(j, `/event/${id}`);
        // Pressed the moment it is drawn: no wait for it to stand still or take pointer events.
        await press.control(j).waitFor();
        await press.control(j).click({ force: true });
        if (chooser) await (await chooser).setFiles([photoFile('early.png', 3)]);
        await press.acted(j);
        if (press.sends) {
          const sent = (await received(j)).filter(
            (r) => r.method === press.sends?.method && press.sends.path.test(r.path) && r.path.endsWith(`/${id}`),
          );
          assert.equal(sent.length, 1, `${press.name} sent ${sent.length} calls`);
        }
        await slowAnswer;
      });
    }
  }
});
