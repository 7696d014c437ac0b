import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { signInAs, useJourney, type Journey } from './fixtures';

const LENA = { email: 'lena@example.com', password: 'Court-Time1!' };
const MARCO = { email: 'marco@example.com', password: 'Kick0ff!Now' };
const SOFIA = { email: 'sofia@example.com', password: 'Spike&Serve9' };

// The three lists stay in the page side by side; each is named.
const LISTS = { joined: 'Joined events', invited: 'Invited events', mine: 'My events' } as const;
type List = keyof typeof LISTS;

const cards = (page: Page, list: List) => page.getByLabel(LISTS[list], { exact: true }).getByTestId('event-card');
const card = (page: Page, list: List, title: string) =>
  cards(page, list).filter({ has: page.getByText(title, { exact: true }) });

async function cardTitles(page: Page, list: List): Promise<string[]> {
  return cards(page, list).evaluateAll((cards) =>
    cards.map((c) => c.querySelector('[role="link"] div[dir="auto"]')?.textContent ?? ''),
  );
}

/** Waits until the list shows exactly these cards, in this order. */
async function expectCards(page: Page, list: List, titles: string[]): Promise<void> {
  const deadline = Date.now() + 10_000;
  let seen: string[] = [];
  while (Date.now() < deadline) {
    seen = await cardTitles(page, list);
    if (JSON.stringify(seen) === JSON.stringify(titles)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(seen, titles);
}

type Seeded = { _id: string; event_title: string };

async function call(j: Journey, method: string, path: string, token?: string, body?: unknown) {
  const answer = await fetch(new URL(`/api/v1${path}`, j.url), {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as { data: unknown } };
}

async function publicEvent(j: Journey, title: string): Promise<Seeded> {
  const all = (await call(j, 'GET', '/all-events')).body.data as Seeded[];
  const found = all.find((e) => e.event_title === title);
  assert.ok(found, `no public event "${title}"`);
  return found;
}

const markers = (page: Page) => page.locator('.leaflet-marker-pane [role="button"][aria-label]');

describe('event lists in the browser', () => {
  const j = useJourney();

  it('joins an invited event and leaves it again', async () => {
    await signInAs(j, MARCO.email, MARCO.password);
    await j.open('/Events/invited_events');
    const invited = card(j.page, 'invited', 'Private 3x3 Basketball');
    await invited.getByRole('button', { name: 'Join' }).click();
    await invited.getByRole('button', { name: 'Leave' }).waitFor();
    await invited.getByText('2 People Joined').waitFor();
    await invited.getByText('Joined', { exact: true }).waitFor();
    await j.page.getByRole('tab', { name: 'Joined' }).click();
    await card(j.page, 'joined', 'Private 3x3 Basketball').getByRole('button', { name: 'Leave' }).waitFor();
    await j.page.getByRole('tab', { name: 'Invited' }).click();

    await invited.getByRole('button', { name: 'Leave' }).click();
    await invited.getByRole('button', { name: 'Join' }).waitFor();
    await invited.getByText('1 People Joined').waitFor();
    await card(j.page, 'invited', "Friends' Soccer Match").getByRole('button', { name: 'Leave' }).waitFor();
  });

  it('leaves a joined event, and its own events show "Joined" alone', async () => {
    await signInAs(j, MARCO.email, MARCO.password);
    await j.open('/Events');
    await card(j.page, 'joined', 'Weekly Futsal League').waitFor();
    const before = await cardTitles(j.page, 'joined');
    assert.ok(before.includes('Beach Volleyball Open'));
    const own = card(j.page, 'joined', 'Beach Volleyball Open');
    await own.getByText('Joined', { exact: true }).waitFor();
    assert.equal(await own.getByRole('button', { name: 'Leave' }).count(), 0);

    await card(j.page, 'joined', 'Weekly Futsal League').getByRole('button', { name: 'Leave' }).click();
    await expectCards(
      j.page,
      'joined',
      before.filter((t) => t !== 'Weekly Futsal League'),
    );
  });

  it('a card opens the event page', async () => {
    const event = await publicEvent(j, 'Season Kick-off Tournament');
    await signInAs(j, MARCO.email, MARCO.password);
    await j.open('/Events');
    await card(j.page, 'joined', 'Season Kick-off Tournament').getByRole('link').click();
    await j.page.waitForURL((u) => u.pathname === `/event/${event._id}`);
  });

  it('deletes an own event, which is then gone from the map too', async () => {
    const { token } = await signInAs(j, LENA.email, LENA.password);
    const today = new Date();
    const day = (d: Date) =>
      `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
    const created = await call(j, 'POST', '/create-event', token, {
      userId: '',
      invitedUserId: '',
      event_title: 'Pop-up Padel',
      event_clubName: 'Padel Friends',
      event_Details: 'One evening only.',
      location: 'Limmatbord Basketball Court',
      mapLocation: { lat: 47.3856, lng: 8.5298 },
      event_date: { date_start: day(today), date_end: day(today) },
      event_time: { time_start: '18:00', time_end: '20:00' },
      joinedPeople: [],
      joinRejected: [],
      sharable: 'public',
      anOtherParticipants: false,
      category: 'Others',
      event_images: [],
      invitedPeople: [],
    });
    assert.equal(created.status, 201);

    await j.open('/');
    await j.page.getByRole('button', { name: 'Pop-up Padel', exact: true }).waitFor();
    await j.page.getByRole('tab', { name: 'Events' }).click();
    await j.page.getByRole('tab', { name: 'My Events' }).click();
    await card(j.page, 'mine', 'Pop-up Padel').getByRole('button', { name: 'Delete' }).click();
    // Gone from the own list and from the joined list beside it, where the organizer had it too.
    await j.page.waitForFunction(
      () =>
        ![...document.querySelectorAll('[data-testid="event-card"]')].some((c) =>
          c.textContent?.includes('Pop-up Padel'),
        ),
    );
    await card(j.page, 'mine', 'Frisbee in the Park').waitFor();

    await j.page.getByRole('tab', { name: 'Map' }).click();
    await j.page.getByRole('button', { name: 'Sunset Pickup Basketball', exact: true }).waitFor();
    assert.equal(await markers(j.page).filter({ hasText: 'Pop-up Padel' }).count(), 0);
    assert.equal(await j.page.getByRole('button', { name: 'Pop-up Padel', exact: true }).count(), 0);
  });

  it('asks a user without a phone number to add one before showing invitations', async () => {
    await signInAs(j, SOFIA.email, SOFIA.password);
    await j.open('/Events/invited_events');
    await j.page
      .getByText('Please add a phone number to view your invited events. Go to profile to add phone number.')
      .waitFor();
    assert.equal(await j.page.getByText('No Invited Events!').count(), 0);
  });

  it('"Refresh" loads the list again', async () => {
    const { token, user } = await signInAs(j, SOFIA.email, SOFIA.password);
    await j.open('/Events');
    await card(j.page, 'joined', 'Weekly Futsal League').waitFor();
    assert.equal(await card(j.page, 'joined', 'Beach Volleyball Open').count(), 0);
    const event = await publicEvent(j, 'Beach Volleyball Open');
    assert.equal((await call(j, 'PUT', `/join/${event._id}`, token, { email: user.email })).status, 200);

    await j.page.getByRole('button', { name: 'Refresh' }).click();
    await card(j.page, 'joined', 'Beach Volleyball Open').getByText('2 People Joined').waitFor();
  });
});
