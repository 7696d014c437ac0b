import { hashPassword } from './auth';
import { newId, type EventDoc, type Store, type UserDoc } from './db';
import type { ImageStore } from './images';
import { PLACES } from './places';
import { bannerPng, avatarPng, type Rgb } from './png';
import { newUser } from './routes/users';

/** The demo accounts; their passwords are listed in server/README.md. */
export const SEED_USERS = {
  lena: {
    firstName: 'Lena',
    lastName: 'Brunner',
    email: 'lena@example.com',
    password: 'Court-Time1!',
    onlyPhone: '79 321 45 67',
    phoneWithCode: '+41 79 321 45 67',
    countryCode: '+41 ',
  },
  marco: {
    firstName: 'Marco',
    lastName: 'Keller',
    email: 'marco@example.com',
    password: 'Kick0ff!Now',
    onlyPhone: '76 555 01 23',
    phoneWithCode: '+41 76 555 01 23',
    countryCode: '+41 ',
  },
  sofia: { firstName: 'Sofia', lastName: 'Rossi', email: 'sofia@example.com', password: 'Spike&Serve9' },
  jonas: { firstName: 'Jonas', lastName: 'Weber', email: 'jonas@example.com', password: 'Leaving2Soon!' },
} as const;

type SeedName = keyof typeof SEED_USERS;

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

/** Today plus `days`, at local noon so that no clock change moves it to another day. */
function day(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12);
}
const pad = (n: number) => String(n).padStart(2, '0');
/** The date picker's form, "YYYY/MM/DD". */
const slashDate = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
/** The form a date keeps when an event was edited without picking it again, e.g. "May 1, 2024". */
const longDate = (d: Date) => `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;

const place = (name: string) => {
  const found = PLACES.find((p) => p.name === name);
  if (!found) throw new Error(`No built-in place named ${name}`);
  return found;
};

const BANNERS: Record<string, [Rgb, Rgb]> = {
  Basketball: [
    [222, 110, 40],
    [120, 50, 20],
  ],
  Soccer: [
    [46, 140, 70],
    [230, 240, 230],
  ],
  Volleyball: [
    [240, 200, 80],
    [40, 90, 170],
  ],
  Skating: [
    [90, 90, 180],
    [200, 200, 240],
  ],
  Others: [
    [160, 60, 140],
    [250, 220, 240],
  ],
};

type SeedEvent = {
  title: string;
  by: SeedName;
  category: 'Basketball' | 'Soccer' | 'Volleyball' | 'Skating' | 'Others';
  sharable: 'public' | 'contact';
  start: number;
  end: number;
  longDates?: boolean;
  times: [string | null, string | null];
  pictures: number;
  place?: string;
  club: string;
  details: string;
  joined: SeedName[];
  liked?: SeedName[];
  invited?: [name: string, phone: string][];
  othersMayAddPictures?: boolean;
};

/** Days are relative to today, so the map always has something to show. */
const EVENTS: readonly SeedEvent[] = [
  {
    title: 'Sunset Pickup Basketball',
    by: 'lena',
    category: 'Basketball',
    sharable: 'public',
    start: 0,
    end: 3,
    times: ['18:00', '20:30'],
    pictures: 2,
    place: 'Limmatbord Basketball Court',
    club: 'Limmat Hoopers',
    details: 'Casual full-court games every evening until the weekend. All levels welcome, bring water.',
    joined: ['lena', 'marco'],
    liked: ['marco'],
    othersMayAddPictures: true,
  },
  {
    title: 'Weekly Futsal League',
    by: 'lena',
    category: 'Soccer',
    sharable: 'public',
    start: -7,
    end: 0,
    times: ['19:00', '21:00'],
    pictures: 1,
    place: 'Central Plaza Sports Hall',
    club: 'Central Futsal Friends',
    details: 'The last evening of this week of league games. Indoor shoes only.',
    joined: ['lena', 'sofia', 'marco'],
    liked: ['sofia', 'marco'],
  },
  {
    title: 'Beach Volleyball Open',
    by: 'marco',
    category: 'Volleyball',
    sharable: 'public',
    start: 2,
    end: 2,
    times: ['10:00', '16:00'],
    pictures: 0,
    place: 'Seewiese Beach Volleyball',
    club: 'Seewiese Sand Club',
    details: 'Open doubles tournament on the lake shore. Sign up with a partner or find one on site.',
    joined: ['marco'],
  },
  {
    title: 'Lakeside Inline Skating Tour',
    by: 'sofia',
    category: 'Skating',
    sharable: 'public',
    start: 5,
    end: 5,
    times: ['09:30', '12:00'],
    pictures: 1,
    place: 'Rietberg Skate Park',
    club: 'Rolling Zurich',
    details: 'A relaxed 15 km tour along the lake. Helmets required.',
    joined: ['sofia', 'lena'],
  },
  {
    title: 'Frisbee in the Park',
    by: 'lena',
    category: 'Others',
    sharable: 'public',
    start: 1,
    end: 1,
    times: [null, null],
    pictures: 0,
    place: 'Platzspitz Riverside Green',
    club: 'Disc Friends',
    details: 'Ultimate frisbee for beginners. We play whenever enough people are there.',
    joined: ['lena'],
  },
  {
    title: 'Season Kick-off Tournament',
    by: 'marco',
    category: 'Soccer',
    sharable: 'public',
    start: 10,
    end: 11,
    longDates: true,
    times: ['08:00', '18:00'],
    pictures: 1,
    place: 'Allmend Nord Sports Field',
    club: 'FC Allmend Amateurs',
    details: 'Two days of seven-a-side games to open the season. Teams of 7 to 10 players.',
    joined: ['marco', 'lena'],
  },
  {
    title: 'Streetball Night',
    by: 'marco',
    category: 'Basketball',
    sharable: 'public',
    start: -3,
    end: -1,
    times: ['20:00', '23:00'],
    pictures: 1,
    place: 'Hardturm Five-a-side Arena',
    club: 'Hardturm Ballers',
    details: 'Three nights of streetball under the lights. It ended yesterday; thanks for coming!',
    joined: ['marco'],
  },
  {
    title: 'Volleyball Training Season',
    by: 'lena',
    category: 'Volleyball',
    sharable: 'public',
    start: 1,
    end: 181,
    times: ['18:30', '20:00'],
    pictures: 0,
    place: 'Hottingen Gymnasium Hall',
    club: 'Hottingen Volley',
    details: 'Weekly indoor training for the whole half year and a day more.',
    joined: ['lena'],
  },
  {
    title: 'Half-Year Skate Club',
    by: 'sofia',
    category: 'Skating',
    sharable: 'public',
    start: 0,
    end: 180,
    longDates: true,
    times: ['17:00', '19:00'],
    pictures: 1,
    place: 'Witikon Roller Rink',
    club: 'Witikon Wheels',
    details: 'Roller skating sessions twice a week for the next six months.',
    joined: ['sofia'],
  },
  {
    title: 'Neighbourhood Fun Run',
    by: 'sofia',
    category: 'Others',
    sharable: 'public',
    start: 4,
    end: 4,
    times: ['08:00', null],
    pictures: 0,
    club: 'Kreis 6 Runners',
    details: 'A 5 km fun run. The meeting point will be announced soon.',
    joined: ['sofia'],
  },
  {
    title: 'Private 3x3 Basketball',
    by: 'lena',
    category: 'Basketball',
    sharable: 'contact',
    start: 1,
    end: 2,
    times: ['17:00', '19:00'],
    pictures: 1,
    place: 'Wipkingen Community Hall',
    club: 'Lena & friends',
    details: 'Invitation only: a small 3x3 round with friends.',
    joined: ['lena'],
    invited: [
      ['Marco Keller', '765550123'],
      ['Nina Graf', '798881234'],
    ],
    othersMayAddPictures: true,
  },
  {
    title: "Friends' Soccer Match",
    by: 'lena',
    category: 'Soccer',
    sharable: 'contact',
    start: 3,
    end: 3,
    times: ['15:00', '17:00'],
    pictures: 0,
    place: 'Oberstrass Football Pitch',
    club: 'Sunday League',
    details: 'Invitation only: friendly match, teams are mixed on the spot.',
    joined: ['lena', 'marco'],
    invited: [
      ['Marco Keller', '+41765550123'],
      ['Tobias Frei', '41782223344'],
    ],
  },
  {
    title: 'Volleyball Evening with Friends',
    by: 'marco',
    category: 'Volleyball',
    sharable: 'contact',
    start: 6,
    end: 6,
    times: ['19:00', '22:00'],
    pictures: 0,
    place: 'Sihlufer Park',
    club: 'Marco & co',
    details: 'Invitation only: volleyball and a barbecue by the river.',
    joined: ['marco'],
    invited: [['Lena Brunner', '+41793214567']],
  },
];

/** Benchmarks only: how many extra public events to seed, from HUDDLE_SEED_EXTRA_PUBLIC_EVENTS (0 when unset). */
export function extraPublicEventsFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env.HUDDLE_SEED_EXTRA_PUBLIC_EVENTS ?? 0);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100_000) : 0;
}

const EXTRA_CATEGORIES = ['Basketball', 'Soccer', 'Volleyball', 'Skating', 'Others'] as const;

/**
 * `count` plain public events scattered over the default map view (a fixed pseudo-random
 * spread, so runs compare), all running from today for a few days and without pictures.
 */
export function extraPublicEvents(count: number, owner: UserDoc): EventDoc[] {
  let state = 0x2545f491;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  return Array.from({ length: count }, (_, i) => {
    const category = EXTRA_CATEGORIES[i % EXTRA_CATEGORIES.length];
    return {
      _id: newId(),
      userId: owner._id,
      invitedUserId: '',
      event_title: `${category} meet-up ${i + 1}`,
      event_Details: 'An extra public event of a benchmark run.',
      event_clubName: 'Benchmark Club',
      location: 'Zürich',
      mapLocation: {
        lat: (47.3781 + (next() - 0.5) * 0.045).toFixed(5),
        lng: (8.5426 + (next() - 0.5) * 0.06).toFixed(5),
      },
      event_date: { date_start: slashDate(day(0)), date_end: slashDate(day(1 + (i % 5))) },
      event_time: { time_start: '18:00', time_end: '20:00' },
      joinedPeople: [owner.email],
      joinRejected: [],
      sharable: 'public',
      anOtherParticipants: false,
      category,
      event_images: [],
      invitedPeople: [],
      like: 0,
      alreadyLiked: [],
    };
  });
}

/**
 * Fills a new database with the demo accounts and events; pictures are addressed on `baseUrl`.
 * `extraPublic` adds that many plain public events after them (benchmarks only; none by default).
 */
export async function seedDatabase(store: Store, images: ImageStore, baseUrl: string, extraPublic = 0): Promise<void> {
  const picture = (bytes: Buffer) =>
    `${baseUrl}/images/${images.save(bytes, { extension: 'png', mime: 'image/png' }).fileName}`;

  const users = {} as Record<SeedName, UserDoc>;
  const hashes = {} as Record<SeedName, string>;
  for (const [name, fields] of Object.entries(SEED_USERS) as [SeedName, (typeof SEED_USERS)[SeedName]][]) {
    users[name] = newUser(fields);
    hashes[name] = await hashPassword(fields.password);
  }
  const lenaPhoto = picture(avatarPng([222, 110, 40], [255, 240, 225], 96));
  const sofiaPhoto = picture(avatarPng([90, 90, 180], [230, 230, 250], 96));
  Object.assign(users.lena, {
    short_bio: 'Basketball every evening, volleyball on weekends.',
    profile_images: [lenaPhoto],
    currentProfile: lenaPhoto,
  });
  Object.assign(users.marco, { short_bio: 'Amateur footballer and beach volleyball fan.' });
  Object.assign(users.sofia, { account_type: 'Private', profile_images: [sofiaPhoto], currentProfile: sofiaPhoto });
  users.jonas.deleteRequest = true;

  // An address someone registered already (a database whose seeding was cut short) keeps its
  // owner: that demo account and its events are left out, never written over.
  const taken = new Set((Object.keys(users) as SeedName[]).filter((name) => store.userByEmail(users[name].email)));
  const seededOnly = (names: readonly SeedName[]) => names.filter((name) => !taken.has(name));

  const events: EventDoc[] = EVENTS.filter((seed) => !taken.has(seed.by)).map((seed) => {
    const [base, accent] = BANNERS[seed.category];
    const pictures = Array.from({ length: seed.pictures }, (_, i) => ({
      image: picture(bannerPng(i % 2 ? accent : base, i % 2 ? base : accent)),
    }));
    const at = seed.place ? place(seed.place) : undefined;
    const write = seed.longDates ? longDate : slashDate;
    const liked = seededOnly(seed.liked ?? []).map((name) => users[name]._id);
    return {
      _id: newId(),
      userId: users[seed.by]._id,
      invitedUserId: '',
      event_title: seed.title,
      event_Details: seed.details,
      event_clubName: seed.club,
      location: at ? at.name : '',
      mapLocation: at ? { lat: at.lat, lng: at.lng } : { lat: '', lng: '' },
      event_date: { date_start: write(day(seed.start)), date_end: write(day(seed.end)) },
      event_time: { time_start: seed.times[0], time_end: seed.times[1] },
      joinedPeople: seededOnly(seed.joined).map((name) => users[name].email),
      joinRejected: [],
      sharable: seed.sharable,
      anOtherParticipants: seed.othersMayAddPictures ?? false,
      category: seed.category,
      event_images: pictures,
      invitedPeople: (seed.invited ?? []).map(([name, phone]) => ({ name, phone })),
      like: liked.length,
      alreadyLiked: liked,
    };
  });
  if (!taken.has('marco')) events.push(...extraPublicEvents(extraPublic, users.marco));

  store.transaction(() => {
    for (const name of seededOnly(Object.keys(users) as SeedName[])) store.insertUser(users[name], hashes[name]);
    for (const event of events) store.insertEvent(event);
  });
}
