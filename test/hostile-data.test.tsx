// Records from outside that are broken on purpose: members missing or of the wrong type, huge
// texts and lists, "__proto__" keys, coordinates off the earth, bodies that are not JSON. Every
// reader and every rule that takes a record must take them without throwing and hand on only
// values of the types it promises; the main screens must draw them without crashing.
import fc from 'fast-check';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import * as EventsLayout from '@/app/(tabs)/Events/_layout';
import Joined from '@/app/(tabs)/Events/index';
import Invited from '@/app/(tabs)/Events/invited_events';
import MyEvents from '@/app/(tabs)/Events/my_event';
import MyProfile from '@/app/(tabs)/My_Profile';
import * as TabLayout from '@/app/(tabs)/_layout';
import Main from '@/app/(tabs)/index';
import * as Root from '@/app/_layout';
import DetailsPage from '@/app/event/[id]';
import EditEventPage from '@/app/event/edit_event/[id]';
import JoinedPeople from '@/app/event/joined_people/[id]';
import ProfilePage from '@/app/profile/[id]';
import { parseEventDay, readEventAnswer, readEventList, readEventRecord, readTimeText, type EventRecord } from '@/backend/event-record';
import { queryClient } from '@/server-state/cache';
import { hasUserId, isBarredFromCreating, isPrivateAccount, profilePhoto, readSessionUser, readUserRecord, type UserRecord } from '@/backend/user-record';
import { setSettingForTests } from '@/config/settings';
import { loadedForm } from '@/features/authoring/edit-form';
import { updateEventBody, type UpdateEdits } from '@/features/authoring/bodies';
import { calendarEntry } from '@/features/calendar/calendar-entry';
import { calloutDateLine, dateLine, eventMap, isLikedBy, joinControlForm, likesText, peopleJoinedText } from '@/features/details/details-rules';
import { isOwnEvent, reportBody } from '@/features/details/report-rules';
import { actionRowFor } from '@/features/lists/action-row';
import { cardDateLine, cardPicture as listCardPicture, peopleJoinedLine } from '@/features/lists/card-lines';
import { eventsInAnswer, ownEventsInAnswer } from '@/features/lists/answers';
import { sortLatestStartFirst, withoutBlockedCreators } from '@/features/lists/sort';
import { eventDistanceText } from '@/features/location/distance';
import { eventPosition } from '@/features/location/directions';
import { invitedEntries, publicEntries, shownEntries } from '@/features/map/map-events';
import { cardPicture, joinedLine, markerDateLine } from '@/features/map/marker-card';
import { bioText, flagAction, fullName, hasBlocked, profileLayout } from '@/features/people/profile-rules';
import { readDetails, readSuggestions } from '@/server-state/places';
import { regionFromDetails } from '@/features/places/place-choice';
import { formFromUser, mergedSessionUser } from '@/features/profile/profile-form';
import { stubScreen as stub } from '@/test/stub-screen';

import { secureStoreFake } from './fakes/secure-store';

jest.setTimeout(120_000);

// ---- hostile values ----

const HUGE_TEXT = 'x'.repeat(200_000);
const HUGE_LIST = Array.from({ length: 20_000 }, (_, i) => `person${i}@example.com`);

/** Values no member should hold, mixed with anything at all. */
const wrong = fc.oneof(
  fc.anything({ maxDepth: 2 }),
  fc.constantFrom<unknown>(null, '', 0, -1, true, [], {}, 'null', 'undefined', '__proto__', 'constructor', HUGE_TEXT, HUGE_LIST),
  fc.constantFrom<unknown>(Infinity, -Infinity, Number.NaN, 1e308, 91, -181, '1e999', 'Infinity', '47.3abc'),
);
/** A member that is sometimes of the right shape and often not. */
const member = <T,>(right: fc.Arbitrary<T>) => fc.oneof(right, wrong);

const dateText = fc.oneof(fc.constantFrom('2026/05/01', 'May 1, 2026', '0099/01/01', '2026/02/30', '2026-05-01', 'May 99, 2026'), fc.string());
const timeText = fc.oneof(fc.constantFrom('18:00', '2030-05-03T20:30:00', '99:99', 'soon'), fc.string());

const hostileUser = fc.record(
  {
    _id: member(fc.string({ minLength: 1, maxLength: 24 })),
    email: member(fc.emailAddress()),
    firstName: member(fc.string()),
    lastName: member(fc.string()),
    onlyPhone: member(fc.string()),
    countryCode: member(fc.string()),
    phoneWithCode: member(fc.string()),
    short_bio: member(fc.string()),
    profile_images: member(fc.array(member(fc.webUrl()), { maxLength: 4 })),
    currentProfile: member(fc.webUrl()),
    account_type: member(fc.constantFrom('Private', 'Public')),
    blocked_users: member(fc.array(member(fc.string()), { maxLength: 4 })),
    blocked: wrong,
    deleteRequest: wrong,
  },
  { requiredKeys: [] },
);

const hostileEvent = fc.record(
  {
    _id: member(fc.string({ minLength: 1, maxLength: 24 })),
    userId: member(fc.string()),
    event_title: member(fc.string()),
    event_clubName: member(fc.string()),
    event_Details: member(fc.string()),
    location: member(fc.string()),
    mapLocation: member(fc.record({ lat: member(fc.double()), lng: member(fc.double()) }, { requiredKeys: [] })),
    event_date: member(fc.record({ date_start: member(dateText), date_end: member(dateText) }, { requiredKeys: [] })),
    event_time: member(fc.record({ time_start: member(timeText), time_end: member(timeText) }, { requiredKeys: [] })),
    joinedPeople: member(fc.array(member(fc.emailAddress()), { maxLength: 4 })),
    joinRejected: member(fc.array(member(fc.emailAddress()), { maxLength: 2 })),
    alreadyLiked: member(fc.array(member(fc.string()), { maxLength: 3 })),
    event_images: member(fc.array(member(fc.record({ image: member(fc.webUrl()) }, { requiredKeys: [] })), { maxLength: 3 })),
    invitedPeople: member(fc.array(member(fc.record({ name: member(fc.string()), phone: member(fc.string()) }, { requiredKeys: [] })), { maxLength: 3 })),
    like: member(fc.integer()),
    sharable: member(fc.constantFrom('public', 'contact', '')),
    category: member(fc.constantFrom('Basketball', 'Soccer', 'Volleyball', 'Skating', 'Others')),
    anOtherParticipants: member(fc.boolean()),
    firstUser: member(hostileUser),
  },
  { requiredKeys: [] },
);

/** An answer body in any of the shapes the screens read, or none of them. */
const hostileBody = fc.oneof(
  fc.record({ data: member(hostileEvent) }, { requiredKeys: [] }),
  fc.record({ data: member(fc.array(member(hostileEvent), { maxLength: 6 })) }, { requiredKeys: [] }),
  fc.record({ data: member(fc.record({ ownEvents: member(fc.record({ ownEvents: member(fc.array(member(hostileEvent), { maxLength: 6 })) }, { requiredKeys: [] })) }, { requiredKeys: [] })) }),
  fc.record({ data: member(fc.record({ user: member(hostileUser) }, { requiredKeys: [] })) }),
  wrong,
);

/** Objects with "__proto__" as a member of their own, as JSON.parse makes them. */
const PROTO_BODIES = [
  '{"data":{"__proto__":{"event_title":"polluted","_id":"p"},"mapLocation":{"__proto__":{"lat":1,"lng":2}}}}',
  '{"data":[{"__proto__":{"sharable":"public"},"_id":"q","mapLocation":{"lat":"47.3","lng":"8.5"},"joinedPeople":{"__proto__":[]}}]}',
  '{"__proto__":{"data":{"_id":"r"}},"data":{"user":{"__proto__":{"_id":"s","blocked":true},"firstName":{"__proto__":"x"}}}}',
];
const protoValues = () => PROTO_BODIES.map((text) => JSON.parse(text) as unknown);

// JSON numbers too large for a double read as Infinity.
const OFF_THE_EARTH = '{"data":[{"_id":"far","sharable":"public","mapLocation":{"lat":1e999,"lng":-1e999},"event_date":{"date_start":"2026/05/01","date_end":"2026/05/03"}}]}';

// ---- what every reader and rule must give ----

const isText = (v: unknown) => typeof v === 'string';
const textOrAbsent = (v: unknown) => v === undefined || typeof v === 'string';
const textList = (v: unknown) => v === undefined || (Array.isArray(v) && v.every(isText));

function expectEventShape(e: EventRecord) {
  for (const m of ['_id', 'userId', 'event_title', 'event_clubName', 'event_Details', 'location', 'sharable', 'category'] as const) {
    expect(textOrAbsent(e[m])).toBe(true);
  }
  for (const m of ['joinedPeople', 'joinRejected', 'alreadyLiked'] as const) expect(textList(e[m])).toBe(true);
  expect(e.like === undefined || typeof e.like === 'number').toBe(true);
  expect(e.event_images === undefined || e.event_images.every((i) => isText(i.image))).toBe(true);
  expect(e.invitedPeople === undefined || e.invitedPeople.every((p) => isText(p.name) && isText(p.phone))).toBe(true);
  expect(e.event_date === undefined || (textOrAbsent(e.event_date.date_start) && textOrAbsent(e.event_date.date_end))).toBe(true);
}

const inRange = (c: { latitude: number; longitude: number } | null) =>
  c === null || (Number.isFinite(c.latitude) && Number.isFinite(c.longitude) && Math.abs(c.latitude) <= 90 && Math.abs(c.longitude) <= 180);

/** Runs every rule that takes an event; each must answer in its own type. */
function throughEventRules(e: EventRecord, user: UserRecord | null) {
  expectEventShape(e);
  const someone = user ?? {};
  for (const text of [dateLine(e), calloutDateLine(e), likesText(e), peopleJoinedText(e), cardDateLine(e), peopleJoinedLine(e), joinedLine(e)]) {
    expect(isText(text)).toBe(true);
  }
  expect(typeof isLikedBy(e, user)).toBe('boolean');
  expect(['joined', 'sign-in', 'join']).toContain(joinControlForm(e, user));
  expect(['joined', 'joined-leave', 'join', 'edit-delete']).toContain(actionRowFor('joined', e, user));
  expect(['joined', 'joined-leave', 'join', 'edit-delete']).toContain(actionRowFor('invited', e, user));
  expect(typeof isOwnEvent(e, user)).toBe('boolean');
  const report = reportBody(e, someone, 'spam');
  expect(isText(report.eventId) && isText(report.reportedBy) && isText(report.eventCreator)).toBe(true);
  const map = eventMap(e);
  expect(inRange(map.marker)).toBe(true);
  expect(inRange(map.region)).toBe(true);
  expect(inRange(eventPosition(e))).toBe(true);
  const form = loadedForm(e);
  expect(isText(form.title) && isText(form.place.name)).toBe(true);
  expect(inRange(form.place.latitude === '' || form.place.longitude === '' ? null : { latitude: form.place.latitude, longitude: form.place.longitude })).toBe(true);
  // The edit screen sends the record back whole: it must still turn into JSON.
  const edits: UpdateEdits = {
    ...{ title: form.title, organizer: form.organizer, details: form.details, images: form.photos, participantUploads: form.participantUploads },
    ...{ startDate: null, endDate: null, startTime: form.startTime, endTime: form.endTime, place: form.place, visibility: form.visibility },
    ...{ categoryKey: null, editingContacts: form.invited },
  };
  expect(() => JSON.stringify(updateEventBody(e, edits))).not.toThrow();
  calendarEntry(e, null);
  const distance = eventDistanceText(e, { latitude: 47.37, longitude: 8.54 });
  expect(distance === null || isText(distance)).toBe(true);
  const picture = listCardPicture(e) ?? cardPicture(e);
  expect(picture === null || isText(picture)).toBe(true);
  expect(readTimeText(e.event_time?.time_start) === null || isText(readTimeText(e.event_time?.time_start))).toBe(true);
  const day = parseEventDay(e.event_date?.date_start);
  expect(day === null || Number.isInteger(day)).toBe(true);
}

function throughUserRules(u: UserRecord | null, other: UserRecord | null) {
  if (u) {
    for (const m of ['_id', 'email', 'firstName', 'lastName', 'onlyPhone', 'countryCode', 'short_bio', 'currentProfile', 'account_type'] as const) {
      expect(textOrAbsent(u[m])).toBe(true);
    }
    expect(textList(u.profile_images) && textList(u.blocked_users)).toBe(true);
  }
  expect(typeof hasUserId(u)).toBe('boolean');
  const photo = profilePhoto(u);
  expect(photo === null || isText(photo)).toBe(true);
  expect(typeof isBarredFromCreating(u) === 'boolean' && typeof isPrivateAccount(u) === 'boolean').toBe(true);
  expect(isText(fullName(u)) && isText(bioText(u))).toBe(true);
  profileLayout(u);
  expect(typeof hasBlocked(u, other)).toBe('boolean');
  flagAction(u, other);
  const form = formFromUser(u);
  expect(textOrAbsent(form.firstName) && textOrAbsent(form.short_bio)).toBe(true);
  if (u && other) expect(() => JSON.stringify(mergedSessionUser(u, other))).not.toThrow();
}

describe('readers and rules take hostile records', () => {
  const runs = { numRuns: 300 };

  it('events, one at a time and in answers of every shape', () => {
    fc.assert(
      fc.property(fc.oneof(hostileEvent, wrong), fc.option(hostileUser), (raw, rawUser) => {
        const user = readUserRecord(rawUser);
        const one = readEventRecord(raw);
        if (one) throughEventRules(one, user);
        for (const body of [{ data: raw }, { data: [raw, raw] }, JSON.stringify({ data: [raw] }), raw]) {
          for (const e of readEventList(body)) throughEventRules(e, user);
          const answer = readEventAnswer(body);
          if (answer) throughEventRules(answer, user);
          for (const e of eventsInAnswer(body) ?? []) expectEventShape(e);
          for (const e of ownEventsInAnswer({ data: { ownEvents: { ownEvents: [raw] } } }) ?? []) expectEventShape(e);
          const entries = [...publicEntries(body), ...invitedEntries(body)];
          for (const entry of entries) {
            expect(inRange(entry.coordinate)).toBe(true);
            expect(isText(markerDateLine(entry))).toBe(true);
          }
          shownEntries(entries, entries, { mode: 'public', dateWindows: ['1', '3'], categories: ['Soccer'], today: 20_000 });
          const list = readEventList(body);
          expect(sortLatestStartFirst(list)).toHaveLength(list.length);
          withoutBlockedCreators(list, user?.blocked_users);
        }
      }),
      runs,
    );
  });

  it('users, as answered and as the session keeps them', () => {
    fc.assert(
      fc.property(fc.oneof(hostileUser, wrong), fc.oneof(hostileUser, wrong), (raw, rawOther) => {
        const other = readUserRecord(rawOther);
        for (const stored of [raw, JSON.stringify(raw) ?? 'null', 'null', '']) {
          throughUserRules(readSessionUser(stored), other);
        }
        throughUserRules(readUserRecord(raw), other);
        throughUserRules(readUserRecord({ data: { user: raw } }), other);
      }),
      runs,
    );
  });

  it('place service answers', () => {
    fc.assert(
      fc.property(fc.oneof(wrong, fc.record({ status: member(fc.constantFrom('OK', 'ZERO_RESULTS')), predictions: member(fc.array(wrong)), result: wrong })), (body) => {
        // A refusal of the service is thrown as its own error, which the picker shows; never a TypeError.
        const refused = (error: unknown) => expect((error as Error).name).toBe('PlaceServiceError');
        try {
          for (const s of readSuggestions(body)) expect(isText(s.placeId) && isText(s.description)).toBe(true);
        } catch (error) {
          refused(error);
        }
        let details: ReturnType<typeof readDetails> | undefined;
        try {
          details = readDetails(body);
        } catch (error) {
          refused(error);
        }
        if (details) {
          const region = regionFromDetails(details);
          if (region) expect(inRange({ latitude: Number(region.latitude), longitude: Number(region.longitude) })).toBe(true);
        }
      }),
      runs,
    );
  });

  it('"__proto__" members are dropped: no record reads members through its prototype', () => {
    for (const body of protoValues()) {
      for (const e of readEventList(body)) throughEventRules(e, null);
      const answer = readEventAnswer(body);
      if (answer) throughEventRules(answer, null);
      throughUserRules(readUserRecord((body as { data?: { user?: unknown } }).data?.user), null);
    }
    expect(({} as Record<string, unknown>).event_title).toBeUndefined();
    expect(({} as Record<string, unknown>).lat).toBeUndefined();
    expect(({} as Record<string, unknown>).blocked).toBeUndefined();
    const answer = readEventAnswer(protoValues()[0]);
    expect(answer?._id).toBeUndefined();
    expect(answer?.event_title).toBeUndefined();
    expect(answer && Object.getPrototypeOf(answer)).toBe(Object.prototype);
    expect(answer?.mapLocation && Object.getPrototypeOf(answer.mapLocation)).toBe(Object.prototype);
    expect(readUserRecord((protoValues()[2] as { data: { user: unknown } }).data.user)?._id).toBeUndefined();
  });

  it('a position given as numbers too large for a double gives no marker', () => {
    expect(publicEntries(OFF_THE_EARTH).map((e) => e.coordinate)).toEqual([null]);
  });
});

// ---- the main screens, served hostile answers ----

/** Answers every call with the body the test chose (a text is sent as it is). */
let served: unknown = null;
/** Calls the screens made to the hostile server. */
let hits = 0;
let server: Server;
let serverUrl = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    hits += 1;
    request.resume();
    const text = typeof served === 'string' ? served : (JSON.stringify(served) ?? 'null');
    response.writeHead(200, { 'content-type': typeof served === 'string' && !served.startsWith('{') ? 'text/html' : 'application/json' });
    response.end(text);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  setSettingForTests('backendUrl', process.env.HUDDLE_TEST_SERVER_URL);
  await new Promise((closed) => server.close(closed));
});

const routes = {
  _layout: Root,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': Main,
  '(tabs)/Events/_layout': EventsLayout,
  '(tabs)/Events/index': Joined,
  '(tabs)/Events/my_event': MyEvents,
  '(tabs)/Events/invited_events': Invited,
  '(tabs)/My_Profile': MyProfile,
  '(modals)/modal_auth/index': stub('Sign-in screen'),
  '(event_modal)/create_event/index': stub('Create'),
  'event/[id]': DetailsPage,
  'event/edit_event/[id]': EditEventPage,
  'event/joined_people/[id]': JoinedPeople,
  'profile/[id]': ProfilePage,
};

const SCREENS = ['/', '/Events', '/Events/my_event', '/Events/invited_events', '/My_Profile', '/event/e1', '/event/edit_event/e1', '/event/joined_people/e1', '/profile/u1'];

const realSetTimeout = globalThis.setTimeout;
const settle = (ms: number) =>
  act(async () => {
    await new Promise((r) => realSetTimeout(r, ms));
    if ('clock' in globalThis.setTimeout) jest.advanceTimersByTime(ms);
  });

let rejections: unknown[] = [];
const onRejection = (reason: unknown) => void rejections.push(reason);

beforeEach(() => {
  queryClient.clear();
  secureStoreFake.reset();
  setSettingForTests('backendUrl', serverUrl);
  rejections = [];
  process.on('unhandledRejection', onRejection);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  process.off('unhandledRejection', onRejection);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// A fixed sample, so a failure names a body that can be looked at again.
const SAMPLES = fc.sample(hostileBody, { seed: 20260105, numRuns: 6 });
const BODIES: [string, unknown][] = [
  ...SAMPLES.map((b, i): [string, unknown] => [`generated body ${i + 1}`, b]),
  ['a page that is not JSON', '<html><body>Service unavailable</body></html>'],
  ['"__proto__" members', PROTO_BODIES[0]],
  ['"__proto__" members in a list', PROTO_BODIES[1]],
  ['positions off the earth', OFF_THE_EARTH],
  ['two thousand events with huge members', { data: Array.from({ length: 2000 }, (_, i) => ({ _id: `e${i}`, sharable: 'public', event_title: HUGE_TEXT.slice(0, 5000), joinedPeople: HUGE_LIST.slice(0, 500), mapLocation: { lat: 47 + i / 1e4, lng: 8.5 }, event_date: { date_start: '2026/05/01', date_end: '2099/05/03' } })) }],
];

const SESSION_USERS: [string, unknown][] = [
  ['a plain user', { _id: 'u0', email: 'rita@example.com', firstName: 'Rita', onlyPhone: '791234567', countryCode: '+41' }],
  ['a user with members of the wrong type', { _id: 'u0', email: 'rita@example.com', firstName: 7, profile_images: 'not a list', blocked_users: [null, 5], currentProfile: {}, onlyPhone: '791234567', countryCode: ['+41'] }],
];

describe.each(SCREENS)('the screen at %s draws hostile answers without crashing', (path) => {
  it.each(SESSION_USERS)('signed in as %s', async (_name, user) => {
    let drawn = 0;
    hits = 0;
    for (const [what, body] of BODIES) {
      served = body;
      queryClient.clear();
      secureStoreFake.items.set('session', 'hostile-test-token');
      secureStoreFake.items.set('user', JSON.stringify(user));
      const errors: string[] = [];
      const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
      const { unmount } = renderRouter(routes, { initialUrl: path });
      await settle(250);
      const crashed = screen.queryByTestId('router_error_retry') !== null || screen.queryByText('Something went wrong') !== null;
      unmount();
      spy.mockRestore();
      expect({ what, crashed, errors: errors.filter((e) => /Error|Uncaught|above error/.test(e)) }).toEqual({ what, crashed: false, errors: [] });
      drawn += 1;
    }
    expect(drawn).toBe(BODIES.length);
    // The screens did ask, and were answered with the hostile bodies (the profile editor draws from the session alone).
    if (path !== '/My_Profile') expect(hits).toBeGreaterThanOrEqual(BODIES.length);
    expect(rejections).toEqual([]);
  });
});
