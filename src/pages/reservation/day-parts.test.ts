/*
 * Checks how a day's free hours are split into morning, afternoon and night on a given clock. Each
 * case passes its time zone, so the device's own zone has no effect.
 */
import type { FreeTime, HourSlot } from '../../../contract/hour-slot';
import { partsOfDay } from './day-parts';

const slot = (hour: string): HourSlot => ({ _id: hour, hour });
/**
 * Flattens the parts to texts such as "Tarde: 2,3", the numbers being positions in the whole list.
 */
const names = (hours: FreeTime[], zone: string) =>
  partsOfDay(hours, zone).map(({ part, entries }) => `${part}: ${entries.map((item) => item.position).join(',')}`);

describe('the parts of a day', () => {
  // 09:00, 11:30, 12:00, 17:30, 18:00 and 18:30 at a Quito branch (UTC-5).
  const quito = ['14:00', '16:30', '17:00', '22:30', '23:00', '23:30'].map((time) => slot(`2027-01-04T${time}:00.000Z`));

  // In Kiritimati 14:00 UTC reads 04:00 and 22:30 UTC reads 12:30, both on the next date; only the
  // hour decides the part.
  it.each([
    ['on the branch clock in Quito: noon starts the afternoon, six the night', 'America/Guayaquil', ['Mañana: 0,1', 'Tarde: 2,3', 'Noche: 4,5']],
    ['on a clock five hours ahead the same instants fall later in the day', 'UTC', ['Tarde: 0,1,2', 'Noche: 3,4,5']],
    ['on the Kiritimati clock, fourteen hours ahead', 'Pacific/Kiritimati', ['Mañana: 0,1,2', 'Tarde: 3,4,5']],
  ])('groups %s', (_case, zone, expected) => {
    expect(names(quito, zone)).toEqual(expected);
  });

  // The group runs from 11:30 to a slot at noon, yet stays in the morning.
  it('keeps each entry with its position in the whole list, and places a group by its first slot', () => {
    const group = [slot('2027-01-04T16:30:00.000Z'), slot('2027-01-04T17:00:00.000Z')];
    const parts = partsOfDay([quito[0]!, group], 'America/Guayaquil');
    expect(parts).toEqual([{ part: 'Mañana', entries: [{ entry: quito[0], position: 0 }, { entry: group, position: 1 }] }]);
  });

  it('has no parts for a day without hours', () => {
    expect(partsOfDay([], 'America/Guayaquil')).toEqual([]);
  });
});
