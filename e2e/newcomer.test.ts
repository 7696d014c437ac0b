// What someone new to the app meets first: a shared link opened cold, screens that show they are
// loading, signed-in screens opened signed out, fields that fit narrow phones and a wide window.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { signInAs, signInThroughModal, useJourney, type Journey } from './fixtures';

/**
 * Sign-in details of a seeded account. As a constant tuple it can be spread into the sign-in
 * helpers as exactly two arguments.
 */
const SOFIA = ['sofia@example.com', 'Spike&Serve9'] as const;
const READING_WIDTH = 720;

/** A public event of the seeded data, as the service lists it. */
async function someEvent(j: Journey): Promise<{ id: string; title: string }> {
  // Asked by the test process, not the page, so it works before any page is open and leaves no
  // trace in the frames recorded.
  const answer = await fetch(new URL('/api/v1/all-events', j.url));
  const body = (await answer.json()) as { data: { _id: string; event_title: string }[] };
  // Takes the first listed event that has both an id and a title. Which one that is depends on the
  // service's order, so callers use the returned title instead of assuming one.
  const event = body.data.find((e) => e._id && e.event_title);
  assert.ok(event, 'the seeded data has public events');
  return { id: event._id, title: event.event_title };
}

/**
 * Records, from the page's first frame, what each frame shows: 'loading' (a spinner not covered
 * by another screen), 'content' (one of the texts or placeholders of the screen opened, set with
 * `expectContent`), 'old' (an uncovered one of the screen left) or 'blank'.
 * Installed before the page opens.
 */
async function recordFrames(page: Page): Promise<void> {
  // An init script runs again in each new document, so every full page load starts with a fresh,
  // empty record. Each animation frame gets one word, tested in a fixed order: an uncovered
  // spinner wins over content, content over the old screen, and "blank" is what remains.
  await page.addInitScript({ content: FRAME_RECORDER });
}

// Page scripts as text: the test runner's compiler would add helpers of its own to a function.
const FRAME_RECORDER = `(() => {
  const probe = { content: [], old: [], frames: [] };
  window.__probe = probe;
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!top && (el === top || el.contains(top));
  };
  const sized = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  // The screen opened is told by its texts being drawn; the one left by its texts being uncovered.
  const shows = (texts, uncovered) => {
    const drawn = uncovered ? onTop : sized;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (texts.includes((n.nodeValue || '').trim()) && n.parentElement && drawn(n.parentElement)) return true;
    }
    return [...document.querySelectorAll('[placeholder]')].some((el) => texts.includes(el.getAttribute('placeholder')) && drawn(el));
  };
  const sample = () => {
    // Frames before the page's own markup has been read are the browser's, not the app's.
    if (document.getElementById('root')) {
      const spinner = [...document.querySelectorAll('[role="progressbar"]')].some(onTop);
      probe.frames.push(spinner ? 'loading' : shows(probe.content, false) ? 'content' : shows(probe.old, true) ? 'old' : 'blank');
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})()`;

/** Starts the record afresh, with the texts that tell the screen opened and the one left. */
const expectContent = (page: Page, content: string[], old: string[] = []) =>
  page.evaluate(
    `Object.assign(window.__probe, { content: ${JSON.stringify(content)}, old: ${JSON.stringify(old)} }).frames.splice(0)`,
  );

/**
 * Hands over a copy of the record so far; the page goes on sampling, so frames drawn later are not
 * in it.
 */
const framesOf = (page: Page) => page.evaluate('window.__probe.frames.slice()') as Promise<string[]>;

/** The frames in short: "loading×12 content×3". */
function summary(frames: string[]): string {
  // Only neighbouring equal frames are joined. Loading, loading, content, loading becomes
  // "loading×2 content×1 loading×1", so a state that comes back shows up as a run of its own.
  const runs: [string, number][] = [];
  for (const f of frames) {
    const last = runs[runs.length - 1];
    if (last && last[0] === f) last[1] += 1;
    else runs.push([f, 1]);
  }
  return runs.map(([f, n]) => `${f}×${n}`).join(' ');
}

/** Holds back the screens' chunk for a while, as a slow link would. */
async function slowScreens(page: Page, ms: number): Promise<void> {
  // Has to be set before the page asks for the chunk. The pattern leaves the end of the file name
  // open, as that part may differ between builds.
  await page.route(/\/_expo\/static\/js\/web\/screens-chunk-[^/]*\.js$/, async (route) => {
    await new Promise((done) => setTimeout(done, ms));
    // fallback passes the request on to other matching routes before the network, where continue
    // would skip them.
    await route.fallback();
  });
}

/**
 * Fields whose box leaves the bordered box around them, or the window: each named by its
 * placeholder or label.
 */
function fieldsOutOfBounds(page: Page): Promise<string[]> {
  return page.evaluate(FIELDS_OUT_OF_BOUNDS) as Promise<string[]>;
}

/**
 * Hidden and zero-sized fields are passed over, and half a pixel is allowed for rounding. A field
 * that draws its own side borders is checked against the window only. Any other is also held to
 * its nearest ancestor with both side borders, and the search stops there; with no such ancestor
 * only the window counts. With a border box ending at 300, a field ending at 300.4 passes and one
 * ending at 301 is reported.
 */
const FIELDS_OUT_OF_BOUNDS = `(() => {
  const out = [];
  const inside = (a, b) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
  for (const field of document.querySelectorAll('input, textarea')) {
    if (field.closest('[aria-hidden="true"]')) continue;
    const box = field.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const name = field.getAttribute('placeholder') || field.getAttribute('aria-label') || field.tagName;
    if (box.left < -0.5 || box.right > window.innerWidth + 0.5) out.push(name + ': outside the window');
    const own = getComputedStyle(field);
    if (parseFloat(own.borderLeftWidth) > 0 && parseFloat(own.borderRightWidth) > 0) continue;
    // The nearest box that draws a border is the field's outline.
    for (let el = field.parentElement; el && el !== document.body; el = el.parentElement) {
      const s = getComputedStyle(el);
      if (parseFloat(s.borderLeftWidth) > 0 && parseFloat(s.borderRightWidth) > 0) {
        if (!inside(box, el.getBoundingClientRect())) out.push(name + ': past its border');
        break;
      }
    }
  }
  return out;
})()`;

describe('what a newcomer meets', () => {
  const j = useJourney();

  it('opens a shared link cold on the event it names', async () => {
    const { id, title } = await someEvent(j);
    await j.open(`/event/${encodeURIComponent(id)}`);
    await j.page.getByText(title).first().waitFor();
    await j.page.getByRole('button', { name: 'Share' }).click();
    const link =
      (
        await j.page
          .getByRole('dialog', { name: 'Share this event now!' })
          .getByText(/\/event-details\//)
          .textContent()
      )?.trim() ?? '';
    // The shared address uses /event-details/, not the /event/ path opened above; the cold visit
    // below must end on the latter.
    assert.equal(link, `${new URL(j.url).origin}/event-details/${id}`);

    // A new browser, as the one the link was sent to.
    const cold = await j.context.browser()!.newContext({ viewport: { width: 412, height: 915 } });
    try {
      const page = await cold.newPage();
      const errors: string[] = [];
      // Listens before the page is opened, so that errors thrown during the first load are caught
      // too.
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(link);
      await page.getByText(title).first().waitFor();
      await page.getByText('Event Details').first().waitFor();
      assert.equal(new URL(page.url()).pathname, `/event/${id}`);
      assert.deepEqual(errors, []);
    } finally {
      // Closed here even when an assertion above throws, since this context was opened by the test
      // itself.
      await cold.close();
    }
  });

  it("shows a spinner from the first frame while a screen's code is on its way", async () => {
    const { id, title } = await someEvent(j);
    await recordFrames(j.page);
    // 1.5 seconds is long enough to span many frames, so a gap without a spinner has a chance to
    // be recorded.
    await slowScreens(j.page, 1500);
    // Opened cold: the page's own spinner, then the screen's, then the screen.
    await j.page.addInitScript({ content: `window.__probe.content = ${JSON.stringify([title])};` });
    await j.page.goto(new URL(`/event/${encodeURIComponent(id)}`, j.url).href);
    await j.page.getByText(title).first().waitFor();
    const cold = await framesOf(j.page);
    // Both halves are needed: no blank frame may occur, and at least one loading frame proves that
    // the delay took hold and the wait was really observed.
    assert.ok(!cold.includes('blank') && cold.includes('loading'), `opening cold: ${summary(cold)}`);

    // Opened from the map home, in a fresh page whose screens have not come yet.
    await j.page.goto(new URL('/', j.url).href);
    await j.page.getByText('Login', { exact: true }).waitFor();
    // Called just before the click, so the frames of the map home's own loading are dropped. Until
    // sign-in is drawn, a frame that still shows "Public" or "Invited" uncovered counts as the old
    // screen, not as blank.
    await expectContent(j.page, ['Email', 'I want to open a new account'], ['Public', 'Invited']);
    await j.page.getByText('Login', { exact: true }).click();
    await j.page.getByRole('textbox', { name: 'Email' }).waitFor();
    const opened = await framesOf(j.page);
    assert.ok(!opened.includes('blank') && opened.includes('loading'), `opening sign-in: ${summary(opened)}`);
  });

  // Each path comes with a placeholder from its signed-in form, which serves twice: it must be
  // absent before sign-in and present after it.
  for (const [path, shown] of [
    ['/create_event', 'Name of event'],
    ['/My_Profile', 'No phone number'],
  ] as const) {
    it(`signed out, ${path} leads to sign-in and then back to it`, async () => {
      await j.open(path);
      await j.page.getByText('Welcome Back').waitFor();
      // count() reads at once, which is why the sign-in text is awaited first: by then the
      // redirect has happened.
      assert.equal(await j.page.getByPlaceholder(shown).count(), 0, 'no form is drawn signed out');
      await signInThroughModal(j, ...SOFIA);
      // The modal has to be gone before the address is read, or the modal's own path could be seen
      // instead.
      await j.page.getByText('Welcome Back').waitFor({ state: 'detached' });
      await j.page.getByPlaceholder(shown).waitFor();
      assert.equal(new URL(j.page.url()).pathname, path);
    });
  }

  it("signed out, the browser's Back from that sign-in stays on the screen with its way to sign in", async () => {
    await j.open('/create_event');
    await j.page.getByText('Welcome Back').waitFor();
    await j.page.goBack();
    await j.page.getByText('You are not logged in').waitFor();
    // Sent to sign-in once only: going back does not open it again.
    await j.page.waitForTimeout(500);
    // Only after the pause does a count of zero say that no second redirect followed.
    assert.equal(await j.page.getByText('Welcome Back').count(), 0);
    assert.equal(new URL(j.page.url()).pathname, '/create_event');
    await j.page.getByRole('link', { name: 'Login' }).click();
    await j.page.getByText('Welcome Back').waitFor();
  });

  it('keeps fields within their borders at 320, 412 and 1280 px', async () => {
    // Findings from all widths and both screens are gathered and compared once at the end, so a
    // single failure lists every field at fault with its width.
    const found: string[] = [];
    for (const width of [320, 412, 1280]) {
      // Sized before opening, so the screen is laid out at this width from the start and not
      // adjusted to it later.
      await j.page.setViewportSize({ width, height: 800 });
      await j.open('/modal_auth/signup');
      await j.page.getByPlaceholder('eg. 1234567890').waitFor();
      found.push(...(await fieldsOutOfBounds(j.page)).map((f) => `${width} px, sign-up: ${f}`));
    }
    // Comes after the sign-up rounds, which are meant to be seen signed out; the profile's form
    // needs a session.
    await signInAs(j, ...SOFIA);
    for (const width of [320, 412, 1280]) {
      await j.page.setViewportSize({ width, height: 800 });
      await j.open('/My_Profile');
      // The phone number field is awaited only after "Add" is pressed, so that it is on the screen
      // when the fields are measured.
      await j.page.getByRole('button', { name: 'Add', exact: true }).click();
      await j.page.getByPlaceholder('Phone Number', { exact: true }).waitFor();
      found.push(...(await fieldsOutOfBounds(j.page)).map((f) => `${width} px, profile: ${f}`));
    }
    assert.deepEqual(found, []);
  });

  it('at 1280 px keeps lists, forms and details to a centred reading width, and the map to the full width', async () => {
    const { id, title } = await someEvent(j);
    await j.page.setViewportSize({ width: 1280, height: 800 });
    // The margin on each side of the column: (1280 - 720) / 2 = 280. Boxes must therefore lie
    // between 280 and 1000.
    const left = (1280 - READING_WIDTH) / 2;
    const inColumn = async (what: string, box: { x: number; width: number } | null) => {
      assert.ok(box, `${what} is drawn`);
      // One pixel of slack on either side allows for rounding, so 279 to 1001 still passes. A
      // narrower box passes too, as long as it stays inside the column.
      assert.ok(
        box.x >= left - 1 && box.x + box.width <= 1280 - left + 1,
        `${what} spans ${box.x}–${box.x + box.width}`,
      );
    };

    await j.open('/');
    const map = await j.page.getByLabel('Events map').boundingBox();
    // Must be the exact width of the window. A map that isn't drawn gives undefined here and fails
    // as well.
    assert.equal(map?.width, 1280);

    await j.open(`/event/${encodeURIComponent(id)}`);
    await inColumn('the event title', await j.page.getByText(title).first().boundingBox());

    await signInAs(j, ...SOFIA);
    await j.open('/create_event');
    await inColumn('the title field', await j.page.getByPlaceholder('Name of event').boundingBox());
    await j.open('/My_Profile');
    await inColumn('the first name field', await j.page.getByPlaceholder('First Name').boundingBox());
    await j.open('/Events');
    await inColumn("the list's Refresh", await j.page.getByRole('button', { name: 'Refresh' }).first().boundingBox());
    await j.checkA11y('the joined list at 1280 px');
  });
});

describe('what a newcomer meets on the map home and in the header', () => {
  const j = useJourney();
  // boundingBox gives null for an element that isn't visible. Failing here with a name spares each
  // caller that check and leaves it a box that is surely there.
  const box = async (what: string, locator: ReturnType<Page['locator']>) => {
    const b = await locator.boundingBox();
    assert.ok(b, `${what} is drawn`);
    return b;
  };

  it('names the header\'s back button "Back", not after the route below it, and shows the event map\'s whole pin', async () => {
    await j.open('/');
    const marker = j.page.getByRole('button', { name: 'Beach Volleyball Open', exact: true });
    await marker.focus();
    await marker.press('Enter');
    await j.page
      .locator('.leaflet-popup')
      .getByRole('button', { name: /Beach Volleyball Open/ })
      .click();
    await j.page.getByText('Event Details').first().waitFor();
    // The event's small map shows its whole pin, top included.
    const small = j.page.getByRole('region', { name: 'Event location map' });
    const mapBox = await box('the event map', small);
    // Searched within the small map, because the marker on the map home has the same role and
    // title.
    const pin = await box(
      "the event map's pin",
      small.getByRole('button', { name: 'Beach Volleyball Open', exact: true }),
    );
    // Both boxes are measured from the window's top left corner, so their edges compare directly.
    // Only top and bottom are checked: a map from 200 to 400 may hold a pin from 200 to 240, but
    // not one from 190.
    assert.ok(
      pin.y >= mapBox.y && pin.y + pin.height <= mapBox.y + mapBox.height,
      `the pin spans ${pin.y}–${pin.y + pin.height}, the map ${mapBox.y}–${mapBox.y + mapBox.height}`,
    );
    await j.page.getByRole('link', { name: 'Back', exact: true }).waitFor();
    // Counts at once, which is sound because the line above has already waited for the header's
    // link.
    assert.equal(await j.page.getByRole('link', { name: /\(tabs\)/ }).count(), 0);
    await j.page.getByRole('link', { name: 'Back', exact: true }).click();
    await j.page.waitForURL((u) => u.pathname === '/');
  });

  for (const width of [320, 412, 1280]) {
    it(`at ${width} px the open date list keeps clear of the chosen categories, and a press on the map shuts an open list`, async () => {
      await j.page.setViewportSize({ width, height: 800 });
      await j.open('/');
      await j.page.getByLabel('Events map').waitFor();
      await j.page.getByRole('button', { name: 'Filter', exact: true }).click();
      await j.page.getByRole('checkbox', { name: 'Basketball', exact: true }).click();
      // A press on the map, away from the filters, shuts the category list.
      const map = await box('the map', j.page.getByLabel('Events map'));
      // Pressed by coordinates, at mid-width and 40 px above the map's lower edge, well away from
      // the filters at the top.
      await j.page.mouse.click(map.x + map.width / 2, map.y + map.height - 40);
      // Waits until the option has left the page, not merely until it is out of sight. The next
      // steps need the category list shut, as they measure the date list beside the category box.
      await j.page.getByRole('checkbox', { name: 'Basketball', exact: true }).waitFor({ state: 'detached' });

      await j.page.getByRole('button', { name: 'Date window', exact: true }).click();
      const tomorrow = await box('the date list', j.page.getByRole('checkbox', { name: 'Tomorrow', exact: true }));
      // Markers with "Basketball" in their title are buttons that match this pattern too, so
      // taking the first match relies on the category box coming before them in the document.
      const chips = await box('the category box', j.page.getByRole('button', { name: /Basketball/ }).first());
      // The right edge of one date option stands for the list's edge. An option at 16 that is 140
      // wide ends at 156, so the category box may start at 155 at the earliest, one pixel being
      // allowed for rounding.
      assert.ok(
        tomorrow.x + tomorrow.width <= chips.x + 1,
        `the date list (to ${tomorrow.x + tomorrow.width}) reaches into the category box (from ${chips.x})`,
      );
      await j.page.mouse.click(map.x + map.width / 2, map.y + map.height - 40);
      await j.page.getByRole('checkbox', { name: 'Tomorrow', exact: true }).waitFor({ state: 'detached' });

      // The map mode switch keeps a control's width on a wide window.
      const tabs = await box('the map mode switch', j.page.getByRole('tablist', { name: 'Map mode' }));
      // At 320 and 412 px the window itself is narrower than the limit, so this bound matters for
      // the 1280 px round.
      assert.ok(tabs.width <= 480, `the switch is ${tabs.width} px wide`);
    });
  }

  it("shows the place search's whole placeholder at 320 and 412 px", async () => {
    await signInAs(j, ...SOFIA);
    for (const width of [320, 412]) {
      await j.page.setViewportSize({ width, height: 800 });
      await j.open('/place_modal');
      const search = j.page.getByPlaceholder(
        'Enter Location or click any address or drag the marker to select location',
      );
      await search.waitFor();
      // Content larger than the visible area in either direction means that part of it is cut off.
      // A visible height of 40 with a scroll height of 58 counts as cut; a difference of one pixel
      // is put down to rounding.
      const cut = await search.evaluate(
        (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
      );
      assert.equal(cut, false, `the placeholder is cut at ${width} px`);
    }
  });
});
