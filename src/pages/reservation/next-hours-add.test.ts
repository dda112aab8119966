/*
 * Runs the rule that decides whether the soonest hours tell more than a day's own list, over a
 * table of offers and day lists.
 */
import type { NextFreeHour } from '../../../contract/endpoints/next-free-hours';
import type { HourSlot } from '../../../contract/hour-slot';
import { nextHoursAddToDay } from './next-hours-add';

const slot = (id: string): HourSlot => ({ _id: id, hour: '2027-01-04T14:00:00.000Z' });
/**
 * A list of ids makes one group, so next('c', 'x') gives two single offers and next(['b', 'c'])
 * one group. The day is the same throughout, since the rule compares first-slot ids alone.
 */
const next = (...ids: (string | string[])[]): NextFreeHour[] =>
  ids.map((id) => ({ day: '2027-01-04', time: Array.isArray(id) ? id.map(slot) : slot(id) }));

describe('whether the next free hours add to the day shown', () => {
  it.each([
    ['the first hours of a day that has plenty', next('a', 'b'), [slot('a'), slot('b'), slot('c')], false],
    ['a group that starts at one of the day hours', next(['b', 'c']), [slot('a'), [slot('b'), slot('c')]], false],
    ['hours of another day as well, once the day has few left', next('c', 'x'), [slot('b'), slot('c')], true],
    ['hours of another day only', next('x', 'y'), [slot('a')], true],
    ['any hour while the day has none', next('a'), [], true],
    ['nothing, when nothing is free in the coming days', next(), [slot('a')], false],
  ])('%s', (_case, hours, day, adds) => {
    expect(nextHoursAddToDay(hours, day)).toBe(adds);
  });
});
