/*
 * Checks the plain rules behind any-barber bookings, with no database or app: which starts some
 * barber has free, which slots a service takes, and which barber is given. `day` builds one
 * barber's working day from the numbers of its booked slots, and `at` turns the same numbers into
 * instants, so the tables can be read as slots 0 to 3.
 */
import { describe, expect, it } from 'vitest';
import { anyBarberStarts, fairestBarber, runFrom } from '../src/booking/any-barber.ts';
import type { BarberDay } from '../src/booking/free-slots.ts';

// A Monday at a branch on UTC, working 09:00-11:00 in 30-minute slots, the clock the day before.
const NINE = Date.parse('2027-01-04T09:00:00.000Z');
const HALF_HOUR = 30 * 60_000;
/**
 * Slot 0 is 09:00 and slot 3 is 10:30, the last that ends by 11:00.
 */
const at = (slot: number) => NINE + slot * HALF_HOUR;

/**
 * Each number in `booked` blocks one half hour, whatever slotMinutes the options set. `options`
 * comes last and can replace any field.
 */
function day(booked: number[], options: Partial<BarberDay> = {}): BarberDay {
  return {
    day: '2027-01-04',
    timeZone: 'UTC',
    week: [{ weekday: 1, startMinute: 9 * 60, endMinute: 11 * 60 }],
    slotMinutes: 30,
    booked: booked.map((slot) => ({ start: at(slot), end: at(slot + 1) })),
    now: Date.parse('2027-01-03T12:00:00.000Z'),
    durationMinutes: 30,
    ...options,
  };
}

describe('the times of any barber', () => {
  it.each([
    ['one barber free all day', [day([])], [0, 1, 2, 3]],
    ['a time taken with one barber and free with another', [day([0, 1]), day([1])], [0, 2, 3]],
    ['a time taken with every barber', [day([1]), day([1])], [0, 2, 3]],
    ['a barber on a day off beside a working one', [day([], { week: [] }), day([3])], [0, 1, 2]],
    ['no barber at all', [], []],
  ])('%s', (_case, days, slots) => {
    expect(anyBarberStarts(days)).toEqual(slots.map(at));
  });

  it('offers a longer service where one barber has the whole run free, though none has it at every start', () => {
    const hour = { durationMinutes: 60 };
    // An hour needs two slots in a row. The first barber, busy at 1, has 2 and 3; the second, busy
    // at 2, has 0 and 1. Nobody can start at 1, and a start at 3 would run past closing.
    expect(anyBarberStarts([day([1], hour), day([2], hour)])).toEqual([at(0), at(2)]);
  });

  it('takes as many slots from a start as the services need, on that barber’s grid', () => {
    // Part of a slot counts as a whole one: 75 minutes on a 30-minute grid take 3 slots, and 60
    // minutes on a 45-minute grid take 2.
    expect(runFrom(day([], { durationMinutes: 75 }), at(1))).toEqual([at(1), at(2), at(3)]);
    expect(runFrom(day([], { slotMinutes: 45, durationMinutes: 60 }), at(0))).toEqual([at(0), at(0) + 45 * 60_000]);
  });
});

describe('the barber given', () => {
  it.each([
    ['the one with fewer bookings that day', [['Andrés', 0, 2], ['Carlos', 1, 1]], 'Carlos'],
    ['among equals, the first in the list', [['Carlos', 1, 1], ['Andrés', 0, 1]], 'Andrés'],
    ['the only one free', [['Mateo', 2, 5]], 'Mateo'],
    ['nobody when nobody is free', [], undefined],
  ] as const)('is %s', (_case, candidates, given) => {
    // In the case of equals the winner is written second, so it is the `order` value that decides
    // and not the position in the array.
    expect(fairestBarber(candidates.map(([barber, order, bookings]) => ({ barber, order, bookings })))).toBe(given);
  });
});
