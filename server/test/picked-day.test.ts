/*
 * Checks two pure functions of booking without a database: `pickedDay`, which recovers the
 * calendar day a phone meant from the text it sent, and the slot id codec, which packs a barber
 * and a start into one text and back. Text ending in Z is read relative to the branch's UTC
 * offset, while text in other accepted forms keeps the day it is written with.
 */
import { describe, expect, it } from 'vitest';
import { pickedDay } from '../src/booking/picked-day.ts';
import { decodeSlotId, encodeSlotId } from '../src/booking/slot-id.ts';

const HOUR = 3_600_000;
/**
 * Offsets are in milliseconds and positive to the east, so Quito is -18,000,000.
 */
const QUITO = -5 * HOUR;
const MADRID = 1 * HOUR;
const AUCKLAND_SUMMER = 13 * HOUR;

describe('the picked day, from local midnight of the device written in UTC', () => {
  it.each([
    ['Ecuador (UTC-5)', '2026-12-24T05:00:00.000Z'],
    ['Madrid (UTC+1)', '2026-12-23T23:00:00.000Z'],
    ['London (UTC)', '2026-12-24T00:00:00.000Z'],
    ['Tokyo (UTC+9)', '2026-12-23T15:00:00.000Z'],
    ['Kathmandu (UTC+5:45)', '2026-12-23T18:15:00.000Z'],
    ['Honolulu (UTC-10)', '2026-12-24T10:00:00.000Z'],
    ['Niue (UTC-11)', '2026-12-24T11:00:00.000Z'],
    ['Fiji (UTC+12)', '2026-12-23T12:00:00.000Z'],
    ['Ecuador, without milliseconds', '2026-12-24T05:00:00Z'],
  ])('reads 24 December for a Quito branch from a device in %s', (_case, date) => {
    // Each input is midnight of the 24th on the device: in Kathmandu 00:00 less 5:45 is 18:15Z on
    // the 23rd. For Quito the inputs read as the 24th run from 12:00Z on the 23rd (UTC+12) to
    // 11:00Z on the 24th (UTC-11).
    expect(pickedDay(date, QUITO)).toBe('2026-12-24');
  });

  it('reads a day in the next year across the year end', () => {
    expect(pickedDay('2027-01-01T05:00:00.000Z', QUITO)).toBe('2027-01-01');
    expect(pickedDay('2026-12-31T23:00:00.000Z', QUITO)).toBe('2027-01-01');
  });

  it('cannot tell UTC+13 from UTC-11 and, for a branch in the Americas, takes UTC-11', () => {
    // 11:00Z is midnight of the 24th at UTC-11 and of the 25th at UTC+13.
    expect(pickedDay('2026-12-24T11:00:00.000Z', QUITO)).toBe('2026-12-24');
  });

  it.each([
    ['New Zealand in summer (UTC+13)', '2026-12-23T11:00:00.000Z', AUCKLAND_SUMMER],
    ['Kiritimati (UTC+14)', '2026-12-23T10:00:00.000Z', AUCKLAND_SUMMER],
    ['Tonga (UTC+13), for a Madrid branch', '2026-12-23T11:00:00.000Z', MADRID],
    ['Madrid, for a Madrid branch', '2026-12-23T23:00:00.000Z', MADRID],
    ['Ecuador, for an Auckland branch', '2026-12-24T05:00:00.000Z', AUCKLAND_SUMMER],
  ])('reads 24 December from a device in %s, the window following the branch', (_case, date, branchOffset) => {
    // 11:00Z on the 23rd gives the 24th here, whereas the Quito test above reads 11:00Z as the
    // date it is written with. The branch's offset settles which of the two possible days is
    // meant.
    expect(pickedDay(date, branchOffset)).toBe('2026-12-24');
  });

  it.each([
    ['a plain date', '2026-12-24'],
    ['a local date-time without a zone', '2026-12-24T00:00:00'],
    ['a date-time with its own offset', '2026-12-24T00:00:00.000-05:00'],
    ['a date-time with an offset far east', '2026-12-24T00:00:00+13:00'],
  ])('takes %s at its word', (_case, date) => {
    // No shift is applied: the +13:00 input is 11:00Z on the 23rd as an instant, yet its written
    // day, the 24th, is kept.
    expect(pickedDay(date, QUITO)).toBe('2026-12-24');
  });

  it.each([[''], ['mañana'], ['2026-02-30'], ['2026-13-01T05:00:00.000Z'], ['2026-12-24T05:00:00.000Q'], ['24/12/2026']])(
    'refuses %j',
    (date) => {
      // Bad input gives undefined instead of an exception. 2026-02-30 has the right shape but
      // names no day of the calendar.
      expect(pickedDay(date, QUITO)).toBeUndefined();
    },
  );
});

describe('slot ids', () => {
  const start = Date.parse('2026-12-24T14:30:00.000Z');

  it('decode to the barber and start they were made of, and are the same every time', () => {
    const id = encodeSlotId('ba0000000000000000000101', start);
    expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
    // The id holds nothing random, so one offered earlier still matches when the same slot is
    // computed again.
    expect(encodeSlotId('ba0000000000000000000101', start)).toBe(id);
    expect(decodeSlotId(id)).toEqual({ barberId: 'ba0000000000000000000101', start });
  });

  it.each([
    ['not base64url', 'a b'],
    ['without a barber', Buffer.from('@2026-12-24T14:30:00.000Z').toString('base64url')],
    ['with a start that is no ISO instant', Buffer.from('ba01@mañana').toString('base64url')],
    ['with a start in another notation', Buffer.from('ba01@2026-12-24T14:30Z').toString('base64url')],
    ['empty', ''],
  ])('refuse an id %s', (_case, id) => {
    // The decoded text is the barber, an @ and the start. 14:30Z names a real instant but is
    // refused, so that a slot has only one accepted spelling. Node's base64 decoder ignores the
    // space in 'a b', so decoding alone would not reject it.
    expect(decodeSlotId(id)).toBeUndefined();
  });
});
