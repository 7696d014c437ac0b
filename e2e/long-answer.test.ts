// A city's season of events: the map home's answer is long enough that its first events are shown
// ahead of the rest, read as the answer arrives. Every event shows once, from one call; an answer
// broken off after its first events leaves none of them standing.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { armFault, clearFaults, received } from './fault-control';
import { useJourney } from './fixtures';

// Read by the stand-in this file starts: plain public events spread over the map's first view.
const EXTRA = 3000;
process.env.HUDDLE_SEED_EXTRA_PUBLIC_EVENTS = String(EXTRA);
/** The seeded public events with a place that the map shows with no filter chosen. */
const SEEDED_SHOWN = 7;
const ALL_EVENTS = '^/api/v1/all-events$';
/** Of the 250 events that go ahead, at least this many are on the map (a few seeded ones are never shown). */
const PART_SHOWN = 200;

const markerTitles = (page: Page) =>
  page
    .locator('.leaflet-marker-pane [role="button"][aria-label]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));

/** Notes in the page the most marker buttons it ever held at once. */
async function countMostMarkers(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __mostMarkers: number };
    w.__mostMarkers = 0;
    new MutationObserver(() => {
      w.__mostMarkers = Math.max(
        w.__mostMarkers,
        document.querySelectorAll('.leaflet-marker-pane [role="button"][aria-label]').length,
      );
    }).observe(document, { childList: true, subtree: true });
  });
}

describe('map home with a long answer', () => {
  const j = useJourney();

  it('shows every event once, asked for once', async () => {
    await clearFaults(j);
    await j.open('/');
    await j.page.waitForFunction(
      (n) => document.querySelectorAll('.leaflet-marker-pane [role="button"][aria-label]').length >= n,
      EXTRA + SEEDED_SHOWN,
      { timeout: 20_000 },
    );
    await j.page.waitForTimeout(500);
    const titles = await markerTitles(j.page);
    assert.equal(titles.length, EXTRA + SEEDED_SHOWN);
    assert.equal(new Set(titles).size, titles.length, 'no event shows twice');
    for (const n of [1, 250, 251, EXTRA])
      assert.ok(
        titles.some((t) => t.endsWith(` meet-up ${n}`)),
        `event ${n} shows`,
      );
    const calls = (await received(j)).filter((r) => r.path === '/api/v1/all-events');
    assert.equal(calls.length, 1);
  });

  it('takes back the first events of an answer that broke off, and shows all once asked again', async () => {
    await clearFaults(j);
    // Broken off well after the events that go ahead, and again when the screen asks once more.
    await armFault(j, ALL_EVENTS, 'cut', { bytes: 1_000_000, ms: 1500, times: 2 });
    await countMostMarkers(j.page);
    await j.open('/');
    await j.page.waitForFunction(
      (least) => (window as unknown as { __mostMarkers: number }).__mostMarkers >= least,
      PART_SHOWN,
      { timeout: 20_000 },
    );
    const deadline = Date.now() + 15_000;
    while ((await received(j)).filter((r) => r.path === '/api/v1/all-events').length < 2 && Date.now() < deadline)
      await j.page.waitForTimeout(200);
    await j.page.waitForFunction(
      () => document.querySelectorAll('.leaflet-marker-pane [role="button"][aria-label]').length === 0,
      undefined,
      { timeout: 10_000 },
    );
    await j.page.waitForTimeout(2000);
    assert.equal((await markerTitles(j.page)).length, 0, 'no part of the broken answer stays on the map');

    await clearFaults(j);
    await j.open('/');
    await j.page.waitForFunction(
      (n) => document.querySelectorAll('.leaflet-marker-pane [role="button"][aria-label]').length >= n,
      EXTRA + SEEDED_SHOWN,
      { timeout: 20_000 },
    );
  });
});
