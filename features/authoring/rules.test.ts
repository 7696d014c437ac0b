import type { EventRecord } from '@/backend/event-record';
import { EMPTY_PLACE, type PlaceRecord } from '@/session/place';

import {
  createEventBody,
  lengthRefusal,
  missingRequired,
  updateEventBody,
  type CreateForm,
  type UpdateEdits,
} from './bodies';
import {
  createEndDayChoice,
  createStartDayChoice,
  editEndDayChoice,
  editStartDayChoice,
  loadedDate,
  loadedTime,
  sameDayOnCreate,
  sameDayOnEdit,
  timeRefusal,
  togglePicker,
} from './dates';
import { loadedForm } from './edit-form';
import { authoringMessages as m } from './messages';
import { normalisePhone } from './phone';
import { mayPickMore, withHostedPhotos, withoutLocation, withoutPosition } from './photos';

const place: PlaceRecord = {
  name: 'Sihlufer Park',
  latitude: 47.372,
  longitude: 8.525,
  latitudeDelta: 0.05,
  longitudeDelta: 0.05,
};

const form = (over: Partial<CreateForm> = {}): CreateForm => ({
  title: 'Evening run',
  organizer: 'Runners',
  details: 'Five easy kilometres.',
  categoryKey: '2',
  startDate: '2030/05/01',
  endDate: '2030/05/02',
  startTime: null,
  endTime: null,
  visibility: '',
  participantUploads: false,
  ...over,
});

describe('phone normalisation', () => {
  it.each([
    ['012 345 67', '1234567'],
    ['0012 345 67', '1234567'],
    ['+12 345 67', '+1234567'],
    ['079\u00a0123\u202f45\u200967', '791234567'],
    ['\t0 0 7', '7'],
    ['+0041 79', '+004179'],
    ['000', ''],
  ])('%j becomes %j', (phone, saved) => expect(normalisePhone(phone)).toBe(saved));
});

describe('required fields and lengths', () => {
  it.each<[string, Partial<CreateForm>, PlaceRecord]>([
    ['no title', { title: '' }, place],
    ['no organizer', { organizer: '' }, place],
    ['no details', { details: '' }, place],
    ['no category', { categoryKey: '' }, place],
    ['no start date', { startDate: null }, place],
    ['no end date', { endDate: null }, place],
    ['a place with a position but no name', {}, { ...place, name: '' }],
  ])('%s is missing', (_, over, where) => expect(missingRequired(form(over), where)).toBe(true));

  it('times, photos and visibility are not required', () => {
    expect(missingRequired(form({ startTime: null, endTime: null, visibility: '' }), place)).toBe(false);
  });

  it.each<[string, Partial<CreateForm>, string | null]>([
    ['a title of 49', { title: 't'.repeat(49) }, null],
    ['a title of 50', { title: 't'.repeat(50) }, m.titleTooLong],
    ['an organizer of 49', { organizer: 'o'.repeat(49) }, null],
    ['an organizer of 50', { organizer: 'o'.repeat(50) }, m.organizerTooLong],
    ['details of 499', { details: 'd'.repeat(499) }, null],
    ['details of 500', { details: 'd'.repeat(500) }, m.detailsTooLong],
    ['a title of 25 emoji (50 code units)', { title: '😀'.repeat(25) }, m.titleTooLong],
    ['a title of 24 emoji and one letter', { title: `${'😀'.repeat(24)}a` }, null],
    [
      'all three too long: the title is named first',
      { title: 't'.repeat(60), organizer: 'o'.repeat(60), details: 'd'.repeat(600) },
      m.titleTooLong,
    ],
    [
      'organizer and details too long: the organizer first',
      { organizer: 'o'.repeat(60), details: 'd'.repeat(600) },
      m.organizerTooLong,
    ],
  ])('%s', (_, over, refusal) => expect(lengthRefusal(form(over))).toBe(refusal));
});

describe('days', () => {
  it.each<[string, string, string | null, boolean, string | undefined, boolean]>([
    ['start after the end day is refused and stays open', '2030/05/03', '2030/05/02', false, m.startAfterEnd, true],
    ['start on the end day is taken', '2030/05/02', '2030/05/02', true, undefined, true],
    ['start without an end day is taken', '2031/01/01', null, true, undefined, true],
  ])('create, %s', (_, chosen, end, accepted, alert, staysOpen) => {
    expect(createStartDayChoice(chosen, end)).toEqual({ accepted, staysOpen, ...(alert ? { alert } : {}) });
  });

  it.each<[string, string, string | null, boolean, string | undefined, boolean]>([
    ['end before the start day is refused and closes', '2030/04/30', '2030/05/01', false, m.endBeforeStart, false],
    ['end on the start day is taken', '2030/05/01', '2030/05/01', true, undefined, true],
    ['end a month later compares as a date', '2030/06/01', '2030/05/31', true, undefined, true],
  ])('create, %s', (_, chosen, start, accepted, alert, staysOpen) => {
    expect(createEndDayChoice(chosen, start)).toEqual({ accepted, staysOpen, ...(alert ? { alert } : {}) });
  });

  it.each([
    ['start', '2024/05/02', '2024-05-01', false],
    ['start', '2024/05/01', '2024-05-01', true],
    ['end', '2024/04/30', '2024-05-01', false],
    ['end', '2024/05/01', '2024-05-01', true],
  ] as const)('edit, %s day %s against %s: taken %s, closes when refused', (which, chosen, compare, accepted) => {
    const choice = which === 'start' ? editStartDayChoice(chosen, compare) : editEndDayChoice(chosen, compare);
    expect(choice.accepted).toBe(accepted);
    expect(choice.staysOpen).toBe(accepted);
    if (!accepted) expect(choice.alert).toBe(which === 'start' ? m.startAfterEnd : m.endBeforeStart);
  });

  it('opening one picker closes the others; pressing it again closes it', () => {
    expect(togglePicker('startDate', 'endTime')).toBe('endTime');
    expect(togglePicker('endTime', 'endTime')).toBeNull();
    expect(togglePicker(null, 'startTime')).toBe('startTime');
  });
});

describe('times', () => {
  const sameDay = sameDayOnCreate('2030/05/01', '2030/05/01');
  const otherDays = sameDayOnCreate('2030/05/01', '2030/05/02');

  it.each<[string, 'start' | 'end', string, boolean, string | null, string | null, string | null]>([
    ['a start after the end time, same day', 'start', '11:00', sameDay, null, '10:00', m.startTimeLater],
    ['a start equal to the end time, same day', 'start', '10:00', sameDay, null, '10:00', m.startTimeSame],
    ['a start before the end time, same day', 'start', '09:59', sameDay, null, '10:00', null],
    ['a start after the end time, different days', 'start', '11:00', otherDays, null, '10:00', null],
    ['a start equal to the end time, different days', 'start', '10:00', otherDays, null, '10:00', null],
    ['a start without an end time', 'start', '23:00', sameDay, null, null, null],
    ['an end before the start time, same day', 'end', '08:00', sameDay, '09:00', null, m.endTimeEarlier],
    ['an end equal to the start time, same day', 'end', '09:00', sameDay, '09:00', null, m.endTimeSame],
    ['an end before the start time, different days', 'end', '08:00', otherDays, '09:00', null, null],
  ])('%s', (_, which, chosen, same, startTime, endTime, refusal) => {
    expect(timeRefusal(which, chosen, { sameDay: same, startTime, endTime })).toBe(refusal);
  });

  it.each<[string, string | null, string | null, boolean]>([
    ['no dates at all count as the same day', null, null, true],
    ['one date alone does not', '2030/05/01', null, false],
    ['the same day', '2030/05/01', '2030/05/01', true],
  ])('create: %s', (_, start, end, same) => expect(sameDayOnCreate(start, end)).toBe(same));

  it('edit compares the held texts: a loaded and a picked form of one day are different days', () => {
    expect(sameDayOnEdit('May 1, 2024', '2024/05/01')).toBe(false);
    expect(sameDayOnEdit('May 1, 2024', 'May 1, 2024')).toBe(true);
    expect(sameDayOnEdit(null, null)).toBe(true);
  });
});

describe('photos', () => {
  it('the picker is offered until more than six photos were hosted', () => {
    expect([6, 7].map(mayPickMore)).toEqual([true, false]);
  });

  it('create removes every picked photo with that location; edit removes one position', () => {
    const a = { uri: 'file:a' };
    const b = { uri: 'file:b' };
    expect(withoutLocation([a, b, { uri: 'file:a' }], 'file:a')).toEqual([b]);
    const same = { image: 'https://img/x.png' };
    expect(withoutPosition([same, { ...same }, { image: 'https://img/y.png' }], 1)).toEqual([
      same,
      { image: 'https://img/y.png' },
    ]);
  });

  it('picked photos are replaced in order by their hosted addresses; hosted ones stay', () => {
    const list = [
      { image: 'https://img/old.png' },
      { uri: 'file:1' },
      { image: 'https://img/old2.png' },
      { uri: 'file:2' },
    ];
    expect(withHostedPhotos(list, ['https://img/1.png', 'https://img/2.png'])).toEqual([
      { image: 'https://img/old.png' },
      { image: 'https://img/1.png' },
      { image: 'https://img/old2.png' },
      { image: 'https://img/2.png' },
    ]);
  });
});

describe('the create body', () => {
  const user = { _id: 'u1', email: 'ada@example.com', firstName: 'Ada' };

  it('lists its members in order, with everything the form and the session hold', () => {
    const body = createEventBody({
      user,
      form: form({ startTime: '18:00', visibility: 'Public', participantUploads: true }),
      place,
      urls: ['https://img/1.png', 'https://img/2.png'],
      contacts: [{ name: 'Marco', phone: '076 555 01 23', image: 'file:marco' }],
    });
    expect(Object.keys(body)).toEqual([
      'userId',
      'invitedUserId',
      'event_title',
      'event_Details',
      'event_clubName',
      'location',
      'mapLocation',
      'event_date',
      'event_time',
      'joinedPeople',
      'joinRejected',
      'sharable',
      'anOtherParticipants',
      'category',
      'event_images',
      'invitedPeople',
    ]);
    expect(body).toEqual({
      userId: 'u1',
      invitedUserId: '',
      event_title: 'Evening run',
      event_Details: 'Five easy kilometres.',
      event_clubName: 'Runners',
      location: 'Sihlufer Park',
      mapLocation: { lat: 47.372, lng: 8.525 },
      event_date: { date_start: '2030/05/01', date_end: '2030/05/02' },
      event_time: { time_start: '18:00', time_end: null },
      joinedPeople: ['ada@example.com'],
      joinRejected: [],
      // Contacts chosen before "Public" are still invited.
      sharable: 'public',
      anOtherParticipants: true,
      category: 'Soccer',
      event_images: [{ image: 'https://img/1.png' }, { image: 'https://img/2.png' }],
      invitedPeople: [{ name: 'Marco', phone: '765550123' }],
    });
  });

  it.each([
    ['', ''],
    ['Contact', 'contact'],
  ] as const)('visibility %j is sent as %j', (visibility, sharable) => {
    expect(createEventBody({ user, form: form({ visibility }), place, urls: [], contacts: [] }).sharable).toBe(
      sharable,
    );
  });
});

describe('the edit body', () => {
  const loaded: EventRecord = {
    _id: 'e1',
    userId: 'u1',
    event_title: 'Old title',
    event_clubName: 'Old club',
    event_Details: 'Old details',
    location: 'Old place',
    mapLocation: { lat: '47.1', lng: '8.2' },
    event_date: { date_start: '2024/05/01', date_end: 'May 3, 2024' },
    event_time: { time_start: '18:30', time_end: null },
    sharable: '',
    category: 'Soccer',
    anOtherParticipants: true,
    joinedPeople: ['ada@example.com'],
    event_images: [{ image: 'https://img/a.png' }],
    invitedPeople: [{ name: 'Marco', phone: '765550123', image: '' }],
    like: 3,
    x_rating: { stars: [1, 2.5, null] },
    x_flag: false,
  };

  const edits = (over: Partial<UpdateEdits> = {}): UpdateEdits => {
    const f = loadedForm(loaded);
    return {
      title: f.title,
      organizer: f.organizer,
      details: f.details,
      images: f.photos,
      participantUploads: f.participantUploads,
      startDate: f.start.held,
      endDate: f.end.held,
      startTime: f.startTime,
      endTime: f.endTime,
      place: f.place,
      visibility: f.visibility,
      editingContacts: f.invited,
      categoryKey: null,
      ...over,
    };
  };

  it('reads the loaded record: dates in the long form, "" visibility as "contact", coordinates as numbers', () => {
    const f = loadedForm(loaded);
    expect(f.start).toEqual({ held: 'May 1, 2024', compare: '2024-05-01' });
    expect(f.end).toEqual({ held: 'May 3, 2024', compare: '2024-05-03' });
    expect([f.startTime, f.endTime]).toEqual(['18:30', null]);
    expect(f.visibility).toBe('contact');
    expect(f.place).toEqual({
      name: 'Old place',
      latitude: 47.1,
      longitude: 8.2,
      latitudeDelta: 0.015,
      longitudeDelta: 0.015,
    });
  });

  it('sends dates not picked anew back in the text form they came in', () => {
    const body = updateEventBody(loaded, edits());
    expect(body.event_date).toEqual({ date_start: '2024/05/01', date_end: 'May 3, 2024' });
  });

  it('sends the record back whole: unknown members survive, unpicked dates go in the long form, a picked one as picked', () => {
    const body = updateEventBody(loaded, edits({ title: 'New title', startDate: '2024/05/02' }));
    expect(body).toMatchObject({
      _id: 'e1',
      like: 3,
      x_rating: { stars: [1, 2.5, null] },
      x_flag: false,
      joinedPeople: ['ada@example.com'],
      event_title: 'New title',
      event_date: { date_start: '2024/05/02', date_end: 'May 3, 2024' },
      event_time: { time_start: '18:30', time_end: null },
      sharable: 'contact',
      category: 'Soccer',
      invitedPeople: [{ name: 'Marco', phone: '765550123', image: '' }],
    });
    expect(JSON.parse(JSON.stringify(body)).event_time).toEqual({ time_start: '18:30', time_end: null });
  });

  it('"public" drops the invitations; a chosen category replaces the loaded one', () => {
    const body = updateEventBody(loaded, edits({ visibility: 'public', categoryKey: '4' }));
    expect(body.invitedPeople).toEqual([]);
    expect(body.category).toBe('Skating');
  });

  it('a cleared place is sent as the empty place', () => {
    const body = updateEventBody(loaded, edits({ place: EMPTY_PLACE }));
    expect([body.location, body.mapLocation]).toEqual(['', { lat: '', lng: '' }]);
  });

  it.each<[string, unknown, string | null]>([
    ['"HH:mm"', '18:30', '18:30'],
    ['null', null, null],
    ['a full date and time', '2024-05-01T07:05:00', '07:05'],
  ])('a loaded time of %s', (_, value, shown) => expect(loadedTime(value as string | null)).toBe(shown));

  it.each<[string, unknown, string | null, string | null]>([
    ['"YYYY/MM/DD"', '2030/12/09', 'December 9, 2030', '2030-12-09'],
    ['"MMMM D, YYYY"', 'May 1, 2024', 'May 1, 2024', '2024-05-01'],
    ['missing', undefined, null, null],
    ['unreadable text, kept as it came', 'soon', 'soon', null],
  ])('a loaded date in the form %s', (_, value, held, compare) => expect(loadedDate(value)).toEqual({ held, compare }));

  it('coordinates that read as no number stay "" rather than NaN', () => {
    const f = loadedForm({ ...loaded, mapLocation: { lat: '', lng: 'x' } });
    expect([f.place.latitude, f.place.longitude]).toEqual(['', '']);
  });
});
