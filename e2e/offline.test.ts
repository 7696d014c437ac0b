// What a signed-in user has seen stays readable without a network. A page cannot be reloaded in a
// browser that is wholly offline (the app has no service worker), so "offline" here is the backend
// out of reach while the page itself is still served: every API call is aborted, and the browser
// is told it is offline once the page has loaded.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { signInAs, useJourney, type Journey } from './fixtures';

const MARCO = { email: 'marco@example.com', password: 'Kick0ff!Now' };
const SOFIA = { email: 'sofia@example.com', password: 'Spike&Serve9' };
const JOINED = 'Weekly Futsal League';
const NOTICE = /^Offline — shown as of \d\d:\d\d$/;
const API = '**/api/v1/**';

const markers = (page: Page) => page.locator('.leaflet-marker-pane [role="button"][aria-label]');
// Screens stacked under the one shown (the map home under a deep-linked event) keep their own notice, hidden.
const notice = (page: Page) => page.getByText(NOTICE).and(page.locator(':not([aria-hidden="true"] *)')).first();
const joinedCard = (page: Page) =>
  page
    .getByLabel('Joined events', { exact: true })
    .getByTestId('event-card')
    .filter({ has: page.getByText(JOINED, { exact: true }) });

async function backendOutOfReach(j: Journey): Promise<void> {
  await j.page.route(API, (route) => route.abort('internetdisconnected'));
}

async function backendBack(j: Journey): Promise<void> {
  await j.page.unroute(API);
}

/** The kept cache's items in the browser's storage, and whether any of them names `text`. */
async function keptItems(page: Page): Promise<{ keys: string[]; texts: string[] }> {
  return page.evaluate(() => {
    const keys: string[] = [];
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      keys.push(key);
      texts.push(localStorage.getItem(key) ?? '');
    }
    return { keys, texts };
  });
}

/** Waits until the browser's storage holds a kept cache that names `text`. */
async function keptNames(page: Page, text: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const { texts } = await keptItems(page);
    if (texts.some((t) => t.includes(text) && t.includes('"version"'))) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`nothing kept names "${text}"`);
}

describe('reading offline in the browser', () => {
  const j = useJourney();

  it('keeps the map, the lists and an opened event readable without the backend, refreshes when it is back, and keeps nothing after "Logout"', async () => {
    await signInAs(j, MARCO.email, MARCO.password);
    await j.open('/Events');
    await joinedCard(j.page).waitFor();
    await joinedCard(j.page).getByText(JOINED, { exact: true }).click();
    await j.page.getByText('Description', { exact: true }).waitFor();
    const eventPath = new URL(j.page.url()).pathname;
    assert.match(eventPath, /^\/event\/[^/]+$/);
    await keptNames(j.page, '"details"');
    await j.open('/');
    await markers(j.page).first().waitFor();
    const markerCount = await markers(j.page).count();
    await keptNames(j.page, JOINED);
    await keptNames(j.page, '"all-events"');

    await backendOutOfReach(j);
    await j.open('/');
    await notice(j.page).waitFor();
    await markers(j.page).first().waitFor();
    assert.equal(await markers(j.page).count(), markerCount);
    await j.context.setOffline(true);

    await j.page.getByRole('tab', { name: 'Events', exact: true }).click();
    await joinedCard(j.page).waitFor();
    await notice(j.page).waitFor();

    await backendOutOfReach(j);
    await j.context.setOffline(false);
    await j.open(eventPath);
    await j.page.getByText('Description', { exact: true }).waitFor();
    await j.page.getByRole('heading', { name: JOINED }).waitFor();
    await notice(j.page).waitFor();
    assert.equal(await j.page.getByText('Event not found').count(), 0);
    assert.equal(new URL(j.page.url()).pathname, eventPath);

    // The network comes back: the screen loads again by itself and the notice goes.
    await j.context.setOffline(true);
    await backendBack(j);
    const reloaded = j.page.waitForResponse((r) => r.url().includes('/api/v1/event-details/') && r.status() === 200);
    await j.context.setOffline(false);
    await reloaded;
    await notice(j.page).waitFor({ state: 'detached' });
    await j.page.getByRole('heading', { name: JOINED }).waitFor();

    await j.open('/');
    await j.page.getByRole('button', { name: 'Logout' }).click();
    await j.page.getByRole('button', { name: 'Login' }).waitFor();
    const { keys, texts } = await keptItems(j.page);
    assert.deepEqual(
      keys.filter((k) => k.startsWith('kept-cache')),
      [],
    );
    assert.ok(!texts.some((t) => t.includes(JOINED)), 'an event seen signed in is still in storage');
  });

  it('shows a second account nothing that the first one saw', async () => {
    await signInAs(j, MARCO.email, MARCO.password);
    await j.open('/Events');
    await joinedCard(j.page).getByText(JOINED, { exact: true }).click();
    await j.page.getByText('Description', { exact: true }).waitFor();
    const eventPath = new URL(j.page.url()).pathname;
    await keptNames(j.page, '"details"');

    await j.open('/');
    await j.page.getByRole('button', { name: 'Logout' }).click();
    await j.page.getByRole('button', { name: 'Login' }).waitFor();
    await signInAs(j, SOFIA.email, SOFIA.password);
    await backendOutOfReach(j);
    await j.open(eventPath);
    await j.page.getByText('This event could not be loaded. Check your connection and try again.').waitFor();
    assert.equal(await j.page.getByText('Description', { exact: true }).count(), 0);
    assert.equal(await notice(j.page).count(), 0);

    // "Try Again" with the backend back loads it.
    await backendBack(j);
    await j.page.getByRole('button', { name: 'Try Again' }).click();
    await j.page.getByText('Description', { exact: true }).waitFor();
  });
});
