/*
 * Checks the geometry of the day board with plain numbers and no DOM: the span of hours shown, the
 * pixel scale, the bands for bookings and time off, and the lanes of overlapping cards. Times go
 * in as "HH:MM" and are expected back as minutes since midnight or as pixels.
 */
import type { BoardBarber, BoardBooking } from '../../../contract/staff/endpoints/day-board';
import { band, boardSpan, lanes, offHours, pixelsPerMinute, spanHours } from './board-layout';

function barber(hours: [string, string][], dayOff = false): BoardBarber {
  return { id: 'b', name: 'B', hours: hours.map(([start, end]) => ({ start, end })), dayOff };
}

/**
 * The length is not worked out from the two times, so a booking that isn't half an hour long needs
 * its minutes passed as well.
 */
function booking(id: string, startTime: string, endTime: string, minutes = 30): BoardBooking {
  return { id, barber: 'b', start: '', end: '', startTime, endTime, minutes, client: 'C', services: [], state: 'activa' };
}

describe('the board’s layout', () => {
  // 09:30 rounds down to 540 and 18:15 (1095) up to 1140; a booking at 07:45 (465) pulls the start
  // down to 420.
  it.each([
    ['the working hours, widened to whole hours', [barber([['09:30', '13:00'], ['14:00', '18:15']])], [], { start: 540, end: 1140 }],
    ['a booking outside them, still shown', [barber([['09:00', '13:00']])], [booking('x', '07:45', '08:15')], { start: 420, end: 780 }],
    ['a shop’s usual day when nobody works', [barber([], true)], [], { start: 480, end: 1200 }],
  ])('spans %s', (_, barbers, bookings, span) => {
    expect(boardSpan(barbers, bookings)).toEqual(span);
  });

  // The scale is 60 px over the shortest length: 60 / 15 gives 4, and 60 / 10 would give 6 but
  // stops at 4. Lengths over 30 count as 30, so long bookings still give 2.
  it.each([
    ['no bookings', [], 2],
    ['half-hour bookings', [30, 60], 2],
    ['a quarter-hour one, drawn a full target', [15, 60], 4],
    ['a ten-minute one, kept from sprawling', [10], 4],
    ['only long ones', [90, 120], 2],
  ])('scales for %s', (_, minutes, scale) => {
    expect(pixelsPerMinute(minutes.map((length) => ({ minutes: length })))).toBe(scale);
  });

  it('places a band by its hours and clips it to the span', () => {
    const span = { start: 540, end: 600 };
    expect(band('09:15', '09:45', span, 2)).toEqual({ top: 30, height: 60 });
    expect(band('08:30', '09:30', span, 2)).toEqual({ top: 0, height: 60 });
    expect(band('09:30', '10:30', span, 2)).toEqual({ top: 60, height: 60 });
  });

  it.each([
    ['a day off, all of it', barber([], true), [{ top: 0, height: 600 }]],
    ['no hours, all of it', barber([]), [{ top: 0, height: 600 }]],
    ['before, between and after two ranges', barber([['09:00', '12:00'], ['13:00', '16:00']]), [{ top: 0, height: 60 }, { top: 240, height: 60 }, { top: 480, height: 120 }]],
    ['nothing when the hours fill the span', barber([['08:00', '18:00']]), []],
    ['ranges given out of order', barber([['13:00', '18:00'], ['08:00', '12:00']]), [{ top: 240, height: 60 }]],
  ])('shades %s', (_, worker, bands) => {
    expect(offHours(worker, { start: 480, end: 1080 }, 1)).toEqual(bands);
  });

  it('labels every whole hour of the span', () => {
    // The end, 720, gets no label: it closes the span and starts no hour in it.
    expect(spanHours({ start: 540, end: 720 })).toEqual([540, 600, 660]);
  });

  it('puts overlapping bookings side by side, and the others full width', () => {
    // "after" starts just as the first two end, which closes their cluster, so it gets the full
    // width.
    const placed = lanes([booking('cancelled', '10:00', '10:30'), booking('taken', '10:00', '10:30'), booking('after', '10:30', '11:00'), booking('alone', '12:00', '12:30')]);
    expect(Object.fromEntries(placed)).toEqual({
      cancelled: { lane: 0, of: 2 },
      taken: { lane: 1, of: 2 },
      after: { lane: 0, of: 1 },
      alone: { lane: 0, of: 1 },
    });
  });

  it('shares a cluster’s width among all its lanes, reusing a lane once it is free', () => {
    // "long" keeps the cluster open until 11:00, so "second" takes lane 1, free since 10:30, and
    // no third lane is added.
    const placed = lanes([booking('long', '10:00', '11:00', 60), booking('first', '10:00', '10:30'), booking('second', '10:30', '11:00')]);
    expect(Object.fromEntries(placed)).toEqual({ long: { lane: 0, of: 2 }, first: { lane: 1, of: 2 }, second: { lane: 1, of: 2 } });
  });
});
