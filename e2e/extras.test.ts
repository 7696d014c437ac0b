/*
 * Checks in a real browser what an event offers beyond its own page: a calendar file, a map link,
 * a shareable link and its distance from the user. Most tests fetch the event by title from the
 * service's public list and derive the expected values from that answer, so ids and dates are not
 * written in twice. Whatever changes the browser's surroundings (init scripts, permissions,
 * location, intercepted addresses) is set before the page opens or the control is pressed, because
 * the page reads it at that moment.
 */
import ICAL from 'ical.js';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import { signInAs, useJourney, type Journey } from './fixtures';

/**
 * Coordinates may come as numbers or as text, so the tests pass them through Number before
 * comparing. Both times are null for an event without times, which is what makes its calendar
 * entry an all-day one.
 */
type Listed = {
  _id: string;
  event_title: string;
  event_Details: string;
  location: string;
  mapLocation: { lat: number | string; lng: number | string };
  event_date: { date_start: string; date_end: string };
  event_time: { time_start: string | null; time_end: string | null };
};

/**
 * Reads the list straight from the service, not through the page, and takes the first event with
 * exactly this title. A missing title fails here, with the title as the message, before any
 * browser step can fail less clearly.
 */
async function seeded(j: Journey, title: string): Promise<Listed> {
  const answer = (await (await fetch(`${j.url}/api/v1/all-events`)).json()) as { data: Listed[] };
  const event = answer.data.find((e) => e.event_title === title);
  assert.ok(event, title);
  return event;
}

/**
 * Position matters: dayOf turns a name into its month number by taking the index and adding one.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** [year, month, day] of a stored date in either of its text forms. */
function dayOf(text: string): [number, number, number] {
  // "2030/06/01" matches here and gives [2030, 6, 1]; Number drops the leading zeros.
  const slashed = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text);
  if (slashed) return [Number(slashed[1]), Number(slashed[2]), Number(slashed[3])];
  // The long form: "June 1, 2030" captures "June", "1" and "2030"; June has index 5, so the result
  // is [2030, 6, 1]. Text in neither form fails with the text itself as the message.
  const named = /^(\w+) (\d+), (\d{4})$/.exec(text);
  assert.ok(named, text);
  return [Number(named[3]), MONTHS.indexOf(named[1]) + 1, Number(named[2])];
}

/**
 * Date.UTC carries an overflowing day into the next month or year: [2030, 6, 30] asks for 31 June
 * and gives [2030, 7, 1]. Staying in UTC keeps the test machine's time zone and clock changes from
 * moving the day.
 */
const nextDay = ([y, m, d]: [number, number, number]) => {
  const t = new Date(Date.UTC(y, m - 1, d + 1));
  return [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()];
};

/**
 * "18:30" gives [18, 30], the same numeric form as the parsed entry's hour and minute.
 */
const hoursMinutes = (hhmm: string) => hhmm.split(':').map(Number);

const LENA = ['lena@example.com', 'Court-Time1!'] as const;

async function openDetails(j: Journey, event: Listed) {
  await j.open(`/event/${event._id}`);
  await j.page.getByRole('heading', { name: event.event_title, exact: true }).waitFor();
}

/** Presses "Add to calendar" (by keyboard when asked) and reads the downloaded file back with ical.js. */
async function downloadEntry(j: Journey, by: 'mouse' | 'keyboard') {
  const control = j.page.getByRole('button', { name: 'Add to calendar', exact: true });
  // The wait starts before the press; started afterwards, it could miss a download that begins at
  // once.
  const download = j.page.waitForEvent('download');
  if (by === 'keyboard') {
    await control.focus();
    await j.page.keyboard.press('Enter');
  } else {
    await control.click();
  }
  const file = await download;
  const text = await readFile(await file.path(), 'utf8');
  // ical.js parses the text into a tree whose root is the whole calendar; the entry is its vevent
  // child. Both the raw component and the Event wrapper are returned, since the url and geo
  // properties are read from the component.
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
  assert.ok(vevent);
  return { name: file.suggestedFilename(), text, vevent, event: new ICAL.Event(vevent) };
}

describe('calendar, directions, sharing and distance in the browser', () => {
  const j = useJourney();

  it('downloads a timed event with long-form dates as an .ics file that a calendar parser reads back whole', async () => {
    const event = await seeded(j, 'Season Kick-off Tournament');
    await openDetails(j, event);
    const { name, text, event: entry, vevent } = await downloadEntry(j, 'mouse');
    assert.equal(name, 'Season-Kick-off-Tournament.ics');
    // The limit counts bytes, not characters, so a letter that takes two bytes in UTF-8 counts
    // twice. Splitting on CRLF measures each physical line, continuation lines included.
    assert.ok(
      text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75),
      'lines are folded',
    );
    // The link inside the entry uses the /event-details/ path, while openDetails opens the same
    // event under /event/.
    const link = `${j.url}/event-details/${event._id}`;
    assert.equal(entry.uid, `${event._id}@events.huddle.app`);
    assert.equal(entry.summary, event.event_title);
    assert.equal(entry.location, event.location);
    assert.equal(entry.description, `${event.event_Details}\n\n${link}`);
    assert.equal(vevent.getFirstPropertyValue('url'), link);
    const [sh, sm] = hoursMinutes(event.event_time.time_start ?? '');
    const [eh, em] = hoursMinutes(event.event_time.time_end ?? '');
    const start = entry.startDate;
    const end = entry.endDate;
    assert.equal(start.isDate, false);
    assert.equal(start.zone, ICAL.Timezone.localTimezone, 'a floating time: the device zone');
    // ical.js counts months from 1, as dayOf does, so the two lists compare without an adjustment.
    assert.deepEqual(
      [start.year, start.month, start.day, start.hour, start.minute],
      [...dayOf(event.event_date.date_start), sh, sm],
    );
    assert.deepEqual(
      [end.year, end.month, end.day, end.hour, end.minute],
      [...dayOf(event.event_date.date_end), eh, em],
    );
    assert.deepEqual(vevent.getFirstPropertyValue('geo'), [
      Number(event.mapLocation.lat),
      Number(event.mapLocation.lng),
    ]);
  });

  it('an event without times downloads, by keyboard, as an all-day entry ending the day after', async () => {
    const event = await seeded(j, 'Frisbee in the Park');
    await openDetails(j, event);
    const { event: entry } = await downloadEntry(j, 'keyboard');
    assert.equal(entry.startDate.isDate, true);
    assert.deepEqual(
      [entry.startDate.year, entry.startDate.month, entry.startDate.day],
      dayOf(event.event_date.date_start),
    );
    // The end date of an all-day entry is exclusive, so an event that ends on 1 June must carry 2
    // June.
    assert.deepEqual(
      [entry.endDate.year, entry.endDate.month, entry.endDate.day],
      nextDay(dayOf(event.event_date.date_end)),
    );
  });

  it('"Directions" opens the map page of the event\'s coordinates in a new tab, also by Space', async () => {
    // Set on the context, not on the page, so that it also answers for the tab about to open and
    // the test needs no outside map server.
    await j.context.route('https://www.openstreetmap.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Map</title>' }),
    );
    const event = await seeded(j, 'Beach Volleyball Open');
    await openDetails(j, event);
    // Going through Number gives one spelling for text and number alike: "47.3720" becomes
    // "47.372", the form expected in the address.
    const lat = String(Number(event.mapLocation.lat));
    const lng = String(Number(event.mapLocation.lng));
    for (const press of ['click', 'Space'] as const) {
      const control = j.page.getByRole('button', { name: 'Directions', exact: true });
      const popup = j.page.waitForEvent('popup');
      if (press === 'click') await control.click();
      else {
        await control.focus();
        await j.page.keyboard.press('Space');
      }
      const tab = await popup;
      await tab.waitForLoadState();
      const url = new URL(tab.url());
      assert.equal(url.host, 'www.openstreetmap.org');
      assert.equal(url.searchParams.get('mlat'), lat);
      assert.equal(url.searchParams.get('mlon'), lng);
      assert.equal(url.hash, `#map=16/${lat}/${lng}`);
      // The map page has no hold on the app's tab.
      assert.equal(await tab.evaluate(() => window.opener), null);
      await tab.close();
    }
  });

  it('an event without a place offers no "Directions"', async () => {
    const event = await seeded(j, 'Neighbourhood Fun Run');
    await openDetails(j, event);
    // count() answers at once and does not wait, so a page not yet drawn would also show zero.
    // Waiting for another of the event's controls first makes the zero meaningful.
    await j.page.getByRole('button', { name: 'Add to calendar', exact: true }).waitFor();
    assert.equal(await j.page.getByRole('button', { name: 'Directions' }).count(), 0);
  });

  it('"Share…" without a browser share sheet copies the link the dialog shows', async () => {
    // Runs before the page's own scripts on the next load, so the app finds no share sheet from
    // the start. The functions live on the prototype, hence the delete there.
    await j.page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
    });
    // Writing is for the app's copy; reading is for the test's own look at the clipboard below.
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.url });
    const event = await seeded(j, 'Beach Volleyball Open');
    await openDetails(j, event);
    await j.page.getByRole('button', { name: 'Share', exact: true }).click();
    const dialog = j.page.getByRole('dialog', { name: 'Share this event now!' });
    const link = `${j.url}/event-details/${event._id}`;
    await dialog.getByText(link, { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Share…' }).focus();
    await j.page.keyboard.press('Enter');
    // The message marks the end of the asynchronous copy; reading the clipboard sooner could find
    // the old content.
    await j.page.getByRole('alertdialog').getByText('Link copied to clipboard').waitFor();
    assert.equal(await j.page.evaluate(() => navigator.clipboard.readText()), link);
  });

  it('"Share…" with a browser share sheet offers the link the dialog shows, and copies nothing', async () => {
    // As text: functions written here would carry the test runner's name helpers into the page.
    await j.page.addInitScript(`
      window.__shared = [];
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: async (data) => { window.__shared.push(data); } });
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    `);
    const event = await seeded(j, 'Beach Volleyball Open');
    await openDetails(j, event);
    await j.page.getByRole('button', { name: 'Share', exact: true }).click();
    await j.page.getByRole('dialog', { name: 'Share this event now!' }).getByRole('button', { name: 'Share…' }).click();
    // The fake share sheet records what it is given, and the wait ends at exactly one record.
    await j.page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
    const shared = await j.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
    assert.deepEqual(shared, [{ url: `${j.url}/event-details/${event._id}`, title: event.event_title }]);
    assert.equal(await j.page.getByRole('alertdialog').count(), 0);
  });

  it("the map home's callout card says how far the event is once location is allowed", async () => {
    await j.context.setGeolocation({ latitude: 47.3779, longitude: 8.5403 });
    await j.context.grantPermissions(['geolocation'], { origin: j.url });
    await j.open('/');
    const marker = j.page.getByRole('button', { name: 'Beach Volleyball Open', exact: true });
    await marker.focus();
    await marker.press('Enter');
    // Accepts forms such as "850 m away", "1.2 km away" and "12 km away"; the exact figure is left
    // open.
    await j.page
      .locator('.leaflet-popup')
      .getByText(/^(\d+ m|\d+(\.\d)? km) away$/)
      .waitFor();
  });

  it('list cards say how far each event is once location is allowed, and nothing without it', async () => {
    // Zurich main station; the seeded places are around the city.
    await j.context.setGeolocation({ latitude: 47.3779, longitude: 8.5403 });
    await j.context.grantPermissions(['geolocation'], { origin: j.url });
    await signInAs(j, ...LENA);
    await j.open('/Events');
    const joinedList = j.page.getByLabel('Joined events');
    const card = joinedList.getByTestId('event-card').filter({ hasText: 'Sunset Pickup Basketball' });
    await card.getByText(/^(\d+ m|\d+(\.\d)? km) away$/).waitFor();

    // The reload matters: the page has to start again without the permission, not go on with a
    // position it already read.
    await j.context.clearPermissions();
    await j.page.reload();
    await joinedList.getByTestId('event-card').filter({ hasText: 'Sunset Pickup Basketball' }).waitFor();
    // Gives a late distance half a second to appear, since the count below would otherwise pass
    // before it had the chance.
    await j.page.waitForTimeout(500);
    assert.equal(await j.page.getByText(/ away$/).count(), 0);
  });
});
