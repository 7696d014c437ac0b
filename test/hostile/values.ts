// Records from outside that are broken on purpose: members missing or of the wrong type, huge
// texts and lists, "__proto__" keys, coordinates off the earth, bodies that are not JSON.
import fc from 'fast-check';

export const HUGE_TEXT = 'x'.repeat(200_000);
export const HUGE_LIST = Array.from({ length: 20_000 }, (_, i) => `person${i}@example.com`);

/** Values no member should hold, mixed with anything at all. */
export const wrong = fc.oneof(
  fc.anything({ maxDepth: 2 }),
  fc.constantFrom<unknown>(
    null,
    '',
    0,
    -1,
    true,
    [],
    {},
    'null',
    'undefined',
    '__proto__',
    'constructor',
    HUGE_TEXT,
    HUGE_LIST,
  ),
  fc.constantFrom<unknown>(Infinity, -Infinity, Number.NaN, 1e308, 91, -181, '1e999', 'Infinity', '47.3abc'),
);
/** A member that is sometimes of the right shape and often not. */
export const member = <T>(right: fc.Arbitrary<T>) => fc.oneof(right, wrong);

const dateText = fc.oneof(
  fc.constantFrom('2026/05/01', 'May 1, 2026', '0099/01/01', '2026/02/30', '2026-05-01', 'May 99, 2026'),
  fc.string(),
);
const timeText = fc.oneof(fc.constantFrom('18:00', '2030-05-03T20:30:00', '99:99', 'soon'), fc.string());

export const hostileUser = fc.record(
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

export const hostileEvent = fc.record(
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
    event_images: member(
      fc.array(member(fc.record({ image: member(fc.webUrl()) }, { requiredKeys: [] })), { maxLength: 3 }),
    ),
    invitedPeople: member(
      fc.array(member(fc.record({ name: member(fc.string()), phone: member(fc.string()) }, { requiredKeys: [] })), {
        maxLength: 3,
      }),
    ),
    like: member(fc.integer()),
    sharable: member(fc.constantFrom('public', 'contact', '')),
    category: member(fc.constantFrom('Basketball', 'Soccer', 'Volleyball', 'Skating', 'Others')),
    anOtherParticipants: member(fc.boolean()),
    firstUser: member(hostileUser),
  },
  { requiredKeys: [] },
);

/** An answer body in any of the shapes the screens read, or none of them. */
export const hostileBody = fc.oneof(
  fc.record({ data: member(hostileEvent) }, { requiredKeys: [] }),
  fc.record({ data: member(fc.array(member(hostileEvent), { maxLength: 6 })) }, { requiredKeys: [] }),
  fc.record({
    data: member(
      fc.record(
        {
          ownEvents: member(
            fc.record({ ownEvents: member(fc.array(member(hostileEvent), { maxLength: 6 })) }, { requiredKeys: [] }),
          ),
        },
        { requiredKeys: [] },
      ),
    ),
  }),
  fc.record({ data: member(fc.record({ user: member(hostileUser) }, { requiredKeys: [] })) }),
  wrong,
);

/** Objects with "__proto__" as a member of their own, as JSON.parse makes them. */
export const PROTO_BODIES = [
  '{"data":{"__proto__":{"event_title":"polluted","_id":"p"},"mapLocation":{"__proto__":{"lat":1,"lng":2}}}}',
  '{"data":[{"__proto__":{"sharable":"public"},"_id":"q","mapLocation":{"lat":"47.3","lng":"8.5"},"joinedPeople":{"__proto__":[]}}]}',
  '{"__proto__":{"data":{"_id":"r"}},"data":{"user":{"__proto__":{"_id":"s","blocked":true},"firstName":{"__proto__":"x"}}}}',
];
export const protoValues = () => PROTO_BODIES.map((text) => JSON.parse(text) as unknown);

// JSON numbers too large for a double read as Infinity.
export const OFF_THE_EARTH =
  '{"data":[{"_id":"far","sharable":"public","mapLocation":{"lat":1e999,"lng":-1e999},"event_date":{"date_start":"2026/05/01","date_end":"2026/05/03"}}]}';
