/*
 * Checks that a slot id is a repeatable, URL-safe encoding of a barber id and a start instant, and
 * that decoding reverses it or answers undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodeSlotId, encodeSlotId } from '../src/booking/slot-id.ts';

describe('slot ids', () => {
  const start = Date.parse('2026-12-24T14:30:00.000Z');

  it('decode to the barber and start they were made of, and are the same every time', () => {
    const id = encodeSlotId('ba0000000000000000000101', start);
    expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(encodeSlotId('ba0000000000000000000101', start)).toBe(id);
    expect(decodeSlotId(id)).toEqual({ barberId: 'ba0000000000000000000101', start });
  });

  // The encoded rows follow the pattern barber@instant and break one half at a time, so a refusal
  // points to that half.
  it.each([
    ['not base64url', 'a b'],
    ['without a barber', Buffer.from('@2026-12-24T14:30:00.000Z').toString('base64url')],
    ['with a start that is no ISO instant', Buffer.from('ba01@mañana').toString('base64url')],
    ['with a start in another notation', Buffer.from('ba01@2026-12-24T14:30Z').toString('base64url')],
    ['empty', ''],
  ])('refuse an id %s', (_case, id) => {
    expect(decodeSlotId(id)).toBeUndefined();
  });
});
