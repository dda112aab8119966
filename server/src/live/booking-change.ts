/*
 * What an open day board needs to hear of a booking's change, or of a change of a barber's time
 * off (a block, a day off): which branch's day it touched, so that a board showing that day reads
 * it again. It is no copy of the booking: the board reads the
 * booking itself, under its own access checks, so a change heard twice or late does no harm. A
 * move to another day touches two days and is told once for each.
 */

export type BookingChangeKind = 'booked' | 'moved' | 'cancelled' | 'paid' | 'no-show' | 'time-off';

export interface BookingChange {
  chainId: string;
  branchId: string;
  /** The branch's calendar day the booking is (or was) on, "YYYY-MM-DD". */
  day: string;
  /** The booking that changed; a change of a barber's time off names none. */
  bookingId?: string;
  kind: BookingChangeKind;
}

const KINDS: readonly BookingChangeKind[] = ['booked', 'moved', 'cancelled', 'paid', 'no-show', 'time-off'];
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function encodeBookingChange(change: BookingChange): string {
  const { chainId, branchId, day, bookingId, kind } = change;
  return JSON.stringify({ chainId, branchId, day, ...(bookingId === undefined ? {} : { bookingId }), kind });
}

/** The change a message names, or undefined for one that is not a change (another writer's, or damaged). */
export function decodeBookingChange(message: string): BookingChange | undefined {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { chainId, branchId, day, bookingId, kind } = value as Record<string, unknown>;
  if (!isId(chainId) || !isId(branchId)) return undefined;
  if (typeof day !== 'string' || !DAY.test(day)) return undefined;
  if (!KINDS.includes(kind as BookingChangeKind)) return undefined;
  if (kind === 'time-off') return bookingId === undefined ? { chainId, branchId, day, kind } : undefined;
  if (!isId(bookingId)) return undefined;
  return { chainId, branchId, day, bookingId, kind: kind as BookingChangeKind };
}
