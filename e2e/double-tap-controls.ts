// Double taps on every control that sends something: however fast the second press comes (a
// double click, or Enter twice on the focused control) the service gets one request, or as
// many as the screen lets through (sign-in and sign-up stay pressable while busy).
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';

import { armFault, clearFaults, received, waitForCall } from './fault-control';
import { choosePhotos, photoFile, shownField, signInAs, useJourney, type Journey } from './fixtures';

const LENA = ['lena@example.com', 'Court-Time1!'] as const;
const MARCO = ['marco@example.com', 'Kick0ff!Now'] as const;
const SEARCH_PLACE = 'Enter Location or click any address or drag the marker to select location';

/**
 * Event ids by event title, plus the key `lena`, which holds a user id instead.
 */
type Ids = Record<string, string>;
/**
 * The value goes into the test names and picks the way of pressing; whatever is not `double click`
 * is pressed with Enter.
 */
export type Tap = 'double click' | 'double Enter';

/**
 * One row of the table below: how to get to a control, and the method and path by which its
 * requests are recognised and counted.
 */
type Control = {
  name: string;
  method: string;
  /** The path of the call the control sends, as a regular expression. */
  path: string;
  /** Most requests the service may get from one double tap. */
  allowed: number;
  /** Gets the page to the control, ready to be pressed; returns it. */
  reach(j: Journey, ids: Ids): Promise<Locator>;
  /** A control that opens the photo library: the files to choose. */
  photos?: boolean;
};

/**
 * Acting on a locator with several matches throws, so this keeps the visible ones and takes the
 * first. The type parameter lets it return the same locator type it was given.
 */
const shown = <T extends { filter(o: { visible: boolean }): T; first(): T }>(locator: T) =>
  locator.filter({ visible: true }).first();
/**
 * `exact` matters because role names otherwise match as case-insensitive substrings.
 */
const button = (j: Journey, name: string) => shown(j.page.getByRole('button', { name, exact: true }));
/**
 * Finds a card by its exact title within one labelled list, so a card for the same event in
 * another list is not picked up.
 */
const listCard = (j: Journey, list: string, title: string) =>
  j.page
    .getByLabel(list, { exact: true })
    .getByTestId('event-card')
    .filter({ has: j.page.getByText(title, { exact: true }) });

/**
 * Builds the id map in two steps whose order matters: the public list gives most simply the owner
 * of "Frisbee in the Park", and that user id is then needed in the address of her own list. For a
 * title that occurs twice, the entry read last stays.
 */
async function seeded(j: Journey): Promise<Ids> {
  const ids: Ids = {};
  const all = (
    (await (await fetch(new URL('/api/v1/all-events', j.url))).json()) as {
      data: { _id: string; event_title: string; userId: string }[];
    }
  ).data;
  for (const e of all) ids[e.event_title] = e._id;
  ids.lena = all.find((e) => e.event_title === 'Frisbee in the Park')?.userId ?? '';
  // Invitation-only events are not public: they come from the organiser's own list.
  const login = await fetch(new URL('/api/v1/user/login', j.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: LENA[0], password: LENA[1] }),
  });
  // The token serves only the next request; the browser page is not signed in by this.
  const { accessToken } = ((await login.json()) as { data: { accessToken: string } }).data;
  const own = await fetch(new URL(`/api/v1/my-events/${ids.lena}`, j.url), {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  for (const e of ((await own.json()) as { data: { ownEvents: { ownEvents: { _id: string; event_title: string }[] } } })
    .data.ownEvents.ownEvents) {
    ids[e.event_title] = e._id;
  }
  return ids;
}

/** A new account of the test's own, so one that is changed or asked to be deleted leaves the seeded ones as they are. */
async function newAccount(j: Journey, tag: string): Promise<{ email: string; password: string; token: string }> {
  // The tag separates accounts made for different controls, and the time stamp separates those
  // made for the same control by another journey or run.
  const email = `taps-${tag}-${Date.now()}@example.com`;
  const password = 'Tap-Tap-42!';
  const made = await fetch(new URL('/api/v1/user/register', j.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ firstName: 'Tess', lastName: 'Tapper', email, password }),
  });
  // Checked here so that a failed registration shows up as such and not as a failed sign-in.
  assert.equal(made.status, 201);
  // Registration goes straight to the service, then the page is signed in. The returned token lets
  // a row send set-up calls as the same account.
  const { token } = await signInAs(j, email, password);
  return { email, password, token };
}

/** A public event of Lena's own that this test may change or delete. */
async function newEvent(j: Journey, title: string): Promise<string> {
  // Callers depend on this sign-in as well as on the event: the delete and update rows open Lena's
  // screens without signing in themselves.
  const { token } = await signInAs(j, ...LENA);
  const day = new Date();
  // Today's local date as year/month/day. Months count from zero, hence the `+ 1`, and the padding
  // keeps two digits: 5 March 2031 becomes `2031/03/05`.
  const text = `${day.getFullYear()}/${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}`;
  const made = await fetch(new URL('/api/v1/create-event', j.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      event_title: title,
      event_clubName: 'Tappers',
      event_Details: 'Twice is once.',
      location: 'Sihlufer Park',
      mapLocation: { lat: 47.372, lng: 8.525 },
      event_date: { date_start: text, date_end: text },
      event_time: { time_start: '18:00', time_end: null },
      sharable: 'public',
      category: 'Others',
      anOtherParticipants: true,
      event_images: [],
      invitedPeople: [],
      joinRejected: [],
      invitedUserId: '',
    }),
  });
  assert.equal(made.status, 201);
  return ((await made.json()) as { data: { _id: string } }).data._id;
}

/** Sends a participation call as the signed-in account, to set the list up before the taps. */
async function participate(j: Journey, token: string, call: 'join' | 'invited-unjoin', eventId: string, email: string) {
  // Sent from the test process, not through the page. In the rows that use it, the set-up call
  // goes to a different endpoint from the one being counted: a row that counts `join` prepares
  // with `invited-unjoin`, and the other way round.
  const answer = await fetch(new URL(`/api/v1/${call}/${eventId}`, j.url), {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ email }),
  });
  assert.equal(answer.status, 200, `${call} for the set-up`);
}

/**
 * Opens the calendar and presses today's number, relying on the calendar showing the current
 * month. The exact match is needed: on the 3rd, a loose one would also find 13, 23, 30 and 31.
 */
async function pickToday(j: Journey, opener: string, calendar: string) {
  await button(j, opener).click();
  await j.page
    .getByRole('group', { name: calendar })
    .getByRole('button', { name: String(new Date().getDate()), exact: true })
    .click();
}

/**
 * The rows can be run once for each way of tapping, so a row must cope with what an earlier tap
 * left behind. Several do so with a fresh account or event, others by setting the participation
 * first.
 */
const CONTROLS: Control[] = [
  {
    name: 'Login',
    method: 'POST',
    path: '^/api/v1/user/login$',
    // The sign-in button stays pressable while busy: a second press sends a second login.
    allowed: 2,
    // The login request is itself what is counted, so the form is filled by hand and the press is
    // left to the caller.
    reach: async (j) => {
      j.secrets.add(MARCO[1]);
      await j.open('/modal_auth');
      await shownField(j, 'Email').fill(MARCO[0]);
      await shownField(j, 'Password').fill(MARCO[1]);
      return j.page.getByRole('button', { name: 'Login' });
    },
  },
  {
    name: 'SignUp',
    method: 'POST',
    path: '^/api/v1/user/register$',
    allowed: 2,
    // The time stamp gives each attempt an address of its own, so a later run does not try to
    // register the same one again.
    reach: async (j) => {
      j.secrets.add('Twice-Over8');
      await j.open('/modal_auth/signup');
      await shownField(j, 'First Name').fill('Dora');
      await shownField(j, 'Last Name').fill('Double');
      await shownField(j, 'Email').fill(`dora.${Date.now()}@example.com`);
      await shownField(j, 'Password').fill('Twice-Over8');
      await shownField(j, 'Confirm Password').fill('Twice-Over8');
      await j.page.getByRole('checkbox').click();
      return j.page.getByRole('button', { name: 'SignUp' });
    },
  },
  {
    name: 'Change Password',
    method: 'PUT',
    path: '^/api/v1/user/change-password/',
    allowed: 1,
    reach: async (j) => {
      // The change really takes effect, so it needs a throwaway account; on a shared one, later
      // sign-ins with the constants above would fail.
      const { password } = await newAccount(j, 'pw');
      j.secrets.add('Changed-Once9');
      await j.open('/change_password');
      await j.page.getByLabel('Old Password').fill(password);
      await j.page.getByLabel('New Password').fill('Changed-Once9');
      await j.page.getByLabel('Confirm Password').fill('Changed-Once9');
      return j.page.getByRole('button', { name: 'Change Password' });
    },
  },
  {
    name: 'Like',
    method: 'PUT',
    path: '^/api/v1/addLike/',
    allowed: 1,
    reach: async (j, ids) => {
      await newAccount(j, 'like');
      await j.open(`/event/${ids['Beach Volleyball Open']}`);
      // The label switches between the two names once the like goes through, so the pattern keeps
      // the locator matching before and after.
      return j.page.getByRole('button', { name: /^(Like|Unlike)$/ });
    },
  },
  {
    name: 'Join on the details screen',
    method: 'PUT',
    path: '^/api/v1/join/',
    allowed: 1,
    reach: async (j, ids) => {
      // A new account has not joined yet, so the screen offers "Join" for either way of tapping.
      await newAccount(j, 'join');
      await j.open(`/event/${ids['Streetball Night']}`);
      return j.page.getByRole('button', { name: 'Join', exact: true });
    },
  },
  {
    name: 'Add Photos',
    method: 'PUT',
    path: '^/api/v1/addImages/',
    allowed: 1,
    photos: true,
    // The press opens the file chooser, and the counted request follows only after files are
    // chosen. That is why this row sets `photos`.
    reach: async (j, ids) => {
      await signInAs(j, ...LENA);
      await j.open(`/event/${ids['Volleyball Training Season']}`);
      return j.page.getByRole('button', { name: 'Add', exact: true });
    },
  },
  {
    name: 'a report reason',
    method: 'POST',
    path: '^/api/v1/report/event$',
    allowed: 1,
    reach: async (j, ids) => {
      await signInAs(j, ...MARCO);
      await j.open(`/event/${ids['Lakeside Inline Skating Tour']}`);
      // Opening the sheet is a single press and part of the set-up; the double tap is for the
      // reason inside it.
      await j.page.getByRole('button', { name: 'Report this event!' }).click();
      return j.page.getByRole('dialog', { name: 'Report event' }).getByRole('button', { name: "It's a spam" });
    },
  },
  {
    name: 'block Confirm',
    method: 'PUT',
    path: '^/api/v1/user/block/',
    allowed: 1,
    reach: async (j, ids) => {
      await newAccount(j, 'block');
      await j.open(`/profile/${ids.lena}`);
      // Waits until the profile shows its name, so the block button is pressed for a loaded user.
      await j.page.getByText('Lena Brunner', { exact: true }).waitFor();
      await j.page.getByRole('button', { name: 'Block this user' }).click();
      return j.page.getByRole('dialog', { name: 'Block this user' }).getByRole('button', { name: 'Confirm' });
    },
  },
  {
    name: 'Leave on the joined list',
    method: 'PUT',
    path: '^/api/v1/unjoin/',
    allowed: 1,
    reach: async (j, ids) => {
      const { email, token } = await newAccount(j, 'leave');
      // The new account joins through the service first, otherwise the joined list would have no
      // card to leave.
      await participate(j, token, 'join', ids['Weekly Futsal League'], email);
      await j.open('/Events');
      return listCard(j, 'Joined events', 'Weekly Futsal League').getByRole('button', { name: 'Leave' });
    },
  },
  {
    name: 'Join on the invited list',
    method: 'PUT',
    path: '^/api/v1/join/',
    allowed: 1,
    reach: async (j, ids) => {
      const { token } = await signInAs(j, ...MARCO);
      // Declined first, so the card offers "Join" whatever an earlier tap did.
      await participate(j, token, 'invited-unjoin', ids['Private 3x3 Basketball'], MARCO[0]);
      await j.open('/Events/invited_events');
      return listCard(j, 'Invited events', 'Private 3x3 Basketball').getByRole('button', { name: 'Join' });
    },
  },
  {
    name: 'Leave on the invited list',
    method: 'PUT',
    path: '^/api/v1/invited-unjoin/',
    allowed: 1,
    reach: async (j, ids) => {
      const { token } = await signInAs(j, ...MARCO);
      // Joined first, so the card offers "Leave" whatever an earlier tap did.
      await participate(j, token, 'join', ids["Friends' Soccer Match"], MARCO[0]);
      await j.open('/Events/invited_events');
      return listCard(j, 'Invited events', "Friends' Soccer Match").getByRole('button', { name: 'Leave' });
    },
  },
  {
    name: 'Delete on the own list',
    method: 'DELETE',
    path: '^/api/v1/events/',
    allowed: 1,
    reach: async (j) => {
      // The stamped title makes sure the card lookup finds this event alone, whatever other runs
      // have created.
      const title = `Tap Delete ${Date.now()}`;
      await newEvent(j, title);
      await j.open('/Events/my_event');
      return listCard(j, 'My events', title).getByRole('button', { name: 'Delete' });
    },
  },
  {
    name: 'Create An Event',
    method: 'POST',
    path: '^/api/v1/create-event$',
    allowed: 1,
    reach: async (j) => {
      await signInAs(j, ...LENA);
      await j.open('/create_event');
      await j.page.getByPlaceholder('Name of event', { exact: true }).fill(`Tapped Once ${Date.now()}`);
      await j.page.getByPlaceholder('Organizer of the event', { exact: true }).fill('Tappers');
      await j.page.getByPlaceholder('Details of event', { exact: true }).fill('One event, however fast.');
      // The button's name includes the current choice, so this finds it only while no category is
      // chosen.
      await button(j, 'Category: Select a Category').click();
      await j.page.getByRole('menuitem', { name: 'Others' }).click();
      await shown(j.page.getByRole('link', { name: 'Select Place' })).click();
      await j.page.getByPlaceholder(SEARCH_PLACE).fill('court');
      await j.page
        .getByRole('button', { name: /^Limmatbord Basketball Court, / })
        .first()
        .click();
      // The marker shows that the place has been taken over; confirming earlier could go ahead
      // without a location.
      await j.page.locator('.leaflet-marker-pane img[alt="Chosen place"]').waitFor();
      await j.page.getByRole('button', { name: 'Confirm Location' }).click();
      // Start and end both fall on today, so the range is valid on whatever day the test runs.
      await pickToday(j, 'Select Start Date', 'Start date');
      await pickToday(j, 'Select End Date', 'End date');
      return button(j, 'Create An Event');
    },
  },
  {
    name: 'Update The Event',
    method: 'PUT',
    path: '^/api/v1/update-event/',
    allowed: 1,
    reach: async (j) => {
      const id = await newEvent(j, `Tap Update ${Date.now()}`);
      await j.open(`/event/edit_event/${id}`);
      // The field is filled in only once the event has loaded. Typing before that could be
      // overwritten by the arriving title.
      await j.page.waitForFunction(
        () => !!(document.querySelector('input[placeholder="Name of event"]') as HTMLInputElement | null)?.value,
      );
      await j.page.getByPlaceholder('Name of event', { exact: true }).fill('Tapped and renamed');
      return button(j, 'Update The Event');
    },
  },
  {
    name: 'Update Profile',
    method: 'PUT',
    path: '^/api/v1/user/updates/',
    allowed: 1,
    reach: async (j) => {
      await newAccount(j, 'profile');
      await j.open('/My_Profile');
      await shown(j.page.getByPlaceholder('Bio', { exact: true })).fill('Pressed twice, saved once.');
      return j.page.getByRole('button', { name: 'Update Profile' });
    },
  },
  {
    name: 'account deletion Confirm',
    method: 'PUT',
    path: '^/api/v1/user/request/delete/',
    allowed: 1,
    reach: async (j) => {
      const { password } = await newAccount(j, 'delete');
      await j.open('/My_Profile');
      await j.page.getByRole('button', { name: 'Delete Account' }).click();
      // Deletion asks for the account's password again, hence the one returned by `newAccount`.
      await j.page.getByPlaceholder('Enter your password').fill(password);
      return j.page.getByRole('button', { name: 'Confirm' });
    },
  },
];

/**
 * Both counters belong to the module, so journeys started in the same process add to one total.
 * `tried` goes up as a test starts and `held` only after its checks pass, so a failed control
 * shows as the difference.
 */
let tried = 0;
let held = 0;
after(() => console.log(`Double taps: ${held} of ${tried} controls sent no more requests than allowed.`));

/** The journey for one way of tapping twice, over every control. */
export function doubleTapJourney(tap: Tap) {
  describe(`a ${tap} sends what one tap sends`, () => {
    const j = useJourney();
    // Shared by the tests of one journey and filled by the first that gets there; if that attempt
    // throws, it stays unset and the next test tries again.
    let ids: Ids;

    for (const control of CONTROLS) {
      {
        it(`${control.name}: ${tap}`, async (t) => {
          tried += 1;
          ids ??= await seeded(j);
          const target = await control.reach(j, ids);
          await target.waitFor();
          // Comes after `reach`, so the requests that prepare the page are not slowed by the delay
          // armed next.
          await clearFaults(j);
          // Each call takes a while, so the second press comes while the first is still on its way.
          await armFault(j, control.path, 'delay', { method: control.method, ms: 800 });
          // Kept as a function because a photo control has to hand its press to `choosePhotos`,
          // while the others call it directly.
          const press = async () => {
            if (tap === 'double click') await target.dblclick();
            else {
              // Focus is set once. Both Enter presses go to whatever has focus at that moment, so
              // the second one follows the focus if the first press moves it.
              await target.focus();
              await j.page.keyboard.press('Enter');
              await j.page.keyboard.press('Enter');
            }
          };
          if (control.photos) await choosePhotos(j, press, [photoFile('tap.png', tried)]);
          else await press();
          // The patterns start with `^`, so the one for `/api/v1/unjoin/` does not also count
          // calls to `/api/v1/invited-unjoin/`.
          const pattern = new RegExp(control.path);
          assert.ok(await waitForCall(j, pattern, control.method), 'the control sent its call');
          // Long enough for a second call, had one been let through after the first.
          await j.page.waitForTimeout(2500);
          // Counted after the pause, which outlasts the 800 ms delay, so a second call sent only
          // once the first was answered is included too. Two requests pass for Login, where two
          // are allowed, but fail for Like, where one is; none at all fails for both.
          const sent = (await received(j)).filter((r) => r.method === control.method && pattern.test(r.path)).length;
          t.diagnostic(`${sent} request(s) received`);
          assert.ok(
            sent >= 1 && sent <= control.allowed,
            `${sent} requests for one double tap (allowed ${control.allowed})`,
          );
          held += 1;
          // Takes the delay away again so that it does not slow the next control's set-up.
          await clearFaults(j);
        });
      }
    }
  });
}
