// The joined, invited and own event lists in the app's own navigators, against the stand-in
// server. Each test makes its own accounts and events, so it shares the server with other tests.
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { randomUUID } from 'node:crypto';
import { Alert, Dimensions } from 'react-native';

import * as TabLayout from '@/app/(tabs)/_layout';
import * as EventsLayout from '@/app/(tabs)/Events/_layout';
import Joined from '@/app/(tabs)/Events/index';
import Invited from '@/app/(tabs)/Events/invited_events';
import MyEvents from '@/app/(tabs)/Events/my_event';
import * as Root from '@/app/_layout';
import type { EventRecord } from '@/backend/event-record';
import { ActionRow, EventCard } from '@/components/event-card';
import { EventList } from '@/components/event-list';
import { listWindow } from '@/features/lists/list-view';
import { listMessages as m } from '@/features/lists/messages';
import { bearer as auth, newAccount, newEvent, storeSession, type Account } from '@/test/accounts';
import { watchAppCalls, type AppCalls } from '@/test/app-calls';
import { appRoutes } from '@/test/app-routes';
import { withBackendInFront } from '@/test/backend-in-front';
import { eventually } from '@/test/eventually';
import { standInApi } from '@/test/stand-in-api';

import { secureStoreFake } from './fakes/secure-store';

/**
 * The tests' own line to the service, apart from the screens' requests. It plays what another
 * person or device does, such as an organizer deleting an event, and reads back what the service
 * stored after a press.
 */
const api = standInApi();

/**
 * Just the layouts and the three list screens are passed in. The text "Event page" that the card
 * test waits for after a press is not drawn by any of them, so it depends on what appRoutes
 * supplies for the remaining paths.
 */
const routes = appRoutes({
  _layout: Root,
  '(tabs)/_layout': TabLayout,
  '(tabs)/Events/_layout': EventsLayout,
  '(tabs)/Events/index': Joined,
  '(tabs)/Events/my_event': MyEvents,
  '(tabs)/Events/invited_events': Invited,
});

// Has to stay well above the 20 s that a single eventually() may wait, since a test chains several
// of them. With a shorter limit Jest would stop the test first and hide the error of the check
// that really failed.
jest.setTimeout(60_000);

let alerts: string[] = [];
/** The screens' requests, recorded, and held back on demand to look at the screen while an answer is on its way. */
let app: AppCalls;
/** The screens' requests so far, as "METHOD path" with the path decoded. */
const requests = () => app.list().map(decodeURIComponent);

beforeEach(() => {
  secureStoreFake.reset();
  alerts = [];
  // Title and message are joined into one entry and a missing part is dropped, so an alert with a
  // title alone is recorded as exactly that title. The tests compare the whole array, which also
  // catches a second, unexpected alert.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push([title, message].filter(Boolean).join(' '));
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Started anew for each test, so the exact counts further down, such as one PUT for three taps,
  // begin at zero.
  app = watchAppCalls();
});

afterEach(() => {
  // Comes first because a test that fails between hold() and release() would otherwise leave its
  // request waiting while the next test starts.
  app.releaseAll();
  jest.restoreAllMocks();
  // renderRouter leaves fake timers on, and the long-list test turns them on itself. The next test
  // creates its accounts with plain awaits before it renders, so it needs the real clock back.
  jest.useRealTimers();
});

/** Holds the next request that matches (its path decoded) until released. */
const hold = (match: (call: string) => boolean) => app.hold((call) => match(decodeURIComponent(call)));

/**
 * The random start makes it unlikely that two runs against the same server give out the same
 * number, which would mix up their invitations.
 */
let phoneCounter = Math.floor(Math.random() * 100_000);
/** A new account, signed in through the service; `phone` gives it a Swiss number of its own. */
async function account(phone = false): Promise<Account> {
  // Raised and read without an await in between, so accounts created together through Promise.all
  // still get different numbers.
  phoneCounter += 1;
  // Padding keeps the national number at nine digits: a counter of 4211 gives "790004211", and
  // with the code "+41790004211".
  const onlyPhone = `79${String(phoneCounter).padStart(7, '0')}`;
  // Without `phone` no phone fields are passed at all, which leaves them to newAccount.
  const fields = phone ? { onlyPhone, phoneWithCode: `+41${onlyPhone}`, countryCode: '+41' } : {};
  return newAccount({ tag: 'lists', firstName: 'Lea', lastName: 'Lister', fields });
}

/** An event of the test's own; without a place, so it never shows on the public map of other tests. */
async function createEvent(
  owner: Account,
  members: Record<string, unknown> = {},
): Promise<EventRecord & { _id: string }> {
  // `members` is spread last and replaces whole fields, so a test that passes event_date must give
  // both its start and its end. The owner is already in joinedPeople, which is why a fresh event
  // counts "1 People Joined" and appears in the owner's joined list without a join.
  const made = await newEvent(owner, {
    userId: owner.user._id,
    event_title: `Game ${randomUUID().slice(0, 6)}`,
    event_clubName: 'Club',
    event_Details: 'Details',
    location: 'Park',
    mapLocation: { lat: '', lng: '' },
    event_date: { date_start: '2030/05/01', date_end: '2030/05/01' },
    event_time: { time_start: '18:00', time_end: '20:00' },
    joinedPeople: [owner.user.email],
    category: 'Soccer',
    ...members,
  });
  // The lists read the record as the app's own type.
  return made as unknown as EventRecord & { _id: string };
}

const join = (who: Account, event: { _id: string }) =>
  api.put(`/join/${event._id}`, { email: who.user.email }, auth(who));

/** A test's own call to the service after a render, awaited in real time. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  // The value is wrapped in an object so that an answer of undefined still counts as arrived.
  // Polling through eventually() keeps the fake clock moving while the real request runs; a plain
  // await after a render would leave that clock standing.
  let outcome: { value: T } | undefined;
  void promise.then((value) => (outcome = { value }));
  return (
    await eventually(() => {
      // The throw is what makes eventually() try again; returning undefined would end the wait at
      // once.
      if (!outcome) throw new Error('no answer yet');
      return outcome;
    })
  ).value;
}

/**
 * The empty act lets the effects and promises started by the first render run before the test goes
 * on. The session has to be stored, and any hold on the first load placed, before this call,
 * because the screens start loading here.
 */
async function open(url: string) {
  const router = renderRouter(routes, { initialUrl: url });
  await act(async () => {});
  return router;
}

/**
 * Takes the first non-empty text inside each card as its title, so it relies on the title being
 * drawn before any other text. Cards come in screen order, which lets a single toEqual check both
 * the order and that nothing else is shown. With no cards it gives an empty array.
 */
const cardTitles = () =>
  screen.queryAllByTestId('event-card').map((card) => within(card).getAllByText(/./)[0].props.children as string);
/**
 * Throws when the card is missing, so it doubles as the check inside eventually(). The tests call
 * it again after each change instead of keeping the result, since a refreshed list may draw the
 * card anew.
 */
const cardOf = (title: string) => {
  const card = screen.getAllByTestId('event-card').find((c) => within(c).queryByText(title) !== null);
  if (!card) throw new Error(`no card "${title}"`);
  return card;
};
const overlayShown = () => screen.queryByTestId('loading-overlay') !== null;
const spinnerShown = () => screen.queryByLabelText('Loading events') !== null;
/**
 * Compares the whole decoded call, so a request to a longer path with the same beginning is not
 * counted.
 */
const count = (call: string) => requests().filter((r) => r === call).length;

describe('joined list', () => {
  it('shows the joined events latest start first, with "Leave" only on other organizers\' events', async () => {
    const [other, me] = await Promise.all([account(), account()]);
    // The end time is an ISO string built from local 19:15, so it reads as 07:15 pm in whatever
    // zone the test runs. The start time is plain text and is expected back unchanged as 09:30.
    // The two dates are also written in different forms on purpose of covering both.
    const theirs = await createEvent(other, {
      event_title: 'Their match',
      event_date: { date_start: '2030/01/05', date_end: 'January 6, 2030' },
      event_time: { time_start: '09:30', time_end: new Date(2030, 0, 6, 19, 15).toISOString() },
    });
    await createEvent(me, {
      event_title: 'My match',
      event_date: { date_start: 'March 3, 2031', date_end: '2031/03/03' },
    });
    // Never joined by this account, so the exact comparison of titles fails if the list shows
    // events the user has no part in.
    await createEvent(other, { event_title: 'Not joined' });
    await join(me, theirs);
    storeSession(me);

    await open('/Events');
    await eventually(() => expect(cardTitles()).toEqual(['My match', 'Their match']));
    const mine = cardOf('My match');
    expect(within(mine).getByText('Joined')).toBeOnTheScreen();
    expect(within(mine).queryByRole('button', { name: 'Leave' })).toBeNull();
    expect(within(mine).getByText('1 People Joined')).toBeOnTheScreen();

    const card = cardOf('Their match');
    expect(within(card).getByText('January 5, 2030, 09:30 - January 6, 2030, 07:15 pm')).toBeOnTheScreen();
    // Two, because the organizer is in joinedPeople from the start and join() added this account.
    expect(within(card).getByText('2 People Joined')).toBeOnTheScreen();
    expect(within(card).getByText('Joined')).toBeOnTheScreen();
    expect(within(card).getByRole('button', { name: 'Leave' })).toBeOnTheScreen();
  });

  it('"Leave" sends one request however fast it is tapped, and the card goes with the refreshed list', async () => {
    const [other, me] = await Promise.all([account(), account()]);
    const event = await createEvent(other, { event_title: 'Leaving this' });
    await join(me, event);
    storeSession(me);
    await open('/Events');
    await eventually(() => cardOf('Leaving this'));

    // Placed before the presses: without the hold the answer could arrive, and the overlay vanish,
    // before the test has looked at it.
    const held = hold((call) => call === `PUT /unjoin/${event._id}`);
    const leave = within(cardOf('Leaving this')).getByRole('button', { name: 'Leave' });
    // The three presses follow each other with no await, so the second and third come while the
    // first request is still unanswered. The count of one PUT below shows that they were ignored.
    fireEvent.press(leave);
    fireEvent.press(leave);
    fireEvent.press(leave);
    await eventually(() => expect(overlayShown()).toBe(true));
    held.release();

    await eventually(() => expect(cardTitles()).toEqual([]));
    expect(overlayShown()).toBe(false);
    expect(count(`PUT /unjoin/${event._id}`)).toBe(1);
    expect(screen.getByText(m.noJoined)).toBeOnTheScreen();
    expect(alerts).toEqual([]);
    // Read from the service itself, because an empty screen alone would not prove that the
    // membership ended there. Only the organizer's address may be left.
    const details = await settled(api.get(`/event-details/${event._id}`));
    expect(details.data.data.joinedPeople).toEqual([other.user.email]);
  });

  it('a "Leave" the service refuses keeps the card and says so', async () => {
    const [other, me] = await Promise.all([account(), account()]);
    const event = await createEvent(other, { event_title: 'Cancelled meanwhile' });
    await join(me, event);
    storeSession(me);
    await open('/Events');
    await eventually(() => cardOf('Cancelled meanwhile'));
    // The organizer deletes the event while the card is still shown: leaving it answers 404.
    expect((await settled(api.delete(`/events/${event._id}`, auth(other)))).status).toBe(200);

    fireEvent.press(within(cardOf('Cancelled meanwhile')).getByRole('button', { name: 'Leave' }));
    await eventually(() => expect(alerts).toEqual([m.leaveFailed]));
    await eventually(() => expect(overlayShown()).toBe(false));
    expect(cardTitles()).toEqual(['Cancelled meanwhile']);
    // The one load is the first one: a refused leave does not fetch the list again. That is also
    // why the card is still there although its event no longer exists at the service.
    expect(count('GET /my-joinedEvents/' + me.user.email)).toBe(1);
  });

  it('while the first load runs on an empty list only the spinner shows, then the empty text', async () => {
    const me = await account();
    storeSession(me);
    // Set before open(), since the request goes out as soon as the screen is drawn.
    const held = hold((call) => call.startsWith('GET /my-joinedEvents/'));
    await open('/Events');
    await eventually(() => expect(spinnerShown()).toBe(true));
    expect(screen.queryByText(m.noJoined)).toBeNull();
    held.release();
    await eventually(() => expect(screen.getByText(m.noJoined)).toBeOnTheScreen());
    expect(spinnerShown()).toBe(false);
  });

  it('pulling the list down loads it again', async () => {
    const [other, me] = await Promise.all([account(), account()]);
    storeSession(me);
    await open('/Events');
    await eventually(() => screen.getByText(m.noJoined));
    const event = await settled(createEvent(other, { event_title: 'Joined elsewhere' }));
    await settled(join(me, event));

    // Calls the list's onRefresh handler directly, standing in for the pull gesture.
    fireEvent(screen.getByTestId('event-list'), 'refresh');
    await eventually(() => expect(cardTitles()).toEqual(['Joined elsewhere']));
  });

  it('switching tabs and back loads the list again', async () => {
    const [other, me] = await Promise.all([account(), account()]);
    storeSession(me);
    await open('/Events');
    await eventually(() => screen.getByText(m.noJoined));
    const event = await settled(createEvent(other, { event_title: 'Joined on the phone' }));
    await settled(join(me, event));

    fireEvent.press(screen.getByRole('tab', { name: 'My Events' }));
    // Waiting for the other tab's empty text makes sure the switch has really happened before the
    // test goes back; otherwise the return might not count as a new visit to the first tab.
    await eventually(() => screen.getByText(m.noOwn));
    fireEvent.press(screen.getByRole('tab', { name: 'Joined' }));
    await eventually(() => expect(cardTitles()).toEqual(['Joined on the phone']));
  });

  it('a card opens its event page', async () => {
    const me = await account();
    const event = await createEvent(me, { event_title: 'Open me' });
    storeSession(me);
    const router = await open('/Events');
    await eventually(() => cardOf('Open me'));
    fireEvent.press(within(cardOf('Open me')).getByRole('link'));
    await eventually(() => screen.getByText('Event page'));
    expect(router.getPathname()).toBe(`/event/${event._id}`);
  });
});

describe('invited list', () => {
  // The last column is the text the screen must show. The second row has a calling code followed
  // by nothing, so it gets the ordinary empty text and not the one about a missing phone number.
  it.each([
    ['no number at all', '', m.missingPhone],
    // A record with a calling code but no national number cannot be asked about; it is not left spinning.
    ['a calling code without the number', '+41 ', m.noInvited],
  ])('with %s, asks the service nothing', async (_, phoneWithCode, shown) => {
    const me = await account(false);
    // Changes just the user record stored on the device; the account at the service stays as it
    // was created.
    storeSession(me, { ...me.user, onlyPhone: '', phoneWithCode });
    await open('/Events/invited_events');
    await eventually(() => screen.getByText(shown));
    expect(screen.queryByText(shown === m.noInvited ? m.missingPhone : m.noInvited)).toBeNull();
    expect(spinnerShown()).toBe(false);
    expect(requests().filter((r) => r.startsWith('GET /invited-event/'))).toEqual([]);
  });

  it('never shows events of blocked organizers; "Join" and "Leave" switch the card\'s buttons', async () => {
    const [friend, blocked, me] = await Promise.all([account(), account(), account(true)]);
    // The invitation names the national number without the calling code, which is why this account
    // has to be created with a phone.
    const invite = { sharable: 'contact', invitedPeople: [{ name: 'Me', phone: String(me.user.onlyPhone) }] };
    await createEvent(friend, {
      ...invite,
      event_title: 'Friendly game',
      event_date: { date_start: '2030/02/01', date_end: '2030/02/01' },
    });
    await createEvent(blocked, {
      ...invite,
      event_title: 'Blocked game',
      event_date: { date_start: '2030/03/01', date_end: '2030/03/01' },
    });
    const answer = await api.put(`/user/block/${me.user._id}`, { blockedUser: blocked.user._id }, auth(me));
    expect(answer.status).toBe(200);
    // The session takes the user from the answer to the block call, because me.user was read
    // before the block and does not contain it.
    storeSession(me, answer.data.data);

    await open('/Events/invited_events');
    await eventually(() => expect(cardTitles()).toEqual(['Friendly game']));
    fireEvent.press(within(cardOf('Friendly game')).getByRole('button', { name: 'Join' }));
    await eventually(() => within(cardOf('Friendly game')).getByRole('button', { name: 'Leave' }));
    expect(within(cardOf('Friendly game')).getByText('Joined')).toBeOnTheScreen();
    expect(within(cardOf('Friendly game')).getByText('2 People Joined')).toBeOnTheScreen();
    expect(cardTitles()).toEqual(['Friendly game']);

    fireEvent.press(within(cardOf('Friendly game')).getByRole('button', { name: 'Leave' }));
    await eventually(() => within(cardOf('Friendly game')).getByRole('button', { name: 'Join' }));
    // Unlike in the joined list, the card stays after "Leave": the invitation still stands, and
    // just the button and the count go back.
    expect(cardTitles()).toEqual(['Friendly game']);
    expect(within(cardOf('Friendly game')).getByText('1 People Joined')).toBeOnTheScreen();
    expect(alerts).toEqual([]);
  });
});

/** A backend in front of the stand-in that answers DELETE calls with a 200 and no message. */
const withSilentDeletes = (run: () => Promise<void>) =>
  withBackendInFront((method) => (method === 'DELETE' ? { status: 200, body: {} } : undefined), run);

describe('own list', () => {
  it('"Delete" keeps the card under the overlay until the refreshed list has arrived', async () => {
    const me = await account();
    const doomed = await createEvent(me, {
      event_title: 'Doomed',
      event_date: { date_start: '2030/06/01', date_end: '2030/06/01' },
    });
    // Its start is written in words while the other card uses digits. Sorted as text in descending
    // order, "May 1, 2030" would come before "2030/06/01"; the expected order with June first
    // therefore holds only if the dates are really parsed.
    await createEvent(me, {
      event_title: 'Staying',
      event_date: { date_start: 'May 1, 2030', date_end: 'May 1, 2030' },
    });
    storeSession(me);
    await open('/Events/my_event');
    await eventually(() => expect(cardTitles()).toEqual(['Doomed', 'Staying']));

    // The condition is evaluated for each request. The first load passes because no DELETE has
    // been sent yet, and only the reload that follows the deletion is held.
    const held = hold((call) => call === `GET /my-events/${me.user._id}` && count(`DELETE /events/${doomed._id}`) > 0);
    const del = within(cardOf('Doomed')).getByRole('button', { name: 'Delete' });
    fireEvent.press(del);
    fireEvent.press(del);
    await eventually(() => expect(held.reached).toBe(true));
    // Deleted at the service, still on the screen, under the overlay.
    expect((await settled(api.get(`/event-details/${doomed._id}`))).status).toBe(404);
    expect(cardTitles()).toEqual(['Doomed', 'Staying']);
    expect(overlayShown()).toBe(true);

    held.release();
    await eventually(() => expect(cardTitles()).toEqual(['Staying']));
    expect(overlayShown()).toBe(false);
    expect(count(`DELETE /events/${doomed._id}`)).toBe(1);
    expect(alerts).toEqual([]);
  });

  it('a delete answer without a message leaves the card for good and says so', async () => {
    const me = await account();
    await createEvent(me, { event_title: 'Kept' });
    storeSession(me);
    await withSilentDeletes(async () => {
      await open('/Events/my_event');
      await eventually(() => expect(cardTitles()).toEqual(['Kept']));
      // The loads so far are noted before the press, so the later comparison shows that a delete
      // without a message triggers no reload, however many loads opening the screen took.
      const loads = count(`GET /my-events/${me.user._id}`);
      fireEvent.press(within(cardOf('Kept')).getByRole('button', { name: 'Delete' }));
      await eventually(() => expect(alerts).toEqual([m.deleteFailed]));
      await eventually(() => expect(overlayShown()).toBe(false));
      expect(cardTitles()).toEqual(['Kept']);
      expect(count(`GET /my-events/${me.user._id}`)).toBe(loads);
    });
  });

  it('"Edit" opens the edit page of the event', async () => {
    const me = await account();
    const event = await createEvent(me, { event_title: 'Editable' });
    storeSession(me);
    const router = await open('/Events/my_event');
    await eventually(() => cardOf('Editable'));
    fireEvent.press(within(cardOf('Editable')).getByRole('link', { name: 'Edit' }));
    await eventually(() => screen.getByText('Edit'));
    expect(router.getPathname()).toBe(`/event/edit_event/${event._id}`);
  });
});

describe('long lists', () => {
  // The number in each title equals the position in the array, and the measuring code below relies
  // on that. The images point at the local machine, so no outside host is asked.
  const events: EventRecord[] = Array.from({ length: 2000 }, (_, i) => ({
    _id: `e${i}`,
    event_title: `Event ${i}`,
    event_date: { date_start: '2030/01/01', date_end: '2030/01/01' },
    event_images: [{ image: 'http://127.0.0.1:9/p.png' }],
    joinedPeople: ['a@example.com'],
  }));

  it('a list of 2,000 events draws no more cards than fit on the screen and a margin, wherever it is scrolled', () => {
    // Turned on by hand, because plain render() is used here instead of renderRouter, and the
    // scrolling below needs to run the list's timers itself.
    jest.useFakeTimers();
    render(
      <EventList
        list="joined"
        events={events}
        loading={false}
        onRefresh={async () => undefined}
        renderCard={(event) => (
          <EventCard
            event={event}
            list="joined"
            onOpen={() => undefined}
            actions={<ActionRow kind="joined-leave" eventId={event._id} />}
          />
        )}
      />,
    );
    const drawn = () => screen.getAllByTestId('event-card');
    // The test device's window, and a card height as drawn on a phone.
    const { height } = Dimensions.get('window');
    const cardHeight = 350;
    const { initialNumToRender, windowSize } = listWindow(height, 'joined');
    // Rounded up so that a card cut off at the bottom counts: a window 1334 high gives 1334 / 350
    // = 3.8, so 4 cards, and the first draw may hold at most 5.
    const fit = Math.ceil(height / cardHeight);
    expect(drawn().length).toBeLessThanOrEqual(fit + 1);

    const list = screen.getByTestId('event-list');
    const viewport = { width: 400, height };
    // Nothing is laid out in tests, so the list learns its own height and that of its content from
    // these two events. The content is 2000 × 350 = 700,000 high.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    fireEvent(list, 'contentSizeChange', 400, events.length * cardHeight);
    // Reports a place and height for each drawn card, as a phone would. It climbs from the card to
    // the nearest ancestor that listens for layout, then takes the index from the title: "Event
    // 12" gives 12 and so y = 4200.
    const measureCells = () =>
      drawn().forEach((card) => {
        let cell = card.parent;
        while (cell && !cell.props.onLayout) cell = cell.parent;
        const index = Number(String(within(card).getAllByText(/^Event /)[0].props.children).slice(6));
        if (cell)
          fireEvent(cell, 'layout', {
            nativeEvent: { layout: { x: 0, y: index * cardHeight, width: 400, height: cardHeight } },
          });
      });
    const scrollTo = (index: number) => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: index * cardHeight },
          contentSize: { width: 400, height: events.length * cardHeight },
          layoutMeasurement: viewport,
        },
      });
      // Each round measures the cards drawn so far and then runs the waiting timers, which may
      // draw more cards that need measuring in turn. Only timers already pending are run, so one
      // that keeps setting itself again cannot loop forever.
      for (let round = 0; round < 4; round++) {
        measureCells();
        act(() => jest.runOnlyPendingTimers());
      }
    };

    // The top, the middle and near the end. At 1990 there are still ten cards, 3500 in height,
    // below the offset.
    for (const index of [0, 1000, 1990]) {
      scrollTo(index);
      expect(screen.getByText(`Event ${index}`)).toBeOnTheScreen();
      // The first screen stays drawn for a quick return to the top; around the visible part, a few screens.
      expect(drawn().length).toBeLessThanOrEqual(initialNumToRender + windowSize * fit);
    }
    // Lies between the first two stops, so it would be found only if the list had drawn everything
    // it was scrolled past.
    expect(screen.queryByText('Event 500')).toBeNull();
  });
});
