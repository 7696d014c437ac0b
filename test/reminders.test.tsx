// Reminders before the events the user joined, through the screens that change them, against the
// stand-in server and the fake of the phone's notifications. Each test makes its own accounts and
// events and looks at the reminders of those events only.
import { router as appRouter } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Alert, Linking, type AlertButton } from 'react-native';

import * as TabLayout from '@/app/(tabs)/_layout';
import * as EventsLayout from '@/app/(tabs)/Events/_layout';
import Joined from '@/app/(tabs)/Events/index';
import Invited from '@/app/(tabs)/Events/invited_events';
import MyEvents from '@/app/(tabs)/Events/my_event';
import Main from '@/app/(tabs)/index';
import Profile from '@/app/(tabs)/My_Profile';
import * as Root from '@/app/_layout';
import DetailsPage from '@/app/event/[id]';
import type { EventRecord } from '@/backend/event-record';
import { reminderTexts } from '@/features/reminders/messages';
import { REMINDER_LEAD_MS, eventStart } from '@/features/reminders/reminder-rules';
import { bearer, newAccount, newEvent, storeSession, type Account, type EventDoc } from '@/test/accounts';
import { appRoutes } from '@/test/app-routes';
import { eventually } from '@/test/eventually';
import { notificationsFake } from '@/test/fakes/notifications';
import { secureStoreFake } from '@/test/fakes/secure-store';
import { renderApp } from '@/test/render-app';
import { standInApi } from '@/test/stand-in-api';

/**
 * The tests prepare accounts, events and sometimes joins directly over the API, store one user's
 * session and render the app at a chosen screen. What the app then schedules or cancels is read
 * from the notifications fake by event id, and `firesAt` gives the time to expect. The fakes and
 * `alerts` are reset before every test, so counts such as `asked` cover one test, including any
 * second render in it. Changes arrive asynchronously and are awaited with `eventually`.
 */
const api = standInApi();
/**
 * The tab index is not in this map; the sign-out test adds the real one, because it needs the
 * "Logout" on it.
 */
const routes = appRoutes({
  _layout: Root,
  '(tabs)/_layout': TabLayout,
  '(tabs)/Events/_layout': EventsLayout,
  '(tabs)/Events/index': Joined,
  '(tabs)/Events/my_event': MyEvents,
  '(tabs)/Events/invited_events': Invited,
  '(tabs)/My_Profile': Profile,
  'event/[id]': DetailsPage,
});

jest.setTimeout(60_000);

let alerts: string[] = [];

beforeEach(() => {
  secureStoreFake.reset();
  notificationsFake.reset();
  alerts = [];
  // The user reads each alert and presses its one button.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons?: AlertButton[]) => {
    alerts.push(message || title);
    buttons?.[0]?.onPress?.();
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const account = () => newAccount({ tag: 'reminders' });
/**
 * The random start makes it unlikely that two runs against the same server use the same numbers;
 * counting up keeps them distinct within a run.
 */
let phoneCounter = Math.floor(Math.random() * 100_000);
/** An account with a Swiss number of its own, for invitations. */
function accountWithPhone(): Promise<Account> {
  phoneCounter += 1;
  // Padding keeps the length fixed: a counter that has reached 43 becomes 0000043, which gives
  // 780000043 and, with the code, +41780000043.
  const onlyPhone = `78${String(phoneCounter).padStart(7, '0')}`;
  return newAccount({ tag: 'reminders', fields: { onlyPhone, phoneWithCode: `+41${onlyPhone}`, countryCode: '+41' } });
}

/** An event of the test's own, without a place (so it never shows on other tests' maps). */
const createEvent = (owner: Account, members: Record<string, unknown> = {}) =>
  newEvent(owner, {
    location: 'Riverside',
    mapLocation: { lat: '', lng: '' },
    event_time: { time_start: '18:00', time_end: '20:00' },
    ...members,
  });

/**
 * Joins over the API, behind the app's back, so the device has no reminder for the event until the
 * app loads the joined list.
 */
const join = (who: Account, event: EventDoc) => api.put(`/join/${event._id}`, { email: who.user.email }, bearer(who));

/** A test's own call to the service after a render, awaited in real time. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  // The wrapper object tells a promise that resolved to undefined from one that is still pending.
  // Until it is set, the throw below makes `eventually` try again.
  let outcome: { value: T } | undefined;
  void promise.then((value) => (outcome = { value }));
  return (
    await eventually(() => {
      if (!outcome) throw new Error('no answer yet');
      return outcome;
    })
  ).value;
}

const reminderOf = (event: EventDoc) => notificationsFake.reminderOf(event._id);
/**
 * Uses the app's own rule, so these tests check that the rule is applied to the right event, not
 * the rule itself. A start at 18:00 is due at 17:00. The event must have a start that can be
 * worked out.
 */
const firesAt = (event: EventRecord) => eventStart(event)! - REMINDER_LEAD_MS;
const cardOf = (title: string) => {
  // Looks for the title inside each card, so that a button found through the result belongs to
  // that event and not to another in the list. With equal titles the first card wins.
  const card = screen.getAllByTestId('event-card').find((c) => within(c).queryByText(title) !== null);
  // Thrown so that `eventually` keeps trying while the list is still loading.
  if (!card) throw new Error(`no card "${title}"`);
  return card;
};

describe('joining and leaving', () => {
  it('"Join" on the details screen schedules a reminder an hour before; "Leave" in the joined list cancels it', async () => {
    const [organiser, me] = await Promise.all([account(), account()]);
    const event = await createEvent(organiser, { event_title: 'Evening run' });
    storeSession(me);
    await renderApp(routes, { initialUrl: `/event/${event._id}` });

    fireEvent.press(await eventually(() => screen.getByRole('button', { name: 'Join' })));
    await eventually(() => expect(reminderOf(event)).toBeDefined());
    const reminder = reminderOf(event)!;
    // The body is built from the event's `time_start` and `location`, both fixed in `createEvent`.
    expect(reminder.content).toMatchObject({ title: 'Evening run', body: 'Starts at 18:00 · Riverside' });
    expect(reminder.trigger.value).toBe(firesAt(event));
    // The channel is looked up by the reminder's own id, so this fails if the reminder names a
    // channel that was never created.
    expect(notificationsFake.channels.get(reminder.trigger.channelId!)?.name).toBe('Event reminders');
    // Allowed already: nothing was asked or said.
    expect(notificationsFake.asked).toBe(0);
    expect(alerts).toEqual([]);

    act(() => appRouter.push('/(tabs)/Events'));
    fireEvent.press(await eventually(() => within(cardOf('Evening run')).getByRole('button', { name: 'Leave' })));
    await eventually(() => expect(reminderOf(event)).toBeUndefined());
  });

  it('"Join" and "Leave" in the invited list schedule and cancel it, with the joined list never shown', async () => {
    const [organiser, me] = await Promise.all([account(), accountWithPhone()]);
    // The invitation reaches the user through the phone number, given here without the country
    // code, just as `onlyPhone` holds it.
    const event = await createEvent(organiser, {
      event_title: 'Invited run',
      sharable: 'contact',
      invitedPeople: [{ name: 'Me', phone: String(me.user.onlyPhone) }],
    });
    storeSession(me);
    // Starting on this screen keeps the joined list out of it, so its loading cannot be what
    // schedules or cancels the reminder.
    await renderApp(routes, { initialUrl: '/Events/invited_events' });

    fireEvent.press(await eventually(() => within(cardOf('Invited run')).getByRole('button', { name: 'Join' })));
    await eventually(() => expect(reminderOf(event)?.trigger.value).toBe(firesAt(event)));
    fireEvent.press(await eventually(() => within(cardOf('Invited run')).getByRole('button', { name: 'Leave' })));
    await eventually(() => expect(reminderOf(event)).toBeUndefined());
  });
});

describe('the joined list is the truth', () => {
  it('each load moves an edited start and drops a deleted event, also ones joined on another device', async () => {
    const [organiser, me] = await Promise.all([account(), account()]);
    const moved = await createEvent(organiser, { event_title: 'Moved' });
    const deleted = await createEvent(organiser, { event_title: 'Deleted' });
    // Both joins bypass the app, as they would on another device. The reminders awaited below can
    // therefore come only from loading the list.
    await Promise.all([join(me, moved), join(me, deleted)]);
    storeSession(me);
    await renderApp(routes, { initialUrl: '/Events' });
    await eventually(() => expect([reminderOf(moved), reminderOf(deleted)].every(Boolean)).toBe(true));

    // The start moves from 18:00 to 09:30, so the reminder has to move from 17:00 to 08:30. The
    // event now has no end time, which must not matter.
    const edited = { ...moved, event_time: { time_start: '09:30', time_end: null } };
    // The organiser makes both changes on the server and the app is not told, so the old reminders
    // stand until the list is refreshed.
    expect((await settled(api.put(`/update-event/${moved._id}`, edited, bearer(organiser)))).status).toBe(200);
    expect((await settled(api.delete(`/events/${deleted._id}`, bearer(organiser)))).status).toBe(200);
    fireEvent(screen.getByTestId('event-list'), 'refresh');

    await eventually(() => expect(reminderOf(moved)?.trigger.value).toBe(firesAt(edited)));
    // A deleted event is missing from the loaded list, and that absence is what must remove its
    // reminder.
    await eventually(() => expect(reminderOf(deleted)).toBeUndefined());
  });
});

describe('the permission', () => {
  it('is asked the first time a reminder would be scheduled, after a one-line reason', async () => {
    // Set before the render, so the app finds the permission still open when "Join" first needs
    // it.
    notificationsFake.status = 'undetermined';
    const [organiser, me] = await Promise.all([account(), account()]);
    const event = await createEvent(organiser);
    storeSession(me);
    await renderApp(routes, { initialUrl: `/event/${event._id}` });
    fireEvent.press(await eventually(() => screen.getByRole('button', { name: 'Join' })));

    await eventually(() => expect(reminderOf(event)).toBeDefined());
    // The whole list is compared: the reason is given once and no other alert appears.
    expect(alerts).toEqual([reminderTexts.whyAsk]);
    expect(notificationsFake.asked).toBe(1);
  });

  it('refused: "Join" still works, the details screen says once that reminders are off, with a way to the settings', async () => {
    notificationsFake.status = 'undetermined';
    notificationsFake.answer = 'denied';
    // Mocked so that pressing the link is counted without opening any settings.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const [organiser, me] = await Promise.all([account(), account()]);
    const [first, second] = await Promise.all([createEvent(organiser), createEvent(organiser)]);
    storeSession(me);
    const router = await renderApp(routes, { initialUrl: `/event/${first._id}` });
    fireEvent.press(await eventually(() => screen.getByRole('button', { name: 'Join' })));

    await eventually(() => screen.getByText(reminderTexts.off));
    expect(screen.getByText('Joined')).toBeOnTheScreen();
    // The server's list shows that the join itself went through; the text on the screen could be
    // there without it.
    expect((await settled(api.get(`/event-details/${first._id}`))).data.data.joinedPeople).toContain(me.user.email);
    expect(reminderOf(first)).toBeUndefined();
    fireEvent.press(screen.getByRole('link', { name: reminderTexts.openSettings }));
    expect(openSettings).toHaveBeenCalledTimes(1);

    // Another event joined, on a screen opened afresh: not asked again, and not told again.
    router.unmount();
    await renderApp(routes, { initialUrl: `/event/${second._id}` });
    fireEvent.press(await eventually(() => screen.getByRole('button', { name: 'Join' })));
    // "Joined" has to appear first. Checked any earlier, the missing text about reminders would
    // prove nothing.
    await eventually(() => screen.getByText('Joined'));
    expect(screen.queryByText(reminderTexts.off)).toBeNull();
    // The count covers both renders, since the fake is reset only between tests: one question for
    // two joins.
    expect(notificationsFake.asked).toBe(1);
    expect(alerts).toEqual([reminderTexts.whyAsk]);
  });
});

describe('the own profile switch', () => {
  // Reads the state announced to assistive technology. It throws while the switch is not on
  // screen, which `eventually` retries.
  const switchOn = () =>
    screen.getByRole('switch', { name: reminderTexts.switchLabel }).props.accessibilityState?.checked as boolean;

  it('"Remind me before events I joined" off cancels them all, on schedules them again', async () => {
    const [organiser, me] = await Promise.all([account(), account()]);
    const event = await createEvent(organiser, { event_title: 'Switch me' });
    await join(me, event);
    storeSession(me);
    await renderApp(routes, { initialUrl: '/Events' });
    await eventually(() => expect(reminderOf(event)).toBeDefined());

    act(() => appRouter.push('/(tabs)/My_Profile'));
    // The switch must show on before it is turned off, or the off state below could be one it
    // started with.
    await eventually(() => expect(switchOn()).toBe(true));
    fireEvent(screen.getByRole('switch', { name: reminderTexts.switchLabel }), 'valueChange', false);
    await eventually(() => expect(reminderOf(event)).toBeUndefined());
    await eventually(() => expect(switchOn()).toBe(false));

    // Off is kept on the device: the joined list loads and schedules nothing.
    act(() => appRouter.push('/(tabs)/Events'));
    // The card proves that the list has loaded; only then does a missing reminder show that the
    // stored choice was respected.
    await eventually(() => cardOf('Switch me'));
    expect(reminderOf(event)).toBeUndefined();

    act(() => appRouter.push('/(tabs)/My_Profile'));
    fireEvent(
      await eventually(() => screen.getByRole('switch', { name: reminderTexts.switchLabel })),
      'valueChange',
      true,
    );
    // The event was joined long before, so turning the switch on has to schedule for events
    // already joined, not just for later joins.
    await eventually(() => expect(reminderOf(event)?.trigger.value).toBe(firesAt(event)));
    expect(switchOn()).toBe(true);
  });
});

describe('signing out', () => {
  it('"Logout" cancels every reminder', async () => {
    const [organiser, me] = await Promise.all([account(), account()]);
    const event = await createEvent(organiser);
    await join(me, event);
    storeSession(me);
    await renderApp({ ...routes, '(tabs)/index': Main }, { initialUrl: '/Events' });
    await eventually(() => expect(reminderOf(event)).toBeDefined());

    act(() => appRouter.push('/'));
    fireEvent.press(await eventually(() => screen.getByText('Logout')));
    // The whole store is checked, not just this event's entry, since no reminder may outlast the
    // session.
    await eventually(() => expect(notificationsFake.scheduled.size).toBe(0));
  });
});

describe('a tap on a reminder', () => {
  it.each([
    ['while the app runs', false],
    ['that starts the app', true],
  ])('%s opens the event', async (_, coldStart) => {
    const [organiser, me] = await Promise.all([account(), account()]);
    const event = await createEvent(organiser, { event_title: 'Tapped' });
    await join(me, event);
    storeSession(me);
    let router = await renderApp(routes, { initialUrl: '/Events' });
    await eventually(() => expect(reminderOf(event)).toBeDefined());
    // Kept in a variable because the tap needs the reminder itself after the app may have been
    // unmounted.
    const shown = reminderOf(event)!;

    if (coldStart) {
      // The order makes the cold start: the app is gone when the tap comes, so the next render has
      // to find the tap by itself. It starts at '/', so only the tap can lead to the event.
      router.unmount();
      notificationsFake.tap(shown);
      router = await renderApp(routes, { initialUrl: '/' });
    } else {
      // The running app reacts to the tap by navigating, so the state change has to happen inside
      // `act`.
      act(() => notificationsFake.tap(shown));
    }
    await eventually(() => expect(router.getPathname()).toBe(`/event/${event._id}`));
    // The path alone would match even if loading failed; the heading shows that the event's
    // details arrived.
    await eventually(() => screen.getByRole('heading', { name: 'Tapped' }));
  });
});
