import fc from 'fast-check';

import { readEventList, slashedDate, todayDay, type EventRecord } from '@/backend/event-record';

import {
  entryOf,
  hasPlace,
  invitedEntries,
  isPublic,
  publicEntries,
  publicEntriesInSlices,
  shownEntries,
  type ShownFilter,
} from './map-events';

const TODAY = todayDay(new Date(2026, 4, 20));
const soon = { date_start: slashedDate(TODAY), date_end: slashedDate(TODAY + 2) };

function event(id: string, more: Partial<EventRecord> = {}): EventRecord {
  return {
    _id: id,
    sharable: 'public',
    category: 'Soccer',
    mapLocation: { lat: '47.37', lng: '8.54' },
    event_date: soon,
    ...more,
  };
}

const ids = (list: { record: EventRecord }[]) => list.map((e) => e.record._id);

describe('answer filters', () => {
  const answer = {
    data: [
      event('public'),
      event('numbers', { mapLocation: { lat: 47.1, lng: 8.2 } }),
      event('no-lat', { mapLocation: { lat: '', lng: '8.54' } }),
      event('no-lng', { mapLocation: { lat: '47.37', lng: '' } }),
      event('no-place', { mapLocation: undefined }),
      event('contact', { sharable: 'contact' }),
      event('unset', { sharable: '' }),
    ],
  };

  it('keeps public events with a place from the public answer, in answer order', () => {
    expect(ids(publicEntries(answer))).toEqual(['public', 'numbers']);
  });

  it('keeps every invited event with a place, whatever its visibility', () => {
    expect(ids(invitedEntries(answer))).toEqual(['public', 'numbers', 'contact', 'unset']);
  });

  it.each([
    ['no body', undefined],
    ['no data member', { message: 'ok' }],
    ['data that is not a list', { data: { _id: 'x' } }],
    ['a body that is not JSON', '<html>'],
  ])('reads %s as no events', (_name, body) => {
    expect(publicEntries(body)).toEqual([]);
    expect(invitedEntries(body)).toEqual([]);
  });

  it('reads a large answer a slice at a time to the same events, in answer order', async () => {
    const kinds = answer.data;
    const big = { data: Array.from({ length: 20_000 }, (_, i) => ({ ...kinds[i % kinds.length], _id: `e${i}` })) };
    const sliced = await publicEntriesInSlices(big);
    expect(sliced).toEqual(publicEntries(big));
    expect(sliced.length).toBeGreaterThan(5000);
    for (const body of [undefined, { data: { _id: 'x' } }, '<html>'])
      expect(await publicEntriesInSlices(body)).toEqual([]);
  });

  it('keeps of each event only what the map and its card show', () => {
    const record = event('x', {
      event_title: 'Padel',
      event_images: [{ image: 'https://img/1.png' }, { image: 'https://img/2.png' }],
      joinedPeople: ['a@x.ch', 'b@x.ch'],
      event_Details: 'Long text the map never shows',
      invitedPeople: [{ name: 'Lena', phone: '791234567' }],
    });
    const [entry] = publicEntries({ data: [record] });
    expect(entry.record).toEqual({
      _id: 'x',
      event_title: 'Padel',
      mapLocation: { lat: '47.37', lng: '8.54' },
      event_images: [{ image: 'https://img/1.png' }],
      joinedPeople: ['a@x.ch', 'b@x.ch'],
    });
    expect([entry.category, entry.sharedPublicly, entry.endDay]).toEqual(['Soccer', true, TODAY + 2]);
  });

  it('reads the marker position as decimal numbers, once per answer', () => {
    const [entry] = publicEntries({ data: [event('x', { mapLocation: { lat: '47.5', lng: '-8.25' } })] });
    expect(entry.coordinate).toEqual({ latitude: 47.5, longitude: -8.25 });
    expect(entry.endDay).toBe(TODAY + 2);
  });

  it('gives no position to a place that does not read as a number', () => {
    expect(entryOf(event('x', { mapLocation: { lat: 'north', lng: '8' } })).coordinate).toBeNull();
  });

  // The public answer is read member by member for speed; it must come out as reading each record whole does.
  it('reads any public answer as the whole records would read, members of the wrong type and all', () => {
    const odd = fc.oneof(
      fc.constant(undefined),
      fc.constant(null),
      fc.integer(),
      fc.string({ maxLength: 3 }),
      fc.boolean(),
      fc.constant([]),
      fc.constant({}),
    );
    const text = (...likely: string[]) => fc.oneof(fc.constantFrom(...likely), odd);
    const member = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
    const record = fc.record(
      {
        _id: text('a', 'b'),
        event_title: text('Padel'),
        sharable: text('public', 'contact'),
        category: text('Soccer', 'Others'),
        mapLocation: fc.oneof(
          fc.record(
            { lat: text('47.3', '', '91'), lng: fc.oneof(fc.constant(8.5), text('8.5', '')), city: text('Zürich') },
            { requiredKeys: [] },
          ),
          odd,
        ),
        event_date: fc.oneof(
          fc.record(
            { date_start: text('2026/05/20', 'May 21, 2026'), date_end: text('2026/05/22') },
            { requiredKeys: [] },
          ),
          odd,
        ),
        event_images: fc.oneof(
          fc.array(fc.oneof(fc.record({ image: text('https://img/1.png') }), odd), { maxLength: 3 }),
          odd,
        ),
        joinedPeople: fc.oneof(fc.array(text('a@x.ch'), { maxLength: 3 }), odd),
        like: member(odd),
      },
      { requiredKeys: [] },
    );
    const item = fc.oneof(
      { weight: 8, arbitrary: record },
      { weight: 1, arbitrary: record.map((r) => JSON.stringify(r)) },
      { weight: 1, arbitrary: odd },
    );
    fc.assert(
      fc.property(fc.array(item, { maxLength: 8 }), (data) => {
        const body = JSON.parse(JSON.stringify({ data })) as unknown;
        const whole = readEventList(body)
          .filter((e) => isPublic(e) && hasPlace(e))
          .map(entryOf);
        expect(publicEntries(body)).toEqual(whole);
      }),
    );
  });
});

describe('shown events', () => {
  const publicList = [
    event('soccer'),
    event('skating', { category: 'Skating' }),
    event('stray', { sharable: 'contact' }),
  ].map(entryOf);
  const invitedList = [
    event('private-soccer', { sharable: 'contact' }),
    event('private-others', { sharable: 'contact', category: 'Others' }),
  ].map(entryOf);
  const filter = (f: Partial<ShownFilter>): ShownFilter => ({
    mode: 'public',
    dateWindows: [],
    categories: [],
    today: TODAY,
    ...f,
  });

  it.each([
    ['public, every category', filter({}), ['soccer', 'skating']],
    ['public, "Soccer"', filter({ categories: ['Soccer'] }), ['soccer']],
    ['public, two categories', filter({ categories: ['Skating', 'Soccer'] }), ['soccer', 'skating']],
    ['names compare exactly', filter({ categories: ['soccer'] }), []],
    ['invited ignores visibility', filter({ mode: 'invited' }), ['private-soccer', 'private-others']],
    ['invited, "Others"', filter({ mode: 'invited', categories: ['Others'] }), ['private-others']],
    ['the date window applies in both modes', filter({ mode: 'invited', dateWindows: ['1'] }), []],
  ])('%s', (_name, f, expected) => {
    expect(ids(shownEntries(publicList, invitedList, f))).toEqual(expected);
  });
});
