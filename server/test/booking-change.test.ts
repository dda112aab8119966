/*
 * Checks the encoder and decoder of a booking change as a round trip, then feeds the decoder raw
 * messages that must each come out as undefined. The malformed objects are copies of the one valid
 * change with a single field altered, so a drop can be put down to that field.
 */
import { describe, expect, it } from 'vitest';
import { decodeBookingChange, encodeBookingChange, type BookingChange } from '../src/live/booking-change.ts';

// Anyone who may connect to the database can NOTIFY on the channel: a message that is not a change
// must be dropped, never handed to a board as one.

const change: BookingChange = { chainId: 'aa01', branchId: 'b001', day: '2027-01-04', bookingId: 'r001', kind: 'moved' };

describe('a booking change on the wire', () => {
  it('comes back as it was sent, and nothing else of the message', () => {
    expect(decodeBookingChange(encodeBookingChange(change))).toEqual(change);
    expect(decodeBookingChange(JSON.stringify({ ...change, extra: 'x' }))).toEqual(change);
    const timeOff: BookingChange = { chainId: 'aa01', branchId: 'b001', day: '2027-01-04', kind: 'time-off' };
    expect(decodeBookingChange(encodeBookingChange(timeOff))).toEqual(timeOff);
  });

  // `JSON.stringify` leaves out a key whose value is undefined, so the cases without a booking or
  // a chain send no such key at all. The time-off case keeps `r001` from the spread, and that
  // alone spoils it: the same kind without a booking passes above.
  it.each([
    ['not JSON', 'reread'],
    ['JSON that is no object', '"booked"'],
    ['null', 'null'],
    ['a kind of its own', JSON.stringify({ ...change, kind: 'deleted' })],
    ['a day that is no day', JSON.stringify({ ...change, day: '4/1/2027' })],
    ['an empty id', JSON.stringify({ ...change, bookingId: '' })],
    ['a booking change without its booking', JSON.stringify({ ...change, bookingId: undefined })],
    ['a change of time off that names a booking', JSON.stringify({ ...change, kind: 'time-off' })],
    ['a number for an id', JSON.stringify({ ...change, branchId: 7 })],
    ['no chain', JSON.stringify({ ...change, chainId: undefined })],
  ])('is dropped when it is %s', (_name, message) => {
    expect(decodeBookingChange(message)).toBeUndefined();
  });
});
