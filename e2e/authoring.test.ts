/*
 * Walks through creating, inviting to and editing events as a signed-in organizer, then looks for
 * the result where other screens show it. The helpers each work one part of the form: text and
 * category, place, date, time. They find controls by accessible name, and since several buttons
 * take their chosen value as their name, a helper can wait for that name to know a choice was
 * taken. Creating goes through the form, while the edit test makes its event by a direct service
 * call to control the exact stored values.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { choosePhotos, photoFile, signInAs, useJourney, type Journey } from './fixtures';

const SEARCH_PLACE = 'Enter Location or click any address or drag the marker to select location';
const LENA = { email: 'lena@example.com', password: 'Court-Time1!' };
const MARCO = { email: 'marco@example.com', password: 'Kick0ff!Now' };

/** Waits for the in-page alert with this text and presses its "OK". */
async function acknowledge(j: Journey, text: string) {
  const dialog = j.page.getByRole('alertdialog', { name: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Filtering comes before first(): the other way round, a hidden match on a screen kept in the page
 * could be picked and then filtered away, leaving nothing. The generic type hands back the same
 * locator type it was given.
 */
const shown = <T extends { filter(o: { visible: boolean }): T; first(): T }>(locator: T) =>
  locator.filter({ visible: true }).first();
const button = (j: Journey, name: string) => shown(j.page.getByRole('button', { name, exact: true }));

/** Searches the place picker and takes the suggestion, then confirms. */
async function choosePlace(j: Journey, opener: string, query: string, suggestion: string) {
  // The opener is a link named by the place it holds: "Select Place" on a new event, the stored
  // address on an existing one.
  await shown(j.page.getByRole('link', { name: opener })).click();
  const box = j.page.getByPlaceholder(SEARCH_PLACE);
  await box.fill(query);
  await j.page.getByRole('button', { name: suggestion }).click();
  // The marker shows that the suggestion has been taken; confirming before it stands could confirm
  // without the chosen place.
  await j.page.locator('.leaflet-marker-pane img[alt="Chosen place"]').waitFor();
  await j.page.getByRole('button', { name: 'Confirm Location' }).click();
}

/** Presses today in the calendar that the button opens. */
async function pickToday(j: Journey, opener: string, calendar: string) {
  await button(j, opener).click();
  const group = j.page.getByRole('group', { name: calendar });
  // The exact match matters: on the 1st, a loose "1" would also fit 10 to 19, 21 and 31. The day
  // carries no leading zero here, unlike in the date text from today().
  await group.getByRole('button', { name: String(new Date().getDate()), exact: true }).click();
}

async function setTime(j: Journey, opener: string, label: string, time: string) {
  await button(j, opener).click();
  await j.page.getByLabel(label, { exact: true }).fill(time);
  // The opening button takes the chosen time as its name, so finding it under that name shows the
  // form accepted the value.
  await button(j, time).waitFor();
}

/**
 * The text a date button shows once today is picked: 2 May 2030 gives 2030/05/02. getMonth counts
 * from 0, hence the + 1.
 */
const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())}`;
};

async function fillForm(j: Journey, title: string) {
  await j.page.getByPlaceholder('Name of event', { exact: true }).fill(title);
  await j.page.getByPlaceholder('Organizer of the event', { exact: true }).fill('Court Crew');
  await j.page.getByPlaceholder('Details of event', { exact: true }).fill('Bring a ball and water.');
  // The category list works by keyboard: open it, Tab to an entry, Enter chooses.
  await button(j, 'Category: Select a Category').click();
  await j.page.getByRole('menuitem', { name: 'Basketball' }).waitFor();
  // Run at this point because the list's entries are there to be checked while it is open; the
  // choice below closes it.
  await j.checkA11y('the category list open');
  // Enter goes to whatever holds the focus, so the entry has to be focused before the key is
  // pressed.
  await j.page.getByRole('menuitem', { name: 'Basketball' }).focus();
  await j.page.keyboard.press('Enter');
  await button(j, 'Category: Basketball').waitFor();
}

/**
 * Signing in comes before opening the screen, and the wait for the name field lets fillForm start
 * typing straight away.
 */
async function openCreate(j: Journey, account: { email: string; password: string }) {
  await signInAs(j, account.email, account.password);
  await j.open('/create_event');
  await j.page.getByPlaceholder('Name of event', { exact: true }).waitFor();
}

/** The map home's markers carry the event titles as their names. */
async function markerShown(j: Journey, title: string) {
  // The title is put inside a double-quoted attribute selector, so it must not contain a double
  // quote itself. The longer limit leaves time for the map and its events to load.
  await j.page.locator(`.leaflet-marker-pane [role="button"][aria-label="${title}"]`).waitFor({ timeout: 15_000 });
}

describe('creating and editing events in the browser', () => {
  const j = useJourney();

  it('creates a public event with two photos, a searched place and times, and finds it on the map and in My Events', async () => {
    // The random ending tells this run's event apart from those left by earlier runs, which exact
    // title matches would otherwise confuse.
    const title = `Pickup Run ${randomUUID().slice(0, 4)}`;
    await openCreate(j, LENA);
    await fillForm(j, title);
    await choosePhotos(j, () => button(j, 'Upload Images').click(), [photoFile('one.png', 1), photoFile('two.png', 2)]);
    // nth counts from 0, so this waits for the second photo's button; the count after it then
    // rules out a third.
    await j.page.getByRole('button', { name: 'Remove photo' }).nth(1).waitFor();
    assert.equal(await j.page.getByRole('button', { name: 'Remove photo' }).count(), 2);

    await choosePlace(
      j,
      'Select Place',
      'Limmat',
      'Limmatbord Basketball Court, Limmatbord 4, 8005 Zürich, Switzerland',
    );
    // The place button names the chosen place by its address.
    await shown(j.page.getByRole('link', { name: /Limmatbord 4, 8005 Zürich/ })).waitFor();
    await pickToday(j, 'Select Start Date', 'Start date');
    await pickToday(j, 'Select End Date', 'End date');
    // Both date buttons now carry today's date as their name, one for the start and one for the
    // end.
    assert.equal(await j.page.getByRole('button', { name: today(), exact: true }).count(), 2);
    // Only one picker is open at a time: opening the time closes the end calendar.
    await setTime(j, 'Select Start Time', 'Start time', '18:00');
    assert.equal(await j.page.getByRole('group', { name: 'End date' }).count(), 0);
    // An end time before the start on the same day is refused.
    await button(j, 'Select End Time').click();
    // 17:00 falls before the 18:00 start, and both dates are today. The field stays open after the
    // refusal, so 20:00 can be typed without pressing the button again.
    await j.page.getByLabel('End time', { exact: true }).fill('17:00');
    await acknowledge(j, 'End time cannot be less than start time');
    await j.page.getByLabel('End time', { exact: true }).fill('20:00');
    await button(j, '20:00').waitFor();
    await button(j, '🌎 Public').click();

    await button(j, 'Create An Event').click();
    await acknowledge(j, 'Event created successfully');
    await j.page.waitForURL((u) => u.pathname === '/Events/my_event');
    await shown(j.page.getByText(title, { exact: true })).waitFor();

    // My Events lists the organizer's own events; the map is a second, separate way to the new
    // event, so both are looked at.
    await j.open('/');
    await markerShown(j, title);
  });

  it('invites a contact from the address book, who finds the event in Invited and on the invited map', async () => {
    const title = `Invite Only ${randomUUID().slice(0, 4)}`;
    await openCreate(j, LENA);
    await fillForm(j, title);
    await choosePlace(
      j,
      'Select Place',
      'Seewiese',
      'Seewiese Beach Volleyball, Seeuferweg 21, 8008 Zürich, Switzerland',
    );
    await pickToday(j, 'Select Start Date', 'Start date');
    await pickToday(j, 'Select End Date', 'End date');

    await button(j, '👥 Contact').click();
    await j.page.waitForURL((u) => u.pathname === '/contact_modal');
    // The checkbox's name goes on after the contact's name, so the pattern fixes the start and
    // leaves the rest open.
    await j.page.getByRole('checkbox', { name: /^Marco Keller / }).click();
    await j.page.getByRole('button', { name: 'Done' }).click();
    await j.page.waitForURL((u) => u.pathname === '/create_event');
    // Back on the form, the pressed state shows that the choice made on the contact screen was
    // carried over.
    assert.equal(await button(j, '👥 Contact').getAttribute('aria-pressed'), 'true');

    await button(j, 'Create An Event').click();
    await acknowledge(j, 'Event created successfully');
    await j.page.waitForURL((u) => u.pathname === '/Events/my_event');

    // Changes to the invited account, since the invitation has to be seen from the guest's side
    // and not the organizer's.
    await signInAs(j, MARCO.email, MARCO.password);
    await j.open('/Events/invited_events');
    await shown(j.page.getByText(title, { exact: true })).waitFor({ timeout: 15_000 });

    await j.open('/');
    await j.page.getByRole('tab', { name: 'Invited' }).click();
    await markerShown(j, title);
  });

  it("edits an event's title and place and shows the change on its details screen", async () => {
    const { token, user } = await signInAs(j, LENA.email, LENA.password);
    // Made directly through the service with the token from the sign-in. The start and end dates
    // are deliberately in two different text forms, which the last check of this test depends on.
    const made = await fetch(new URL('/api/v1/create-event', j.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        userId: user._id,
        invitedUserId: '',
        event_title: `Before Edit ${randomUUID().slice(0, 4)}`,
        event_Details: 'To be renamed.',
        event_clubName: 'Court Crew',
        location: 'Sihlufer Park, Sihluferweg 9, 8004 Zürich, Switzerland',
        mapLocation: { lat: 47.37198, lng: 8.52496 },
        event_date: { date_start: 'May 1, 2030', date_end: '2030/05/02' },
        event_time: { time_start: '18:00', time_end: null },
        joinedPeople: [],
        joinRejected: [],
        sharable: 'public',
        anOtherParticipants: false,
        category: 'Soccer',
        event_images: [],
        invitedPeople: [],
      }),
    });
    assert.equal(made.status, 201);
    const event = ((await made.json()) as { data: { _id: string } }).data;

    await j.open(`/event/edit_event/${event._id}`);
    const titleField = j.page.getByPlaceholder('Name of event', { exact: true });
    // The title field stays empty until the event has loaded into the form. Text typed before that
    // could be overwritten by the loaded title.
    await j.page.waitForFunction(
      () => !!(document.querySelector('input[placeholder="Name of event"]') as HTMLInputElement | null)?.value,
    );
    const renamed = `After Edit ${randomUUID().slice(0, 4)}`;
    await titleField.fill(renamed);
    await choosePlace(
      j,
      'Sihlufer Park, Sihluferweg 9, 8004 Zürich, Switzerland',
      'Rietberg',
      'Rietberg Skate Park, Parkring 30, 8002 Zürich, Switzerland',
    );
    await shown(j.page.getByRole('link', { name: /Parkring 30, 8002 Zürich/ })).waitFor();

    await button(j, 'Update The Event').click();
    await acknowledge(j, 'Event was updated successfully!');
    await j.page.waitForURL((u) => u.pathname === '/Events/my_event');

    // Opens the details screen by its address, so the new title and place are looked for there and
    // not just in the list the update led to.
    await j.open(`/event/${event._id}`);
    await shown(j.page.getByText(renamed, { exact: true })).waitFor();
    await shown(j.page.getByText(/Parkring 30, 8002 Zürich/)).waitFor();
    // Dates not picked again went back in the text form each came in.
    const stored = (await (await fetch(new URL(`/api/v1/event-details/${event._id}`, j.url))).json()) as {
      data: { event_date: unknown; category: string };
    };
    // Compares the stored texts exactly: had the edit rewritten "May 1, 2030" as 2030/05/01, the
    // same day in another form, this would fail.
    assert.deepEqual(stored.data.event_date, { date_start: 'May 1, 2030', date_end: '2030/05/02' });
    // The category was not touched either, so it must come through the update unchanged.
    assert.equal(stored.data.category, 'Soccer');
  });
});
