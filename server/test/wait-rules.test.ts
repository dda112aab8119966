/*
 * Tests the two rules about waiting for a day, as pure functions without an app or a database.
 * Both suites start from `FULL_DAY`, where waiting makes sense, and override only the facts a case
 * is about. `waitVerdict` judges an actual request; `waitOffered` says whether the form should
 * propose waiting at all.
 */
import { describe, expect, it } from 'vitest';
import { MAX_OPEN_WAITS, WAIT_MESSAGES, waitOffered, waitVerdict, type WaitFacts } from '../src/waits/wait-rules.ts';

/**
 * A coming day with work ahead but no free time, and no waits so far: nothing here speaks against
 * a new wait.
 */
const FULL_DAY: WaitFacts = { day: '2027-01-04', today: '2027-01-01', freeTimes: 0, workingAhead: true, alreadyWaiting: false, openWaits: 0 };

describe('whether a wait for a day is taken', () => {
  it.each<[string, Partial<WaitFacts>, ReturnType<typeof waitVerdict>]>([
    ['a full day to come', {}, { add: true }],
    ['a full today', { day: '2027-01-01' }, { add: true }],
    ['one wait short of the limit', { openWaits: MAX_OPEN_WAITS - 1 }, { add: true }],
    ['a day gone by', { day: '2026-12-31' }, { add: false, accepted: false, message: WAIT_MESSAGES.past }],
    ['a day with free times', { freeTimes: 1 }, { add: false, accepted: false, message: WAIT_MESSAGES.hasHours }],
    ['a day off or one whose hours are over', { workingAhead: false }, { add: false, accepted: false, message: WAIT_MESSAGES.nothingToFree }],
    ['the limit of open waits reached', { openWaits: MAX_OPEN_WAITS }, { add: false, accepted: false, message: WAIT_MESSAGES.tooMany }],
    // A repeated tap is answered as done, also once the limit is reached by that very wait.
    ['a day already waited for', { alreadyWaiting: true, openWaits: MAX_OPEN_WAITS }, { add: false, accepted: true, message: WAIT_MESSAGES.already }],
  ])('%s', (_case, facts, verdict) => {
    // `add` says whether to store a wait, `accepted` how to answer a request that stores none. A
    // repeated request therefore has `add: false` but `accepted: true`.
    expect(waitVerdict({ ...FULL_DAY, ...facts })).toEqual(verdict);
  });

  it.each<[string, Partial<WaitFacts>, boolean]>([
    ['a full day to come', {}, true],
    ['a day with free times', { freeTimes: 2 }, false],
    ['a day gone by', { day: '2026-12-31' }, false],
    ['a day off', { workingAhead: false }, false],
  ])('the form offers waiting for %s: %s', (_case, facts, offered) => {
    expect(waitOffered({ ...FULL_DAY, ...facts })).toBe(offered);
  });
});
