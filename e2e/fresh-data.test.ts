// The service stops answering while the browser stays online (the service down, a proxy failing):
// the screen shows what it kept under the offline notice, asks again by itself, and once the
// service answers again shows the answer and the notice goes, with nothing pressed.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { armFault, clearFaults, received, type ServerFault } from './fault-control';
import { signInAs, useJourney, type Journey } from './fixtures';

const NOTICE = /^Offline — shown as of \d\d:\d\d$/;
// Screens stacked under the one shown keep their own notice, hidden.
const notice = (page: Page) => page.getByText(NOTICE).and(page.locator(':not([aria-hidden="true"] *)')).first();
/** The bound: the notice goes within this long after the service answers again. */
const BACK_WITHIN_MS = 30_000;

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

/** A new account of the journey's own, signed in through the API; the page is then opened by path. */
async function newAccount(j: Journey): Promise<string> {
  const email = `fresh-${randomUUID().slice(0, 8)}@example.com`;
  const password = 'Fresh-Data-7!';
  assert.equal(
    (await call(j, 'POST', '/user/register', { firstName: 'Fay', lastName: 'Resh', email, password })).status,
    201,
  );
  return (await signInAs(j, email, password)).token;
}

/** A public event of the account's own, today, with a place on the map. */
async function newEvent(j: Journey, token: string, title: string): Promise<string> {
  const day = new Date();
  const text = `${day.getFullYear()}/${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}`;
  const made = await call(
    j,
    'POST',
    '/create-event',
    {
      event_title: title,
      event_clubName: 'Fresh Club',
      event_Details: 'Back by itself.',
      location: 'Sihlufer Park',
      mapLocation: { lat: 47.372, lng: 8.525 },
      event_date: { date_start: text, date_end: text },
      event_time: { time_start: '18:00', time_end: null },
      sharable: 'public',
      category: 'Others',
      event_images: [],
      invitedPeople: [],
    },
    token,
  );
  assert.equal(made.status, 201);
  return (made.data as { data: { _id: string } }).data._id;
}

/** Waits until the browser's storage keeps the account's cache with `text` in it. */
async function kept(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) =>
      Object.keys(localStorage).some((k) => k.startsWith('kept-cache') && (localStorage.getItem(k) ?? '').includes(t)),
    text,
    { timeout: 10_000 },
  );
}

describe('the service out of reach while the browser stays online', () => {
  const j = useJourney();

  const CASES: { name: string; fault: ServerFault }[] = [
    { name: 'no answer (the connection dropped)', fault: 'drop' },
    { name: 'a server error', fault: '500' },
  ];

  for (const { name, fault } of CASES) {
    it(`shows the kept event under the notice on ${name}, then the fresh event by itself once the service answers`, async () => {
      const token = await newAccount(j);
      const title = `Fresh Back ${randomUUID().slice(0, 4)}`;
      const id = await newEvent(j, token, title);
      await j.open(`/event/${id}`);
      await j.page.getByRole('heading', { name: title, exact: true }).waitFor();
      await kept(j.page, title);

      await armFault(j, '^/api/v1/event-details/', fault);
      await j.open(`/event/${id}`);
      await notice(j.page).waitFor();
      await j.page.getByRole('heading', { name: title, exact: true }).waitFor();
      assert.equal(await j.page.getByText('Event not found').count(), 0);

      // While it is down the event changes; the browser never says it went offline.
      assert.equal((await call(j, 'PUT', `/update-event/${id}`, { event_title: `${title} moved` }, token)).status, 200);
      await clearFaults(j);
      const back = Date.now();
      await notice(j.page).waitFor({ state: 'detached', timeout: BACK_WITHIN_MS });
      await j.page.getByRole('heading', { name: `${title} moved`, exact: true }).waitFor();
      console.log(`notice gone ${Date.now() - back} ms after the service answered again (${name})`);
      assert.ok((await received(j)).some((r) => r.method === 'GET' && r.path === `/api/v1/event-details/${id}`));
    });
  }
});
