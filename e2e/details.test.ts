/*
 * Drives the event details screen in a browser: opening it from the map or a link, liking,
 * joining, adding photos, sharing and reporting. A test looks up its event's id over HTTP by
 * title, signs in where the case needs an account, opens the event's path and waits for texts,
 * roles or colours that prove the step before it took effect. The journey `j` is shared by the
 * whole suite, so the tests use one service address. Expected texts such as `0 Likes` and `3
 * People Joined` are literals and hold only while the service starts from the data they were
 * written for.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';

import {
  choosePhotos,
  photoFile,
  shownField,
  signInAs,
  signInThroughModal,
  useJourney,
  type Journey,
} from './fixtures';

type Listed = { _id: string; event_title: string };

/**
 * Looks the id up by title on each call, so no id is written into the tests. The first event with
 * that title wins; a missing one fails here with the title as the message, before a test can open
 * `/event/undefined`.
 */
async function eventId(j: Journey, title: string): Promise<string> {
  const answer = (await (await fetch(`${j.url}/api/v1/all-events`)).json()) as { data: Listed[] };
  const event = answer.data.find((e) => e.event_title === title);
  assert.ok(event, title);
  return event._id;
}

/**
 * `as const` makes each pair a fixed-length tuple, which is what lets TypeScript accept
 * `signInAs(j, ...LENA)`; a plain `string[]` could not be spread into fixed parameters.
 */
const LENA = ['lena@example.com', 'Court-Time1!'] as const;
const MARCO = ['marco@example.com', 'Kick0ff!Now'] as const;
const SOFIA = ['sofia@example.com', 'Spike&Serve9'] as const;

/** The details screen on top of the stack: its title heading is shown. */
const title = (j: Journey, text: string) => j.page.getByRole('heading', { name: text, exact: true });

/**
 * Reads the computed colour, which the browser gives in `rgb(...)` form even where the style names
 * the colour or uses hex, so callers compare with that form.
 */
async function colourOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).color);
}

describe('event details in the browser', () => {
  const j = useJourney();

  it('opens from a callout on the map, and Tab stays on the details screen', async () => {
    const id = await eventId(j, 'Beach Volleyball Open');
    await j.open('/');
    const marker = j.page.getByRole('button', { name: 'Beach Volleyball Open', exact: true });
    // Focus and Enter open the callout, so the marker has to work from the keyboard too.
    await marker.focus();
    await marker.press('Enter');
    // The search is limited to the popup because the marker carries the same title, and a click on
    // a locator with two matches would throw.
    await j.page
      .locator('.leaflet-popup')
      .getByRole('button', { name: /Beach Volleyball Open/ })
      .click();
    await j.page.waitForURL((u) => u.pathname === `/event/${id}`);
    await title(j, 'Beach Volleyball Open').waitFor();
    await j.page.getByText('#Volleyball', { exact: true }).waitFor();
    // The map home's callout under this screen says the same; the last one is this screen's.
    await j.page.getByText('1 People Joined', { exact: true }).last().waitFor();

    // Focus walks through the details screen and never into the map home under it.
    const behind = ['Login', 'Invited', 'Public', 'Filter', 'Date window', 'Sunset Pickup Basketball'];
    // The names are compared whole, so a control on this screen that merely contains a word such
    // as "Public" does not fail the test.
    for (let i = 0; i < 25; i += 1) {
      await j.page.keyboard.press('Tab');
      // Takes the `aria-label` if there is one, otherwise the text content; with no active element
      // the name is empty and matches nothing in the list.
      const name = await j.page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() : '';
      });
      assert.ok(!behind.includes(name), `focus reached "${name}" on the map home behind`);
    }
  });

  it('likes and unlikes, the count following the server', async () => {
    const id = await eventId(j, 'Frisbee in the Park');
    await signInAs(j, ...SOFIA);
    await j.open(`/event/${id}`);
    // The starting count is awaited before the press, so the `1 Likes` that follows can only come
    // from a change after loading.
    await j.page.getByText('0 Likes', { exact: true }).waitFor();
    await j.page.getByRole('button', { name: 'Like', exact: true }).click();
    await j.page.getByText('1 Likes', { exact: true }).waitFor();
    await j.page.getByRole('button', { name: 'Unlike', exact: true }).click();
    await j.page.getByText('0 Likes', { exact: true }).waitFor();
    await j.page.getByRole('button', { name: 'Like', exact: true }).waitFor();
  });

  it('"Join" signed out goes through the sign-in modal, then joins', async () => {
    const id = await eventId(j, 'Season Kick-off Tournament');
    await j.open(`/event/${id}`);
    await title(j, 'Season Kick-off Tournament').waitFor();
    // Signed out, "Join" is a link to the modal; after signing in it is a button. The role is what
    // tells the two states apart.
    await j.page.getByRole('link', { name: 'Join', exact: true }).click();
    await j.page.waitForURL((u) => u.pathname === '/modal_auth');
    await shownField(j, 'Email').waitFor();
    await signInThroughModal(j, ...SOFIA);
    await j.page.waitForURL((u) => u.pathname === `/event/${id}`);
    // Signing in only leads back to the event; joining still takes this second press.
    await j.page.getByRole('button', { name: 'Join', exact: true }).click();
    // Screens kept under this one (the lists, an earlier details screen) are aria-hidden.
    const onTop = j.page.locator(':not([aria-hidden="true"] *)');
    await j.page.getByText('Joined', { exact: true }).and(onTop).first().waitFor();
    await j.page.getByText('3 People Joined', { exact: true }).and(onTop).first().waitFor();
  });

  it('adds two photos, telling how far the upload is, and shows them in the carousel', async () => {
    const id = await eventId(j, 'Frisbee in the Park');
    // Each upload waits a moment, so the progress text can be seen.
    await j.page.route('**/1/upload**', async (route) => {
      await new Promise((r) => setTimeout(r, 700));
      await route.continue();
    });
    await signInAs(j, ...LENA);
    await j.open(`/event/${id}`);
    await title(j, 'Frisbee in the Park').waitFor();
    // No photo may be there beforehand, otherwise the count of two at the end would not prove that
    // both uploads were saved.
    assert.equal(await j.page.getByRole('img', { name: /^Event photo/ }).count(), 0);
    await choosePhotos(j, () => j.page.getByRole('button', { name: 'Add', exact: true }).click(), [
      photoFile('one.png', 1),
      photoFile('two.png', 2),
    ]);
    // The two texts are awaited in upload order. With each upload held for 700 ms, "1 of 2" stays
    // long enough to be seen before "2 of 2" replaces it.
    await j.page.getByText('Uploading 1 of 2', { exact: true }).waitFor();
    await j.page.getByText('Uploading 2 of 2', { exact: true }).waitFor();
    await j.page.getByRole('region', { name: 'Event photos' }).waitFor();
    await j.page.getByRole('progressbar').waitFor({ state: 'detached' });
    // The service is asked directly once the progress bar has gone, so the test checks what was
    // stored and not just what the carousel displays.
    const images = (await (await fetch(`${j.url}/api/v1/event-details/${id}`)).json()) as {
      data: { event_images: unknown[] };
    };
    assert.equal(images.data.event_images.length, 2);
  });

  it('copies the share link, and Escape closes the dialog', async () => {
    const id = await eventId(j, 'Weekly Futsal League');
    // Without this grant for the page's origin, reading the clipboard back further down would be
    // refused.
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.url });
    await j.open(`/event/${id}`);
    await title(j, 'Weekly Futsal League').waitFor();
    await j.page.getByRole('button', { name: 'Share', exact: true }).click();
    const dialog = j.page.getByRole('dialog', { name: 'Share this event now!' });
    // The shared address uses `/event-details/`, not the `/event/` path the screen was opened on.
    const link = `${j.url}/event-details/${id}`;
    await dialog.getByText(link, { exact: true }).waitFor();
    await j.checkA11y('the share dialog');
    await dialog.getByRole('button', { name: 'Copy link' }).click();
    const alert = j.page.getByRole('alertdialog');
    await alert.getByText('Link copied to clipboard').waitFor();
    await j.checkA11y('an alert over the share dialog');
    assert.equal(await j.page.evaluate(() => navigator.clipboard.readText()), link);
    // The alert lies over the dialog and is dismissed first, so that Escape is then meant for the
    // dialog, which is checked to be still open.
    await alert.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor();
    await j.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  it('reports once: the thanks show, Escape closes the sheet, and the link turns grey', async () => {
    const id = await eventId(j, 'Sunset Pickup Basketball');
    await signInAs(j, ...SOFIA);
    await j.open(`/event/${id}`);
    await title(j, 'Sunset Pickup Basketball').waitFor();
    const link = j.page.getByRole('button', { name: 'Report this event!' });
    assert.equal(await colourOf(link.getByText('Report this event!')), 'rgb(255, 0, 0)');
    await link.click();
    const sheet = j.page.getByRole('dialog', { name: 'Report event' });
    await sheet.getByText('Why you are reporting this content?').waitFor();
    await j.checkA11y('the report sheet');
    await sheet.getByRole('button', { name: "It's a spam" }).click();
    await sheet.getByText('Thanks for sharing your feedback!').waitFor();
    await j.checkA11y('the report thanks');
    await j.page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await colourOf(link.getByText('Report this event!')), 'rgb(128, 128, 128)');
    await link.click();
    // A press that should do nothing gives no signal to wait for, so the sheet gets 400 ms to
    // appear before its absence is checked.
    await j.page.waitForTimeout(400);
    assert.equal(await j.page.getByRole('dialog', { name: 'Report event' }).count(), 0);
  });

  it("opens the report sheet pressed before the sheet's code has come", async () => {
    const id = await eventId(j, 'Sunset Pickup Basketball');
    await signInAs(j, ...SOFIA);
    // The carousel and the sheet come in a chunk of their own; here it is held back until the press.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route is set up; the empty function only gives the variable a first value.
    const held = new Promise<void>((r) => (release = r));
    await j.page.route(/\/_expo\/static\/js\/web\/details-loaded-[^/]*\.js$/, async (route) => {
      await held;
      // `fallback` hands the request on to any other matching route handler, where `continue`
      // would send it straight to the network.
      await route.fallback();
    });
    // The page's load event may wait for the held chunk, so the screen is awaited, not the load.
    await j.page.goto(new URL(`/event/${id}`, j.url).href, { waitUntil: 'commit' });
    await title(j, 'Sunset Pickup Basketball').waitFor();
    await j.page.getByRole('button', { name: 'Report this event!' }).click();
    // Released only after the press, so the sheet must open from the remembered press; the test
    // never presses again.
    release();
    const sheet = j.page.getByRole('dialog', { name: 'Report event' });
    await sheet.getByRole('button', { name: "It's a spam" }).waitFor();
  });

  it('the creator cannot report the own event', async () => {
    const id = await eventId(j, 'Beach Volleyball Open');
    await signInAs(j, ...MARCO);
    await j.open(`/event/${id}`);
    await title(j, 'Beach Volleyball Open').waitFor();
    await j.page.getByRole('button', { name: 'Report this event!' }).click();
    await j.page.getByRole('alertdialog').getByText("You can't report your own event").waitFor();
  });

  it('an event that does not exist says so and opens the joined list', async () => {
    await signInAs(j, ...SOFIA);
    await j.open('/event/ffffffffffffffffffffffff');
    await j.page.getByRole('alertdialog').getByText('Event not found').waitFor();
    // The move to the joined list is awaited while the alert is still open, so it must not depend
    // on pressing OK.
    await j.page.waitForURL((u) => u.pathname === '/Events');
    await j.page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await j.page.getByRole('alertdialog').waitFor({ state: 'detached' });
  });

  it('a deep link opened cold, and reloaded, shows the event', async () => {
    const id = await eventId(j, 'Lakeside Inline Skating Tour');
    await j.open(`/event/${id}`);
    await title(j, 'Lakeside Inline Skating Tour').waitFor();
    // The first load reaches the event without passing through another screen; the reload then
    // checks that the address alone is enough to restore it.
    await j.page.reload();
    await title(j, 'Lakeside Inline Skating Tour').waitFor();
    await j.page.getByText('Rolling Zurich', { exact: true }).waitFor();
  });
});
