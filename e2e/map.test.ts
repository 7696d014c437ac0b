import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { useJourney } from './fixtures';

// Seeded public events with a place, as the signed-out map shows them with no filter chosen.
const PUBLIC_SHOWN = [
  'Sunset Pickup Basketball',
  'Weekly Futsal League',
  'Beach Volleyball Open',
  'Lakeside Inline Skating Tour',
  'Frisbee in the Park',
  'Season Kick-off Tournament',
  'Half-Year Skate Club',
];
// Invitation-only, placeless, ended yesterday, and ending 181 days ahead.
const NEVER_SHOWN = [
  'Private 3x3 Basketball',
  "Friends' Soccer Match",
  'Neighbourhood Fun Run',
  'Streetball Night',
  'Volleyball Training Season',
];

const markers = (page: Page) => page.locator('.leaflet-marker-pane [role="button"][aria-label]');

/** Where a marker's picture is drawn: the ring that its focused button shows around it. */
async function pictureBox(page: Page, title: string) {
  await page.getByRole('button', { name: title, exact: true }).focus();
  const box = await page.locator('.huddle-marker-ring').boundingBox();
  assert.ok(box, `no ring around ${title}`);
  return box;
}

async function markerTitles(page: Page): Promise<string[]> {
  const titles = await markers(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return titles.sort();
}

/** Waits until the map shows exactly these markers. */
async function expectMarkers(page: Page, expected: string[]): Promise<void> {
  const want = [...expected].sort();
  const deadline = Date.now() + 10_000;
  let seen: string[] = [];
  while (Date.now() < deadline) {
    seen = await markerTitles(page);
    if (JSON.stringify(seen) === JSON.stringify(want)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(seen, want);
}

describe('map home in the browser', () => {
  const j = useJourney();

  it('shows the public events with a place as markers, signed out', async () => {
    await j.open('/');
    await j.page.getByRole('link', { name: 'Login' }).waitFor();
    await expectMarkers(j.page, PUBLIC_SHOWN);
    for (const title of NEVER_SHOWN) {
      assert.equal(await j.page.getByLabel(title, { exact: true }).count(), 0, `${title} has no marker`);
    }
    await j.page.getByRole('button', { name: 'Sunset Pickup Basketball', exact: true }).waitFor();
  });

  it('narrows to one category and shows everything again when it is deselected', async () => {
    await j.open('/');
    await expectMarkers(j.page, PUBLIC_SHOWN);
    await j.page.getByText('Filter', { exact: true }).click();
    await j.page.getByRole('checkbox', { name: 'Soccer' }).waitFor();
    await j.checkA11y('the category list open');
    await j.page.getByRole('checkbox', { name: 'Soccer' }).click();
    await expectMarkers(j.page, ['Weekly Futsal League', 'Season Kick-off Tournament']);
    await j.page.getByRole('checkbox', { name: 'Soccer', checked: true }).click();
    await expectMarkers(j.page, PUBLIC_SHOWN);
    await j.page.getByRole('checkbox', { name: 'Soccer', checked: false }).waitFor();
  });

  it('"Today" hides an event that ends in three days and keeps one that ends today', async () => {
    await j.open('/');
    await expectMarkers(j.page, PUBLIC_SHOWN);
    await j.page.getByRole('button', { name: 'Date window' }).click();
    await j.page.getByRole('checkbox', { name: 'Today' }).click();
    await expectMarkers(j.page, ['Weekly Futsal League']);
    assert.equal(await j.page.getByLabel('Sunset Pickup Basketball', { exact: true }).count(), 0);
  });

  it('"Invited" without a session opens the sign-in modal and the map stays public', async () => {
    await j.open('/');
    await expectMarkers(j.page, PUBLIC_SHOWN);
    await j.page.getByRole('tab', { name: 'Invited' }).click();
    await j.page.waitForURL((u) => u.pathname === '/modal_auth');
    await j.page.getByText('Welcome Back').first().waitFor();
    await j.page.goBack();
    await j.page.waitForURL((u) => u.pathname === '/');
    await expectMarkers(j.page, PUBLIC_SHOWN);
    await j.page.getByRole('tab', { name: 'Public', selected: true }).waitFor();
  });

  it('gives way to the offline notice, and "Retry" brings the map back once online', async () => {
    await j.open('/');
    await expectMarkers(j.page, PUBLIC_SHOWN);
    await j.context.setOffline(true);
    // The probe runs on every redraw of the screen: choosing a category is one.
    await j.page.getByText('Filter', { exact: true }).click();
    await j.page.getByRole('checkbox', { name: 'Soccer' }).click();
    await j.page.getByText('No Internet Connection. Check your connection and try again.').waitFor();
    await j.page.getByRole('button', { name: 'Retry' }).click();
    await j.page.getByText('No Internet Connection. Check your connection and try again.').waitFor();
    await j.context.setOffline(false);
    await j.page.getByRole('button', { name: 'Retry' }).click();
    // The lists and selections outlive the notice: the map comes back narrowed to soccer.
    await expectMarkers(j.page, ['Weekly Futsal League', 'Season Kick-off Tournament']);
    await j.page.getByText('Categories', { exact: true }).waitFor();
  });

  const openings: [string, (page: Page, title: string) => Promise<void>][] = [
    [
      'a click on its picture',
      async (page, title) => {
        const box = await pictureBox(page, title);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      },
    ],
    [
      'Space',
      async (page, title) => {
        const marker = page.getByRole('button', { name: title, exact: true });
        await marker.focus();
        await marker.press(' ');
      },
    ],
  ];
  for (const [how, open] of openings) {
    it(`opens a marker's callout with ${how}`, async () => {
      await j.open('/');
      await expectMarkers(j.page, PUBLIC_SHOWN);
      await open(j.page, 'Season Kick-off Tournament');
      const callout = j.page.locator('.leaflet-popup').getByRole('button', { name: /Season Kick-off Tournament/ });
      await callout.getByText('2 People Joined').waitFor();
    });
  }

  it("asks for the map library again when the page's first ask for it fails", async () => {
    let asked = 0;
    await j.page.route('**/vendor/leaflet.js', (route) => (++asked === 1 ? route.abort() : route.continue()));
    await j.open('/');
    await expectMarkers(j.page, PUBLIC_SHOWN);
    assert.equal(asked, 2);
    assert.ok(
      j.consoleLines.some((line) => line.includes('Loading the map')),
      'the failed load is reported',
    );
  });

  it("opens the event page from a marker's callout", async () => {
    const answer = (await (await fetch(`${j.url}/api/v1/all-events`)).json()) as {
      data: { _id: string; event_title: string }[];
    };
    const event = answer.data.find((e) => e.event_title === 'Beach Volleyball Open');
    assert.ok(event);
    await j.open('/');
    await expectMarkers(j.page, PUBLIC_SHOWN);
    const marker = j.page.getByRole('button', { name: 'Beach Volleyball Open', exact: true });
    await marker.focus();
    await marker.press('Enter');
    const callout = j.page.locator('.leaflet-popup').getByRole('button', { name: /Beach Volleyball Open/ });
    await callout.getByText('1 People Joined').waitFor();
    await callout.click();
    await j.page.waitForURL((u) => u.pathname === `/event/${event._id}`);
  });

  // By keyboard once the drag is over, and by a press in the frame the drag ends in, before the map's glide starts.
  const OPENED = [
    ['by Enter after the drag', false],
    ['by a press as the drag ends', true],
  ] as const;
  for (const [how, asDragEnds] of OPENED)
    it(`pans the map so a callout opened ${how} clears the controls over it and the window`, async () => {
      await j.open('/');
      await expectMarkers(j.page, PUBLIC_SHOWN);
      const map = await j.page.locator('.leaflet-container').boundingBox();
      assert.ok(map);
      // Drag the map until the marker's foot is just under the map's top edge, beneath the filters.
      const title = 'Beach Volleyball Open';
      const before = await pictureBox(j.page, title);
      const from = { x: map.x + map.width / 2, y: map.y + map.height - 60 };
      await j.page.mouse.move(from.x, from.y);
      await j.page.mouse.down();
      await j.page.mouse.move(from.x, from.y + (map.y + 30 - (before.y + before.height)), { steps: 12 });
      const marker = j.page.getByRole('button', { name: title, exact: true });
      if (asDragEnds) {
        await marker.evaluate((el) =>
          document.addEventListener('mouseup', () => (el as HTMLElement).click(), { once: true }),
        );
        await j.page.mouse.up();
      } else {
        await j.page.mouse.up();
        await marker.focus();
        await marker.press('Enter');
      }
      const card = j.page.locator('.leaflet-popup-content-wrapper');
      await card.getByText('1 People Joined').waitFor();
      // Once the map has stopped moving, the card lies below the controls and within the window.
      let box = await card.boundingBox();
      for (let i = 0; i < 20; i++) {
        await j.page.waitForTimeout(100);
        const now = await card.boundingBox();
        if (JSON.stringify(now) === JSON.stringify(box)) break;
        box = now;
      }
      assert.ok(box);
      const controls = await Promise.all([
        j.page.getByRole('button', { name: 'Date window' }).boundingBox(),
        j.page.getByText('Filter', { exact: true }).locator('xpath=..').boundingBox(),
      ]);
      const controlsBottom = Math.max(...controls.map((c) => (c ? c.y + c.height : 0)));
      const viewport = j.page.viewportSize();
      assert.ok(viewport);
      assert.ok(box.y >= controlsBottom, `the card's top (${box.y}) is under the controls (to ${controlsBottom})`);
      assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, 'the card runs past a side of the window');
      assert.ok(box.y + box.height <= viewport.height, 'the card runs past the bottom of the window');
      // Nothing lies over the card's title.
      const title_ = card.getByText(title, { exact: true });
      const t = await title_.boundingBox();
      assert.ok(t);
      const onTop = await j.page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.leaflet-popup') !== null,
        [t.x + t.width / 2, t.y + t.height / 2],
      );
      assert.ok(onTop, 'something covers the card title');
    });
});
