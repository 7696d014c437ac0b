// Every screen's calls under every kind of fault: a server error, a body that is not JSON, no
// answer within the time limit, a dropped connection, the browser offline. Whatever happens the
// page raises no error, leaves no promise rejection unhandled, takes nothing busy or veiled with
// it, keeps what the user typed, and says what the screen says for a failure.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { armFault, CALL_TIME_LIMIT_MS, clearFaults, received, waitForCall } from './fault-control';
import { choosePhotos, photoFile, shownField, signInAs, useJourney, type Journey } from './fixtures';

type Kind = '500' | 'not-json' | 'hang' | 'drop' | 'offline';
const KINDS: Kind[] = ['500', 'not-json', 'hang', 'drop', 'offline'];

const LENA = ['lena@example.com', 'Court-Time1!'] as const;
const MARCO = ['marco@example.com', 'Kick0ff!Now'] as const;
const SOFIA = ['sofia@example.com', 'Spike&Serve9'] as const;

const SEARCH_PLACE = 'Enter Location or click any address or drag the marker to select location';

/** One row of the matrix: a call of a screen, how to get there, what makes the call, what must hold after. */
type Cell = {
  screen: string;
  call: string;
  method: string;
  /** The call's path without query, as a regular expression. */
  path: string;
  /** Gets the page to the point just before the call (signed in, screen open, fields typed). */
  reach(j: Journey, ids: Ids): Promise<void>;
  /** What the user does that sends the call; a load opens the screen. */
  act(j: Journey, ids: Ids): Promise<void>;
  /** The call is the screen's load, made as the page opens: offline is the page losing the network as it opens. */
  load?: boolean;
  /** The alert the screen shows for this kind of fault; undefined when it shows none. */
  alert?(kind: Kind): string | undefined;
  /** What must still be on the screen afterwards (typed input, the screen itself). */
  kept?(j: Journey, kind: Kind): Promise<void>;
};

type Ids = Record<string, string>;

async function eventIds(j: Journey): Promise<Ids> {
  const login = await fetch(new URL('/api/v1/user/login', j.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: LENA[0], password: LENA[1] }),
  });
  const token = ((await login.json()) as { data: { accessToken: string; user: { _id: string } } }).data;
  const own = await fetch(new URL(`/api/v1/my-events/${token.user._id}`, j.url), {
    headers: { authorization: `Bearer ${token.accessToken}` },
  });
  const events = ((await own.json()) as { data: { ownEvents: { ownEvents: { _id: string; event_title: string }[] } } })
    .data.ownEvents.ownEvents;
  const ids: Ids = { lena: token.user._id };
  for (const e of events) ids[e.event_title] = e._id;
  const all = (
    (await (await fetch(new URL('/api/v1/all-events', j.url))).json()) as {
      data: { _id: string; event_title: string }[];
    }
  ).data;
  for (const e of all) ids[e.event_title] = e._id;
  return ids;
}

const shown = <T extends { filter(o: { visible: boolean }): T; first(): T }>(locator: T) =>
  locator.filter({ visible: true }).first();
const button = (j: Journey, name: string) => shown(j.page.getByRole('button', { name, exact: true }));
const listCard = (j: Journey, list: string, title: string) =>
  j.page
    .getByLabel(list, { exact: true })
    .getByTestId('event-card')
    .filter({ has: j.page.getByText(title, { exact: true }) });

async function fieldHas(j: Journey, placeholder: string, value: string, what: string) {
  assert.equal(await shown(j.page.getByPlaceholder(placeholder, { exact: true })).inputValue(), value, what);
}

async function choosePlace(j: Journey) {
  await shown(j.page.getByRole('link', { name: 'Select Place' })).click();
  await j.page.getByPlaceholder(SEARCH_PLACE).fill('court');
  await j.page
    .getByRole('button', { name: /^Limmatbord Basketball Court, / })
    .first()
    .click();
  await j.page.locator('.leaflet-marker-pane img[alt="Chosen place"]').waitFor();
  await j.page.getByRole('button', { name: 'Confirm Location' }).click();
}

async function pickToday(j: Journey, opener: string, calendar: string) {
  await button(j, opener).click();
  await j.page
    .getByRole('group', { name: calendar })
    .getByRole('button', { name: String(new Date().getDate()), exact: true })
    .click();
}

async function fillCreateForm(j: Journey) {
  await signInAs(j, ...LENA);
  await j.open('/create_event');
  await j.page.getByPlaceholder('Name of event', { exact: true }).fill('Faulty Friday');
  await j.page.getByPlaceholder('Organizer of the event', { exact: true }).fill('Court Crew');
  await j.page.getByPlaceholder('Details of event', { exact: true }).fill('Bring a ball.');
  await button(j, 'Category: Select a Category').click();
  await j.page.getByRole('menuitem', { name: 'Basketball' }).click();
  await choosePlace(j);
  await j.page.getByPlaceholder('Name of event', { exact: true }).waitFor();
  await pickToday(j, 'Select Start Date', 'Start date');
  await pickToday(j, 'Select End Date', 'End date');
}

const keepsCreateForm = async (j: Journey) => {
  await fieldHas(j, 'Name of event', 'Faulty Friday', 'the title stays');
  await fieldHas(j, 'Details of event', 'Bring a ball.', 'the details stay');
};

const onDetails = (title: string) => async (j: Journey) => {
  await j.page.getByRole('heading', { name: title, exact: true }).waitFor();
};

const same = (text: string) => () => text;
/** A body that is not JSON still comes with status 200: the calls that count any 2xx as done take it as done. */
const unlessDone = (text: string, done?: string) => (kind: Kind) => (kind === 'not-json' ? done : text);

const CELLS: Cell[] = [
  {
    screen: 'map home',
    call: 'public events',
    method: 'GET',
    path: '^/api/v1/all-events$',
    load: true,
    reach: async () => undefined,
    act: (j) => j.open('/'),
    kept: async (j, kind) => {
      if (kind !== 'offline') return j.page.getByLabel('Events map').first().waitFor();
      await j.page.getByText('No Internet Connection. Check your connection and try again.').waitFor();
      await backOnline(j);
      await j.page.getByRole('button', { name: 'Retry' }).click();
      await j.page.getByLabel('Events map').first().waitFor();
    },
  },
  {
    screen: 'map home',
    call: 'invited events',
    method: 'GET',
    path: '^/api/v1/invited-event/',
    load: true,
    reach: (j) => signInAs(j, ...MARCO).then(() => undefined),
    act: (j) => j.open('/'),
    kept: async (j, kind) => {
      if (kind === 'offline') return;
      await j.page.getByRole('tab', { name: 'Invited' }).click();
      await j.page.getByLabel('Events map').first().waitFor();
    },
  },
  {
    screen: 'sign-in',
    call: 'login',
    method: 'POST',
    path: '^/api/v1/user/login$',
    reach: async (j) => {
      j.secrets.add(MARCO[1]);
      await j.open('/modal_auth');
      await shownField(j, 'Email').fill(MARCO[0]);
      await shownField(j, 'Password').fill(MARCO[1]);
    },
    act: (j) => j.page.getByRole('button', { name: 'Login' }).click(),
    alert: same('Could not sign in. Please check your connection and try again.'),
    kept: async (j) => {
      assert.equal(await shownField(j, 'Email').inputValue(), MARCO[0]);
      assert.equal(await shownField(j, 'Password').inputValue(), MARCO[1]);
      assert.equal(await j.page.evaluate(() => localStorage.getItem('session')), null, 'nothing was stored');
    },
  },
  {
    screen: 'sign-up',
    call: 'register',
    method: 'POST',
    path: '^/api/v1/user/register$',
    reach: async (j) => {
      j.secrets.add('Fresh-Start7');
      await j.open('/modal_auth/signup');
      await shownField(j, 'First Name').fill('Nora');
      await shownField(j, 'Last Name').fill('Faulty');
      await shownField(j, 'Email').fill('nora.faulty@example.com');
      await shownField(j, 'Password').fill('Fresh-Start7');
      await shownField(j, 'Confirm Password').fill('Fresh-Start7');
      await j.page.getByRole('checkbox').click();
    },
    act: (j) => j.page.getByRole('button', { name: 'SignUp' }).click(),
    alert: unlessDone('There was an error. Please try again later.', 'SignUp Successful'),
    kept: async (j, kind) => {
      if (kind === 'not-json') return;
      assert.equal(await shownField(j, 'First Name').inputValue(), 'Nora');
      assert.equal(await shownField(j, 'Email').inputValue(), 'nora.faulty@example.com');
    },
  },
  {
    screen: 'change password',
    call: 'change',
    method: 'PUT',
    path: '^/api/v1/user/change-password/',
    reach: async (j) => {
      await signInAs(j, ...LENA);
      j.secrets.add('Brand-New9!');
      await j.open('/change_password');
      await j.page.getByLabel('Old Password').fill(LENA[1]);
      await j.page.getByLabel('New Password').fill('Brand-New9!');
      await j.page.getByLabel('Confirm Password').fill('Brand-New9!');
    },
    act: (j) => j.page.getByRole('button', { name: 'Change Password' }).click(),
    // A refusal empties the fields, so a new attempt starts from scratch.
    alert: unlessDone('Password change failed', 'Password changed successfully'),
  },
  {
    screen: 'joined list',
    call: 'load',
    method: 'GET',
    path: '^/api/v1/my-joinedEvents/',
    load: true,
    reach: (j) => signInAs(j, ...MARCO).then(() => undefined),
    act: (j) => j.open('/Events'),
    kept: async (j) => {
      await j.page.getByLabel('Joined events', { exact: true }).waitFor();
    },
  },
  {
    screen: 'joined list',
    call: 'leave',
    method: 'PUT',
    path: '^/api/v1/unjoin/',
    reach: async (j) => {
      await signInAs(j, ...MARCO);
      await j.open('/Events');
      await listCard(j, 'Joined events', 'Sunset Pickup Basketball').getByRole('button', { name: 'Leave' }).waitFor();
    },
    act: (j) => listCard(j, 'Joined events', 'Sunset Pickup Basketball').getByRole('button', { name: 'Leave' }).click(),
    alert: unlessDone('Could not leave the event. Please try again.'),
  },
  {
    screen: 'own list',
    call: 'load',
    method: 'GET',
    path: '^/api/v1/my-events/',
    load: true,
    reach: (j) => signInAs(j, ...LENA).then(() => undefined),
    act: (j) => j.open('/Events/my_event'),
    kept: async (j) => {
      await j.page.getByLabel('My events', { exact: true }).waitFor();
    },
  },
  {
    screen: 'own list',
    call: 'delete',
    method: 'DELETE',
    path: '^/api/v1/events/',
    reach: async (j) => {
      await signInAs(j, ...LENA);
      await j.open('/Events/my_event');
      await listCard(j, 'My events', 'Frisbee in the Park').getByRole('button', { name: 'Delete' }).waitFor();
    },
    act: (j) => listCard(j, 'My events', 'Frisbee in the Park').getByRole('button', { name: 'Delete' }).click(),
    // An answer without its message is no deletion either.
    alert: same('The event could not be deleted. Please try again.'),
    kept: async (j) => {
      await listCard(j, 'My events', 'Frisbee in the Park').waitFor();
    },
  },
  {
    screen: 'invited list',
    call: 'load',
    method: 'GET',
    path: '^/api/v1/invited-event/',
    load: true,
    reach: (j) => signInAs(j, ...MARCO).then(() => undefined),
    act: (j) => j.open('/Events/invited_events'),
    kept: async (j) => {
      await j.page.getByLabel('Invited events', { exact: true }).waitFor();
    },
  },
  {
    screen: 'invited list',
    call: 'join',
    method: 'PUT',
    path: '^/api/v1/join/',
    reach: async (j) => {
      await signInAs(j, ...MARCO);
      await j.open('/Events/invited_events');
      await listCard(j, 'Invited events', 'Private 3x3 Basketball').getByRole('button', { name: 'Join' }).waitFor();
    },
    act: (j) => listCard(j, 'Invited events', 'Private 3x3 Basketball').getByRole('button', { name: 'Join' }).click(),
    alert: unlessDone('Could not join the event. Please try again.'),
  },
  {
    screen: 'create',
    call: 'user refresh',
    method: 'GET',
    path: '^/api/v1/user/get-user$',
    load: true,
    reach: (j) => signInAs(j, ...LENA).then(() => undefined),
    act: (j) => j.open('/create_event'),
    kept: async (j) => {
      await j.page.getByPlaceholder('Name of event', { exact: true }).fill('Still typing');
      await fieldHas(j, 'Name of event', 'Still typing', 'the form takes input');
    },
  },
  {
    screen: 'create',
    call: 'create',
    method: 'POST',
    path: '^/api/v1/create-event$',
    reach: fillCreateForm,
    act: (j) => button(j, 'Create An Event').click(),
    alert: unlessDone('The event could not be created. Please try again.', 'Event created successfully'),
    kept: async (j, kind) => {
      if (kind !== 'not-json') await keepsCreateForm(j);
    },
  },
  {
    screen: 'create',
    call: 'photo upload',
    method: 'POST',
    path: '^/1/upload$',
    reach: async (j) => {
      await fillCreateForm(j);
      await choosePhotos(j, () => button(j, 'Upload Images').click(), [photoFile('a.png', 1)]);
    },
    act: (j) => button(j, 'Create An Event').click(),
    // An answer without a picture address is no upload.
    alert: same('A photo could not be uploaded, so the event was not created. Please try again.'),
    kept: keepsCreateForm,
  },
  {
    screen: 'edit',
    call: 'load',
    method: 'GET',
    path: '^/api/v1/event-details/',
    load: true,
    reach: (j) => signInAs(j, ...LENA).then(() => undefined),
    act: (j, ids) => j.open(`/event/edit_event/${ids['Frisbee in the Park']}`),
    kept: async (j) => {
      await j.page.getByPlaceholder('Name of event', { exact: true }).waitFor();
    },
  },
  {
    screen: 'edit',
    call: 'update',
    method: 'PUT',
    path: '^/api/v1/update-event/',
    reach: async (j, ids) => {
      await signInAs(j, ...LENA);
      await j.open(`/event/edit_event/${ids['Frisbee in the Park']}`);
      const title = j.page.getByPlaceholder('Name of event', { exact: true });
      await j.page.waitForFunction(
        () => !!(document.querySelector('input[placeholder="Name of event"]') as HTMLInputElement | null)?.value,
      );
      await title.fill('Frisbee, renamed');
    },
    act: (j) => button(j, 'Update The Event').click(),
    alert: unlessDone('there was an error while updating!. Please try again!', 'Event was updated successfully!'),
    kept: async (j, kind) => {
      if (kind !== 'not-json') await fieldHas(j, 'Name of event', 'Frisbee, renamed', 'the new title stays');
    },
  },
  {
    screen: 'details',
    call: 'load',
    method: 'GET',
    path: '^/api/v1/event-details/',
    load: true,
    reach: async () => undefined,
    act: (j, ids) => j.open(`/event/${ids['Beach Volleyball Open']}`),
    // A 200 without an event says it is not there; no answer at all leaves the screen offering to try again.
    alert: (kind) => (kind === 'not-json' ? 'Event not found' : undefined),
    kept: async (j, kind) => {
      if (kind === 'not-json') return;
      await j.page.getByText('This event could not be loaded. Check your connection and try again.').waitFor();
      await button(j, 'Try Again').waitFor();
    },
  },
  {
    screen: 'details',
    call: 'like',
    method: 'PUT',
    path: '^/api/v1/addLike/',
    reach: async (j, ids) => {
      await signInAs(j, ...SOFIA);
      await j.open(`/event/${ids['Frisbee in the Park']}`);
      await j.page.getByText('0 Likes', { exact: true }).waitFor();
    },
    act: (j) => j.page.getByRole('button', { name: 'Like', exact: true }).click(),
    kept: async (j) => {
      await j.page.getByText('0 Likes', { exact: true }).waitFor();
      await onDetails('Frisbee in the Park')(j);
    },
  },
  {
    screen: 'details',
    call: 'join',
    method: 'PUT',
    path: '^/api/v1/join/',
    reach: async (j, ids) => {
      await signInAs(j, ...SOFIA);
      await j.open(`/event/${ids['Season Kick-off Tournament']}`);
      await j.page.getByRole('button', { name: 'Join', exact: true }).waitFor();
    },
    act: (j) => j.page.getByRole('button', { name: 'Join', exact: true }).click(),
    kept: onDetails('Season Kick-off Tournament'),
  },
  {
    screen: 'details',
    call: 'photo upload',
    method: 'POST',
    path: '^/1/upload$',
    reach: async (j, ids) => {
      await signInAs(j, ...LENA);
      await j.open(`/event/${ids['Frisbee in the Park']}`);
      await onDetails('Frisbee in the Park')(j);
    },
    act: (j) =>
      choosePhotos(j, () => j.page.getByRole('button', { name: 'Add', exact: true }).click(), [photoFile('b.png', 2)]),
    alert: same('The upload stopped: 0 of 1 photos were added to the event. Please try the others again.'),
    kept: onDetails('Frisbee in the Park'),
  },
  {
    screen: 'details',
    call: 'add photos',
    method: 'PUT',
    path: '^/api/v1/addImages/',
    reach: async (j, ids) => {
      await signInAs(j, ...LENA);
      await j.open(`/event/${ids['Frisbee in the Park']}`);
      await onDetails('Frisbee in the Park')(j);
    },
    act: (j) =>
      choosePhotos(j, () => j.page.getByRole('button', { name: 'Add', exact: true }).click(), [photoFile('c.png', 3)]),
    // Offline, the upload (made first) is the call that fails.
    alert: (kind) =>
      kind === 'offline'
        ? 'The upload stopped: 0 of 1 photos were added to the event. Please try the others again.'
        : unlessDone('The photos could not be added to the event. Please try again.')(kind),
    kept: onDetails('Frisbee in the Park'),
  },
  {
    screen: 'details',
    call: 'report',
    method: 'POST',
    path: '^/api/v1/report/event$',
    reach: async (j, ids) => {
      await signInAs(j, ...SOFIA);
      await j.open(`/event/${ids['Sunset Pickup Basketball']}`);
      await j.page.getByRole('button', { name: 'Report this event!' }).click();
      await j.page
        .getByRole('dialog', { name: 'Report event' })
        .getByText('Why you are reporting this content?')
        .waitFor();
    },
    act: (j) =>
      j.page.getByRole('dialog', { name: 'Report event' }).getByRole('button', { name: "It's a spam" }).click(),
    alert: unlessDone('Something went wrong'),
  },
  {
    screen: 'joined people',
    call: 'load',
    method: 'GET',
    path: '^/api/v1/event-details/',
    load: true,
    reach: (j) => signInAs(j, ...SOFIA).then(() => undefined),
    act: (j, ids) => j.open(`/event/joined_people/${ids['Weekly Futsal League']}`),
  },
  {
    screen: 'joined people',
    call: 'a participant',
    method: 'GET',
    // The address travels encoded: "@" as "%40".
    path: '^/api/v1/user/[^/]+%40',
    load: true,
    reach: (j) => signInAs(j, ...SOFIA).then(() => undefined),
    act: (j, ids) => j.open(`/event/joined_people/${ids['Weekly Futsal League']}`),
  },
  {
    screen: 'other profile',
    call: 'load',
    method: 'GET',
    path: '^/api/v1/user/u/',
    load: true,
    reach: (j) => signInAs(j, ...MARCO).then(() => undefined),
    act: (j, ids) => j.open(`/profile/${ids.lena}`),
  },
  {
    screen: 'other profile',
    call: 'block',
    method: 'PUT',
    path: '^/api/v1/user/block/',
    reach: async (j, ids) => {
      await signInAs(j, ...SOFIA);
      await j.open(`/profile/${ids.lena}`);
      await j.page.getByText('Lena Brunner', { exact: true }).waitFor();
      await j.page.getByRole('button', { name: 'Block this user' }).click();
    },
    act: (j) =>
      j.page.getByRole('dialog', { name: 'Block this user' }).first().getByRole('button', { name: 'Confirm' }).click(),
    kept: async (j, kind) => {
      // A failed block leaves the dialog open; a 200 whose body is not JSON is taken as done.
      if (kind !== 'not-json') await j.page.getByRole('dialog', { name: 'Block this user' }).first().waitFor();
    },
  },
  {
    screen: 'own profile',
    call: 'update',
    method: 'PUT',
    path: '^/api/v1/user/updates/',
    reach: async (j) => {
      await signInAs(j, ...SOFIA);
      await j.open('/My_Profile');
      await j.page.getByRole('button', { name: 'Update Profile' }).waitFor();
      await shown(j.page.getByPlaceholder('Bio', { exact: true })).fill('Typed before the fault');
    },
    act: (j) => j.page.getByRole('button', { name: 'Update Profile' }).click(),
    // Offline, the profile photo's call (made first) is the one that fails.
    alert: (kind) =>
      kind === 'offline'
        ? 'The profile photo could not be saved, so the profile was not updated. Your changes are still here; please try again.'
        : unlessDone('error while updating the profile.', 'profile update was successful.')(kind),
    kept: async (j, kind) => {
      if (kind !== 'not-json') await fieldHas(j, 'Bio', 'Typed before the fault', 'the bio stays');
    },
  },
  {
    screen: 'own profile',
    call: 'account deletion',
    method: 'PUT',
    path: '^/api/v1/user/request/delete/',
    reach: async (j) => {
      await signInAs(j, ...SOFIA);
      await j.open('/My_Profile');
      await j.page.getByRole('button', { name: 'Delete Account' }).click();
      await j.page.getByPlaceholder('Enter your password').fill(SOFIA[1]);
    },
    act: (j) => j.page.getByRole('button', { name: 'Confirm' }).click(),
    alert: unlessDone(
      'Error while deleting the account. please try again later.',
      'Account deletion request sent successfully.',
    ),
  },
  {
    screen: 'place picker',
    call: 'search',
    method: 'GET',
    path: '^/maps/api/place/autocomplete/',
    reach: async (j) => {
      await j.open('/place_modal');
      await j.page.getByText('Add Place').first().waitFor();
    },
    act: (j) => j.page.getByPlaceholder(SEARCH_PLACE).fill('court'),
    kept: async (j) => {
      assert.equal(await j.page.getByPlaceholder(SEARCH_PLACE).inputValue(), 'court');
    },
  },
  {
    screen: 'place picker',
    call: 'place details',
    method: 'GET',
    path: '^/maps/api/place/details/',
    reach: async (j) => {
      await j.open('/place_modal');
      await j.page.getByPlaceholder(SEARCH_PLACE).fill('court');
      await j.page
        .getByRole('button', { name: /^Limmatbord Basketball Court, / })
        .first()
        .waitFor();
    },
    act: (j) =>
      j.page
        .getByRole('button', { name: /^Limmatbord Basketball Court, / })
        .first()
        .click(),
    alert: same('The place could not be loaded. Please try again.'),
  },
  {
    screen: 'contact picker',
    call: 'address book',
    method: 'GET',
    path: '^/demo/contacts\\.json$',
    load: true,
    reach: async () => undefined,
    act: (j) => j.open('/contact_modal'),
    kept: async (j) => {
      await j.page.getByText('Select Contacts').first().waitFor();
    },
  },
];

/** Nothing busy or veiled is left: no loading overlay, no control or region marked busy, no spinner. */
// Plain script text: tsx would wrap named functions of a typed callback in helpers the page lacks.
const BUSY_LEFT = `(() => {
  const found = [];
  for (const el of document.querySelectorAll('[data-testid="loading-overlay"], [aria-busy="true"], [role="progressbar"]')) {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    if (box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none' && !el.closest('[aria-hidden="true"]')) {
      found.push((el.getAttribute('data-testid') || el.getAttribute('role') || 'busy') + ': ' + (el.getAttribute('aria-label') || ''));
    }
  }
  return found;
})()`;

async function busyLeft(page: Page): Promise<string[]> {
  return (await page.evaluate(BUSY_LEFT)) as string[];
}

async function waitUntilIdle(page: Page, ms: number): Promise<string[]> {
  const deadline = Date.now() + ms;
  let left = await busyLeft(page);
  while (left.length > 0 && Date.now() < deadline) {
    await page.waitForTimeout(150);
    left = await busyLeft(page);
  }
  return left;
}

async function acknowledge(j: Journey, text: string, ms: number) {
  const dialog = j.page.getByRole('alertdialog', { name: text });
  await dialog.waitFor({ timeout: ms });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The network gone as the page opens (a page cannot load offline): the browser reports itself
 * offline from the start, the screen's first call fails as offline calls do, then the whole
 * context goes offline.
 */
async function openOffline(j: Journey, cell: Cell, ids: Ids) {
  const pattern = new RegExp(cell.path);
  await j.page.route(
    (url) => pattern.test(url.pathname),
    (route) => (route.request().method() === cell.method ? route.abort('internetdisconnected') : route.fallback()),
  );
  await j.page.addInitScript(`(() => {
    const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => !window.__huddleOffline && real.get.call(navigator) });
    window.__huddleOffline = true;
  })()`);
  await cell.act(j, ids);
  await j.context.setOffline(true);
}

/** Back online: the context and the page's own report. */
async function backOnline(j: Journey) {
  await j.context.setOffline(false);
  await j.page.evaluate('window.__huddleOffline = false').catch(() => undefined);
}

let passed = 0;
let tried = 0;
/**
 * One share of the matrix: the calls whose place in the table leaves `part` over when divided by
 * `parts`. The shares run as files of their own, side by side, each with its own stand-in.
 */
export function faultMatrix(part: number, parts: number): void {
  const cells = CELLS.filter((_, i) => i % parts === part);
  after(() => {
    console.log(
      `Fault matrix, share ${part + 1} of ${parts}: ${passed} of ${tried} cells passed (${cells.length} calls × ${KINDS.length} kinds).`,
    );
  });

  describe(`every call under every fault (share ${part + 1} of ${parts})`, () => {
    const j = useJourney();
    let ids: Ids;

    for (const cell of cells) {
      for (const kind of KINDS) {
        it(`${cell.screen}, ${cell.call}: ${kind}`, async () => {
          tried += 1;
          ids ??= await eventIds(j);
          await clearFaults(j);
          const pageErrors: string[] = [];
          j.page.on('pageerror', (e) => pageErrors.push(String(e)));
          try {
            await cell.reach(j, ids);
            const pattern = new RegExp(cell.path);
            if (kind === 'offline') {
              if (cell.load) await openOffline(j, cell, ids);
              else {
                await j.context.setOffline(true);
                await cell.act(j, ids);
              }
            } else {
              await armFault(j, cell.path, kind, { method: cell.method });
              await cell.act(j, ids);
              assert.ok(await waitForCall(j, pattern, cell.method), `the screen made its ${cell.method} call`);
            }
            // A call with no answer ends at the time limit; a read may try once more.
            const settle = kind === 'hang' ? 2 * CALL_TIME_LIMIT_MS + 4000 : 6000;
            const text = cell.alert?.(kind);
            if (text) await acknowledge(j, text, settle);
            else await j.page.waitForTimeout(kind === 'hang' ? CALL_TIME_LIMIT_MS + 500 : 800);
            assert.deepEqual(await waitUntilIdle(j.page, settle), [], 'nothing busy is left up');
            if (kind === 'offline' && cell.load && cell.screen !== 'map home') await backOnline(j);
            await cell.kept?.(j, kind);
            if (kind === 'offline' && !cell.load && cell.method !== 'GET') {
              // An action that failed offline is not sent later, behind the user's back, once the network is back.
              const sent = async () =>
                (await received(j)).filter((r) => pattern.test(r.path) && r.method === cell.method).length;
              const before = await sent();
              await j.context.setOffline(false);
              await j.page.waitForTimeout(1500);
              assert.equal(await sent(), before, 'nothing is sent once the network is back');
            }
            assert.equal(await j.page.getByRole('alertdialog').count(), 0, 'no other alert is left');
            assert.deepEqual(pageErrors, [], 'no page error');
            passed += 1;
          } finally {
            await j.context.setOffline(false);
            await clearFaults(j);
          }
        });
      }
    }
  });
}
