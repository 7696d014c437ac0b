import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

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
const NEVER_SHOWN = ['Private 3x3 Basketball', "Friends' Soccer Match", 'Neighbourhood Fun Run', 'Streetball Night', 'Volleyball Training Season'];

const markers = (page: Page) => page.locator('.leaflet-marker-pane [role="button"][aria-label]');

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

  const openings: [string, (marker: Locator) => Promise<void>][] = [
    ['a click', (marker) => marker.click()],
    [
      'Space',
      async (marker) => {
        await marker.focus();
        await marker.press(' ');
      },
    ],
  ];
  for (const [how, open] of openings) {
    it(`opens a marker's callout with ${how}`, async () => {
      await j.open('/');
      await expectMarkers(j.page, PUBLIC_SHOWN);
      await open(j.page.getByRole('button', { name: 'Season Kick-off Tournament', exact: true }));
      const callout = j.page.locator('.leaflet-popup').getByRole('button', { name: /Season Kick-off Tournament/ });
      await callout.getByText('2 People Joined').waitFor();
    });
  }

  it('opens the event page from a marker\'s callout', async () => {
    const answer = (await (await fetch(`${j.url}/api/v1/all-events`)).json()) as { data: { _id: string; event_title: string }[] };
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
});
