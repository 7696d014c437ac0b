/*
 * Settles the early call's promises by hand, so that each case fixes the order in which its first
 * part, its whole answer and a query's answer reach the store. fillFromEarlyCall listens to those
 * promises, flush lets its handlers run, and the store is then read back. The store is module
 * state shared by the cases, so it is emptied before each one.
 */
import type { MapEntry } from '@/features/map/map-events';

import {
  earlyCallCovers,
  fillFromEarlyCall,
  mapHomeEvents,
  NO_ENTRIES,
  readMapHomeEvents,
  resetMapHomeEvents,
  takeEarlyCall,
} from './map-home-events';
import { PUBLIC_EVENTS_FRESH_MS, type EarlyPublicEvents } from './public-events';

const entries = (name: string, n: number): MapEntry[] =>
  Array.from({ length: n }, (_, i) => ({ record: { _id: `${name}-${i}` }, sharedPublicly: true }) as MapEntry);

function settable<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A call made ahead whose first part, answer and age the test decides. */
function earlyCall(ageMs = 0) {
  const part = settable<MapEntry[]>();
  const answer = settable<MapEntry[]>();
  const call: EarlyPublicEvents = {
    answer: answer.promise,
    firstPart: part.promise,
    askedAt: Date.now() - ageMs,
    sendRest: () => undefined,
  };
  answer.promise.catch(() => undefined);
  return { call, part, answer };
}

const shownIds = () =>
  readMapHomeEvents()
    .publicList.map((e) => e.record._id)
    .join(',');
/**
 * Promise callbacks already due run before setImmediate's, so the store has taken in a settled
 * promise by then.
 */
const flush = () => new Promise((done) => setImmediate(done));

beforeEach(() => {
  resetMapHomeEvents();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the map home store filled by the call made ahead and by the queries', () => {
  const A = entries('part', 2);
  // A new array, though it begins with A's entries: the store tells the first part by identity,
  // not by content.
  const WHOLE = [...A, ...entries('rest', 2)];
  const QUERY = entries('query', 1);

  it.each([
    ['the whole answer replaces its first part', ['part', 'answer'], 'part-0,part-1,rest-0,rest-1', 0],
    ['an answer broken off takes its first part away', ['part', 'fail'], '', 1],
    ['a query answer is not replaced by a later first part', ['query', 'part', 'answer'], 'query-0', 0],
    [
      'a query answer after the first part is not replaced by the whole answer',
      ['part', 'query', 'answer'],
      'query-0',
      0,
    ],
    ['a failure leaves a query answer standing', ['part', 'query', 'fail'], 'query-0', 1],
  ] as const)('%s', async (_, steps, shown, failures) => {
    const { call, part, answer } = earlyCall();
    fillFromEarlyCall(call);
    for (const step of steps) {
      if (step === 'part') part.resolve(A);
      else if (step === 'answer') answer.resolve(WHOLE);
      else if (step === 'fail') answer.reject(new Error('cut off'));
      else mapHomeEvents.setPublic(QUERY);
      // Without this wait, setPublic, which acts at once, would overtake the handler of a part
      // resolved just before it.
      await flush();
    }
    expect(shownIds()).toBe(shown);
    expect(readMapHomeEvents().failures).toBe(failures);
    // The call is new here, so only its failure can end the cover; a query's answer does not.
    expect(earlyCallCovers()).toBe(failures === 0);
  });

  it('hands a fresh call to the cache once, with its answer once arrived', async () => {
    const { call, answer } = earlyCall();
    fillFromEarlyCall(call);
    answer.resolve(WHOLE);
    await flush();
    expect(takeEarlyCall()).toEqual({ call, arrived: WHOLE });
    expect(takeEarlyCall()).toBeNull();
  });

  it('hands a failed call over too, so the query does not ask again at once', async () => {
    const { call, answer } = earlyCall();
    fillFromEarlyCall(call);
    answer.reject(new Error('cut off'));
    await flush();
    expect(earlyCallCovers()).toBe(false);
    // Handing over checks the age alone, so the failed call still comes out.
    expect(takeEarlyCall()?.call).toBe(call);
  });

  it('no longer counts a call asked for too long ago', () => {
    // One second past the limit; an age of exactly the limit would still count.
    fillFromEarlyCall(earlyCall(PUBLIC_EVENTS_FRESH_MS + 1000).call);
    expect(earlyCallCovers()).toBe(false);
    expect(takeEarlyCall()).toBeNull();
    expect(readMapHomeEvents().publicList).toBe(NO_ENTRIES);
  });
});
