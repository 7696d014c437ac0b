import { loadedForm } from './edit-form';
import {
  dayChoiceFor,
  eventFormReducer,
  initialEventForm,
  timeRefusalFor,
  type EventFormState,
  type FormKind,
} from './event-form';
import { authoringMessages as m } from './messages';

const fresh = (kind: FormKind, patch: Partial<EventFormState> = {}) => ({
  ...initialEventForm(kind, { start: null, end: null }),
  ...patch,
});

describe('the form of the create and edit screens', () => {
  it('starts a new event without a visibility and an edited one as public, each on the calendars it was handed', () => {
    expect(initialEventForm('create', { start: '2030/05/20', end: null })).toMatchObject({
      visibility: '',
      calendars: { start: '2030/05/20', end: null },
    });
    expect(initialEventForm('edit', { start: null, end: '2030-05-21' })).toMatchObject({
      visibility: 'public',
      calendars: { start: null, end: '2030-05-21' },
    });
  });

  // Each calendar remembers an accepted day in its screen's form: as chosen on create, dashed on edit.
  it.each<
    [
      FormKind,
      'start' | 'end',
      Partial<EventFormState>,
      string,
      { accepted: boolean; calendar: string; staysOpen: boolean; alert?: string },
    ]
  >([
    ['create', 'start', {}, '2030/05/20', { accepted: true, calendar: '2030/05/20', staysOpen: true }],
    [
      'create',
      'start',
      { endDate: '2030/05/18' },
      '2030/05/20',
      { accepted: false, calendar: '2030/05/20', staysOpen: true, alert: m.startAfterEnd },
    ],
    // Only the date held on this screen counts, not a day the end calendar remembers from before.
    [
      'create',
      'end',
      { calendars: { start: '2030/05/25', end: null } },
      '2030/05/20',
      { accepted: true, calendar: '2030/05/20', staysOpen: true },
    ],
    [
      'create',
      'end',
      { startDate: '2030/05/25' },
      '2030/05/20',
      { accepted: false, calendar: '2030/05/20', staysOpen: false, alert: m.endBeforeStart },
    ],
    [
      'edit',
      'start',
      { calendars: { start: null, end: '2030-05-18' } },
      '2030/05/20',
      { accepted: false, calendar: '2030-05-20', staysOpen: false, alert: m.startAfterEnd },
    ],
    [
      'edit',
      'end',
      { calendars: { start: '2030-05-18', end: null } },
      '2030/05/20',
      { accepted: true, calendar: '2030-05-20', staysOpen: true },
    ],
  ])('%s, %s calendar (%j) takes %s: %j', (kind, side, patch, day, expected) => {
    const state = fresh(kind, patch);
    const choice = dayChoiceFor(kind, side, day, state);
    expect(choice).toEqual(expected);
    if (!choice.accepted) return;
    const next = eventFormReducer(state, { type: 'day', side, held: day, calendar: choice.calendar });
    expect(next[side === 'start' ? 'startDate' : 'endDate']).toBe(day);
    expect(next.calendars[side]).toBe(choice.calendar);
  });

  it('fills an edited event from its record, its calendars on the loaded days, and keeps the chosen category', () => {
    const form = loadedForm({
      event_title: 'Match',
      event_date: { date_start: '2030/05/20', date_end: '2030/05/22' },
      event_time: { time_start: '18:30', time_end: null },
      sharable: '',
    });
    const next = eventFormReducer(fresh('edit', { categoryKey: '2', open: 'endDate' }), { type: 'loaded', form });
    expect(next).toMatchObject({
      title: 'Match',
      startDate: 'May 20, 2030',
      endDate: 'May 22, 2030',
      startTime: '18:30',
      endTime: null,
      visibility: 'contact',
      categoryKey: '2',
      calendars: { start: '2030-05-20', end: '2030-05-22' },
    });
  });

  it('closes a picker when its time is taken and compares times only on the same day', () => {
    const sameDay = fresh('create', { open: 'startTime', endTime: '10:00' });
    expect(timeRefusalFor('create', 'start', '11:00', sameDay)).toBe(m.startTimeLater);
    expect(
      timeRefusalFor('edit', 'start', '11:00', { ...sameDay, startDate: 'May 20, 2030', endDate: '2030/05/21' }),
    ).toBeNull();
    expect(eventFormReducer(sameDay, { type: 'time', side: 'start', time: '09:00' })).toMatchObject({
      startTime: '09:00',
      open: null,
    });
  });
});
