import type { BoardBarber, BoardBooking } from '../../../contract/staff/endpoints/day-board';
import { clockMinutes } from './board-clock';

// Where things sit on the board: the day runs down the side from the first hour anyone works (or is
// booked) to the last, and each booking and each stretch off work is a band of that span.

/** Minutes since midnight of the board's first and last lines, on whole hours. */
export interface BoardSpan {
  start: number;
  end: number;
}

/** A band of the span, in pixels from its top. */
export interface Band {
  top: number;
  height: number;
}

/** The span shown when nobody works and nothing is booked: a shop's usual day. */
const USUAL_DAY: BoardSpan = { start: 8 * 60, end: 20 * 60 };

/** A card must stay a comfortable target, so the shortest booking sets the scale within these. */
const MIN_CARD_PX = 60;
const PX_PER_MINUTE = { least: 2, most: 4 };

export function boardSpan(barbers: readonly BoardBarber[], bookings: readonly BoardBooking[]): BoardSpan {
  const starts = [...barbers.flatMap((barber) => barber.hours.map((range) => range.start)), ...bookings.map((booking) => booking.startTime)].map(clockMinutes);
  const ends = [...barbers.flatMap((barber) => barber.hours.map((range) => range.end)), ...bookings.map((booking) => booking.endTime)].map(clockMinutes);
  if (starts.length === 0) return USUAL_DAY;
  const start = Math.floor(Math.min(...starts) / 60) * 60;
  const end = Math.ceil(Math.max(...ends) / 60) * 60;
  return { start, end: Math.max(end, start + 60) };
}

/** Pixels per minute: enough for the shortest booking's card to be a full target, never sprawling. */
export function pixelsPerMinute(bookings: readonly Pick<BoardBooking, 'minutes'>[]): number {
  const shortest = Math.min(...bookings.map((booking) => booking.minutes), 30);
  return Math.min(PX_PER_MINUTE.most, Math.max(PX_PER_MINUTE.least, MIN_CARD_PX / shortest));
}

/** The band from one "HH:MM" to another, clipped to the span. */
export function band(from: string, to: string, span: BoardSpan, scale: number): Band {
  const start = Math.max(clockMinutes(from), span.start);
  const end = Math.min(clockMinutes(to), span.end);
  return { top: (start - span.start) * scale, height: Math.max(end - start, 0) * scale };
}

/** The stretches of the span the barber does not work: all of it on a day off. */
export function offHours(barber: Pick<BoardBarber, 'hours' | 'dayOff'>, span: BoardSpan, scale: number): Band[] {
  if (barber.dayOff || barber.hours.length === 0) return [{ top: 0, height: (span.end - span.start) * scale }];
  const bands: Band[] = [];
  let free = span.start;
  for (const range of [...barber.hours].sort((a, b) => clockMinutes(a.start) - clockMinutes(b.start))) {
    const start = clockMinutes(range.start);
    if (start > free) bands.push({ top: (free - span.start) * scale, height: (start - free) * scale });
    free = Math.max(free, clockMinutes(range.end));
  }
  if (free < span.end) bands.push({ top: (free - span.start) * scale, height: (span.end - free) * scale });
  return bands;
}

/** The whole hours of the span, for the side's labels. */
export function spanHours(span: BoardSpan): number[] {
  const hours: number[] = [];
  for (let minutes = span.start; minutes < span.end; minutes += 60) hours.push(minutes);
  return hours;
}

/** A card's place across its column: its lane among the bookings it overlaps, and how many share them. */
export interface Lane {
  lane: number;
  of: number;
}

/**
 * Lanes for one barber's bookings, so that overlapping ones (a cancelled booking and the one that
 * took its hour) sit side by side: each cluster of overlapping bookings shares its width.
 */
export function lanes(bookings: readonly Pick<BoardBooking, 'id' | 'startTime' | 'endTime'>[]): Map<string, Lane> {
  const sorted = [...bookings].sort((a, b) => clockMinutes(a.startTime) - clockMinutes(b.startTime));
  const placed = new Map<string, Lane>();
  let cluster: { id: string; lane: number }[] = [];
  let laneEnds: number[] = [];
  let clusterEnd = -1;
  const close = () => {
    for (const member of cluster) placed.set(member.id, { lane: member.lane, of: laneEnds.length });
    cluster = [];
    laneEnds = [];
  };
  for (const booking of sorted) {
    const start = clockMinutes(booking.startTime);
    const end = clockMinutes(booking.endTime);
    if (start >= clusterEnd) close();
    let lane = laneEnds.findIndex((laneEnd) => laneEnd <= start);
    if (lane === -1) lane = laneEnds.push(end) - 1;
    else laneEnds[lane] = end;
    cluster.push({ id: booking.id, lane });
    clusterEnd = Math.max(clusterEnd, end);
  }
  close();
  return placed;
}
