// Every reader and every rule that takes a record from outside must take hostile ones (see
// test/hostile/values.ts) without throwing, and hand on only values of the types it promises.
import fc from 'fast-check';

import {
  parseEventDay,
  readEventAnswer,
  readEventList,
  readEventRecord,
  readTimeText,
  type EventRecord,
} from '@/backend/event-record';
import {
  hasUserId,
  isBarredFromCreating,
  isPrivateAccount,
  profilePhoto,
  readSessionUser,
  readUserRecord,
  type UserRecord,
} from '@/backend/user-record';
import { updateEventBody, type UpdateEdits } from '@/features/authoring/bodies';
import { loadedForm } from '@/features/authoring/edit-form';
import { calendarEntry } from '@/features/calendar/calendar-entry';
import {
  calloutDateLine,
  dateLine,
  eventMap,
  isLikedBy,
  joinControlForm,
  likesText,
  peopleJoinedText,
} from '@/features/details/details-rules';
import { isOwnEvent, reportBody } from '@/features/details/report-rules';
import { actionRowFor } from '@/features/lists/action-row';
import { eventsInAnswer, ownEventsInAnswer } from '@/features/lists/answers';
import { cardDateLine, cardPicture as listCardPicture, peopleJoinedLine } from '@/features/lists/card-lines';
import { sortLatestStartFirst, withoutBlockedCreators } from '@/features/lists/sort';
import { eventPosition } from '@/features/location/directions';
import { eventDistanceText } from '@/features/location/distance';
import { invitedEntries, publicEntries, shownEntries } from '@/features/map/map-events';
import { cardPicture, joinedLine, markerDateLine } from '@/features/map/marker-card';
import { bioText, flagAction, fullName, hasBlocked, profileLayout } from '@/features/people/profile-rules';
import { regionFromDetails } from '@/features/places/place-choice';
import { formFromUser, mergedSessionUser } from '@/features/profile/profile-form';
import { readDetails, readSuggestions } from '@/server-state/places';

import { hostileEvent, hostileUser, member, OFF_THE_EARTH, protoValues, wrong } from './hostile/values';

// The property tests below repeat many times over values as large as a 200,000-character text or a
// 20,000-item list, so a test gets two minutes instead of Jest's usual five seconds.
jest.setTimeout(120_000);

// ---- what every reader and rule must give ----

const isText = (v: unknown) => typeof v === 'string';
/**
 * Absent means undefined and nothing else. A null fails here, so a reader that hands on a null it
 * was given is caught.
 */
const textOrAbsent = (v: unknown) => v === undefined || typeof v === 'string';
/**
 * An empty list passes, but a single item of another type spoils the list: ['a', 5] fails.
 */
const textList = (v: unknown) => v === undefined || (Array.isArray(v) && v.every(isText));

/**
 * Checks at run time what EventRecord promises at compile time, since the compiler cannot vouch
 * for values that came in as unknown. It runs on its own for the list answers and first thing in
 * throughEventRules, so a wrong member shows up as the reader's failure before a rule trips over
 * it.
 */
function expectEventShape(e: EventRecord) {
  for (const m of [
    '_id',
    'userId',
    'event_title',
    'event_clubName',
    'event_Details',
    'location',
    'sharable',
    'category',
  ] as const) {
    expect(textOrAbsent(e[m])).toBe(true);
  }
  for (const m of ['joinedPeople', 'joinRejected', 'alreadyLiked'] as const) expect(textList(e[m])).toBe(true);
  // This looks at the type alone: NaN and Infinity are numbers too and pass.
  expect(e.like === undefined || typeof e.like === 'number').toBe(true);
  expect(e.event_images === undefined || e.event_images.every((i) => isText(i.image))).toBe(true);
  expect(e.invitedPeople === undefined || e.invitedPeople.every((p) => isText(p.name) && isText(p.phone))).toBe(true);
  expect(
    e.event_date === undefined || (textOrAbsent(e.event_date.date_start) && textOrAbsent(e.event_date.date_end)),
  ).toBe(true);
}

/**
 * Null stands for "no position" and passes. Number.isFinite is needed beside the limits because
 * Math.abs turns texts into numbers: '47.3' would pass the limit of 90, but is not a finite
 * number. The limits differ per axis, so 91 fails as a latitude and passes as a longitude.
 */
const inRange = (c: { latitude: number; longitude: number } | null) =>
  c === null ||
  (Number.isFinite(c.latitude) &&
    Number.isFinite(c.longitude) &&
    Math.abs(c.latitude) <= 90 &&
    Math.abs(c.longitude) <= 180);

/** Runs every rule that takes an event; each must answer in its own type. */
function throughEventRules(e: EventRecord, user: UserRecord | null) {
  expectEventShape(e);
  // The report rule needs a user record, so an empty one takes the place of a missing user. Even
  // then the three ids of the report must come out as texts.
  const someone = user ?? {};
  for (const text of [
    dateLine(e),
    calloutDateLine(e),
    likesText(e),
    peopleJoinedText(e),
    cardDateLine(e),
    peopleJoinedLine(e),
    joinedLine(e),
  ]) {
    expect(isText(text)).toBe(true);
  }
  expect(typeof isLikedBy(e, user)).toBe('boolean');
  // These rules choose a form out of a fixed set, so the answer is compared with the whole set;
  // undefined or a value of the record's own would fail.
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
  // The form holds '' for a coordinate that is not set. One empty coordinate is enough to count as
  // no position: latitude 47 with longitude '' becomes null here, which inRange accepts.
  expect(
    inRange(
      form.place.latitude === '' || form.place.longitude === ''
        ? null
        : { latitude: form.place.latitude, longitude: form.place.longitude },
    ),
  ).toBe(true);
  // The edit screen sends the record back whole: it must still turn into JSON.
  const edits: UpdateEdits = {
    ...{
      title: form.title,
      organizer: form.organizer,
      details: form.details,
      images: form.photos,
      participantUploads: form.participantUploads,
    },
    ...{
      startDate: null,
      endDate: null,
      startTime: form.startTime,
      endTime: form.endTime,
      place: form.place,
      visibility: form.visibility,
    },
    ...{ categoryKey: null, editingContacts: form.invited },
  };
  // The body is built inside the function under test, so a throw from updateEventBody fails this
  // line just as one from JSON.stringify does, for example on a circular value.
  expect(() => JSON.stringify(updateEventBody(e, edits))).not.toThrow();
  // The result is not looked at; a throw is what would fail the run.
  calendarEntry(e, null);
  const distance = eventDistanceText(e, { latitude: 47.37, longitude: 8.54 });
  expect(distance === null || isText(distance)).toBe(true);
  // The map card's rule is asked only when the list card's rule gives no picture.
  const picture = listCardPicture(e) ?? cardPicture(e);
  expect(picture === null || isText(picture)).toBe(true);
  expect(readTimeText(e.event_time?.time_start) === null || isText(readTimeText(e.event_time?.time_start))).toBe(true);
  // Number.isInteger turns down NaN, so a date text that cannot be read must come out as null and
  // not as a broken number.
  const day = parseEventDay(e.event_date?.date_start);
  expect(day === null || Number.isInteger(day)).toBe(true);
}

/**
 * The counterpart of throughEventRules for users. The member types are checked only when there is
 * a record, but the rules after that run on null as well, because they must also answer when
 * nobody is signed in or the record could not be read.
 */
function throughUserRules(u: UserRecord | null, other: UserRecord | null) {
  if (u) {
    for (const m of [
      '_id',
      'email',
      'firstName',
      'lastName',
      'onlyPhone',
      'countryCode',
      'short_bio',
      'currentProfile',
      'account_type',
    ] as const) {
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
  // Merging needs two records. The merged user must still turn into JSON, the form in which the
  // session keeps it.
  if (u && other) expect(() => JSON.stringify(mergedSessionUser(u, other))).not.toThrow();
}
describe('readers and rules take hostile records', () => {
  // Shared by the generated tests below; fast-check would otherwise stop at 100 runs.
  const runs = { numRuns: 300 };

  it('events, one at a time and in answers of every shape', () => {
    fc.assert(
      fc.property(fc.oneof(hostileEvent, wrong), fc.option(hostileUser), (raw, rawUser) => {
        // fc.option yields null now and then, so the event rules also run without a user.
        const user = readUserRecord(rawUser);
        const one = readEventRecord(raw);
        if (one) throughEventRules(one, user);
        // The same raw value goes in four ways: as a single record, as a list holding it twice, as
        // JSON text that nobody has parsed, and bare. The text differs in content too, since
        // JSON.stringify writes Infinity and NaN as null.
        for (const body of [{ data: raw }, { data: [raw, raw] }, JSON.stringify({ data: [raw] }), raw]) {
          for (const e of readEventList(body)) throughEventRules(e, user);
          const answer = readEventAnswer(body);
          if (answer) throughEventRules(answer, user);
          for (const e of eventsInAnswer(body) ?? []) expectEventShape(e);
          // Own events are read from two nested ownEvents members, so the raw value is wrapped
          // once more in that shape.
          for (const e of ownEventsInAnswer({ data: { ownEvents: { ownEvents: [raw] } } }) ?? []) expectEventShape(e);
          const entries = [...publicEntries(body), ...invitedEntries(body)];
          for (const entry of entries) {
            expect(inRange(entry.coordinate)).toBe(true);
            expect(isText(markerDateLine(entry))).toBe(true);
          }
          // The same entries go in as both lists, so each one is present twice. The day is fixed,
          // which keeps the run independent of the clock.
          shownEntries(entries, entries, {
            mode: 'public',
            dateWindows: ['1', '3'],
            categories: ['Soccer'],
            today: 20_000,
          });
          const list = readEventList(body);
          // Sorting may reorder but never drop: records with unreadable dates and the doubled
          // record of [raw, raw] must all still be there.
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
        // The session keeps its user as text. JSON.stringify(undefined) gives undefined and not a
        // text, hence the fallback 'null'. The empty text is a case of its own, because JSON.parse
        // throws on it.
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
      fc.property(
        fc.oneof(
          wrong,
          fc.record({
            status: member(fc.constantFrom('OK', 'ZERO_RESULTS')),
            predictions: member(fc.array(wrong)),
            result: wrong,
          }),
        ),
        (body) => {
          // A refusal of the service is thrown as its own error, which the picker shows; never a TypeError.
          const refused = (error: unknown) => expect((error as Error).name).toBe('PlaceServiceError');
          // Each reader has its own try, so a refusal by the first does not keep the second from
          // running. A failed expectation in here is caught as well, but its name is not
          // PlaceServiceError, so it still fails the run.
          try {
            for (const s of readSuggestions(body)) expect(isText(s.placeId) && isText(s.description)).toBe(true);
          } catch (error) {
            refused(error);
          }
          // Declared outside the try because the run goes on after a refusal; details then stays
          // undefined and the region check is skipped.
          let details: ReturnType<typeof readDetails> | undefined;
          try {
            details = readDetails(body);
          } catch (error) {
            refused(error);
          }
          if (details) {
            const region = regionFromDetails(details);
            if (region)
              expect(inRange({ latitude: Number(region.latitude), longitude: Number(region.longitude) })).toBe(true);
          }
        },
      ),
      runs,
    );
  });

  it('"__proto__" members are dropped: no record reads members through its prototype', () => {
    // Copying such a member by plain assignment would set the copy's prototype, and event_title
    // would then read as 'polluted' without being a member of the record.
    for (const body of protoValues()) {
      for (const e of readEventList(body)) throughEventRules(e, null);
      const answer = readEventAnswer(body);
      if (answer) throughEventRules(answer, null);
      throughUserRules(readUserRecord((body as { data?: { user?: unknown } }).data?.user), null);
    }
    // New empty objects show whether a reader wrote to Object.prototype itself, which would give
    // every object these members.
    expect(({} as Record<string, unknown>).event_title).toBeUndefined();
    expect(({} as Record<string, unknown>).lat).toBeUndefined();
    expect(({} as Record<string, unknown>).blocked).toBeUndefined();
    // In the first body the title and the id stand only under "__proto__", so both must be missing
    // from the record.
    const answer = readEventAnswer(protoValues()[0]);
    expect(answer?._id).toBeUndefined();
    expect(answer?.event_title).toBeUndefined();
    // This also proves that there is an answer: the two checks above would pass on null, but null
    // is not Object.prototype.
    expect(answer && Object.getPrototypeOf(answer)).toBe(Object.prototype);
    expect(answer?.mapLocation && Object.getPrototypeOf(answer.mapLocation)).toBe(Object.prototype);
    // The third body does the same to a user, whose id 's' stands only under "__proto__".
    expect(readUserRecord((protoValues()[2] as { data: { user: unknown } }).data.user)?._id).toBeUndefined();
  });

  it('a position given as numbers too large for a double gives no marker', () => {
    // The event stays in the list and only its position is lost, so the result is one null and not
    // an empty list.
    expect(publicEntries(OFF_THE_EARTH).map((e) => e.coordinate)).toEqual([null]);
  });
});
