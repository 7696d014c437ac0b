import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { useJourney, type Journey } from './fixtures';
import { buildWebApp, TILES_BUILD } from './web-build';
import { bannerPng } from '../server/png';

// Tiles come from a server of their own; no network here, so the journeys answer for it.
const TILE_HOST = TILES_BUILD.host;
const CREDIT = TILES_BUILD.credit;
const TILE = bannerPng([200, 220, 200], [180, 200, 180], 256, 256);

/** Every request the page makes outside the stand-in, from now on. */
function outsideRequests(j: Journey): string[] {
  const seen: string[] = [];
  j.page.on('request', (r) => {
    const url = r.url();
    if (!url.startsWith(j.url) && !url.startsWith('data:') && !url.startsWith('blob:')) seen.push(url);
  });
  return seen;
}

async function showsMarkers(j: Journey) {
  await j.open('/');
  await j.page.locator('.leaflet-marker-pane [role="button"][aria-label]').first().waitFor();
}

describe('the web map with tiles set to "none"', () => {
  const j = useJourney();

  it('asks for no tile and keeps its plain background', async () => {
    const asked = outsideRequests(j);
    await showsMarkers(j);
    await j.page.waitForTimeout(500);
    assert.deepEqual(asked, []);
    assert.equal(await j.page.locator('.leaflet-tile').count(), 0);
  });
});

describe('the web map with a tile server set', () => {
  // Built beside the unit tests by `npm test`; otherwise here, and removed afterwards.
  const given = process.env.HUDDLE_E2E_TILES_WEB_ROOT;
  let out = given ?? '';
  before(async () => {
    if (given) return;
    out = mkdtempSync(join(tmpdir(), 'huddle-web-tiles-'));
    assert.ok(
      await buildWebApp(
        out,
        process.env.HUDDLE_E2E_IMAGE_HOST_KEY ?? randomBytes(16).toString('hex'),
        TILES_BUILD.settings,
      ),
      'the web build with tiles failed',
    );
  });
  after(() => {
    if (!given) rmSync(out, { recursive: true, force: true });
  });
  const j = useJourney({ webRoot: () => out });

  it('draws the tiles under the markers and shows their credit', async () => {
    const asked: string[] = [];
    await j.context.route(`${TILE_HOST}/**`, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'image/png', body: TILE });
    });
    await showsMarkers(j);
    await j.page.locator('.leaflet-tile-loaded').first().waitFor();
    assert.ok(
      asked.every((u) => /^https:\/\/tiles\.example\.test\/13\/\d+\/\d+\.png$/.test(u)),
      asked.join('\n'),
    );
    await j.page.locator('.leaflet-control-attribution').getByText(CREDIT).waitFor();
  });

  it('without a network keeps working on its plain background, asking for each tile once', async () => {
    const asked: string[] = [];
    await j.context.route(`${TILE_HOST}/**`, (route) => {
      asked.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await showsMarkers(j);
    await j.page.waitForTimeout(1500);
    assert.ok(asked.length > 0, 'no tile was asked for');
    assert.equal(new Set(asked).size, asked.length, 'a tile was asked for again');
    assert.equal(await j.page.locator('.leaflet-tile-loaded').count(), 0);
    await j.page.locator('.leaflet-control-attribution').getByText(CREDIT).waitFor();
    // The map still works: a marker opens its callout.
    const marker = j.page.getByRole('button', { name: 'Beach Volleyball Open', exact: true });
    await marker.focus();
    await marker.press('Enter');
    await j.page.locator('.leaflet-popup').getByText('1 People Joined').waitFor();
  });

  it('asks for a failed tile again only once the connection is back, however often a map is drawn again', async () => {
    const asked: string[] = [];
    let online = false;
    await j.context.route(`${TILE_HOST}/**`, (route) => {
      asked.push(route.request().url());
      return online
        ? route.fulfill({ status: 200, contentType: 'image/png', body: TILE })
        : route.abort('internetdisconnected');
    });
    await showsMarkers(j);
    // The event's small map, drawn anew on each visit.
    const openDetails = async () => {
      const marker = j.page.getByRole('button', { name: 'Beach Volleyball Open', exact: true });
      await marker.focus();
      await marker.press('Enter');
      await j.page
        .locator('.leaflet-popup')
        .getByRole('button', { name: /Beach Volleyball Open/ })
        .click();
      // Its tiles are made (and asked for, unless skipped) as the map is drawn.
      await j.page
        .getByRole('region', { name: 'Event location map' })
        .locator('.leaflet-tile')
        .first()
        .waitFor({ state: 'attached' });
    };
    for (let visit = 0; visit < 2; visit++) {
      await openDetails();
      await j.page.getByRole('link', { name: 'Back', exact: true }).click();
      await j.page.waitForURL((u) => u.pathname === '/');
    }
    await openDetails();
    assert.ok(asked.length > 0, 'no tile was asked for');
    assert.equal(new Set(asked).size, asked.length, 'a failed tile was asked for again while offline');

    online = true;
    const before = asked.length;
    await j.page.evaluate(() => window.dispatchEvent(new Event('online')));
    // The map home's tiles, under the details screen, load as well as the details map's.
    await j.page.locator('.leaflet-tile-loaded').first().waitFor({ state: 'attached' });
    assert.ok(asked.length > before, 'the tiles were not asked for again once online');
  });
});
