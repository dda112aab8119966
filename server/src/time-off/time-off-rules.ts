import { isCalendarDay } from '#contract/picked-day.ts';
import { zoneClock } from '../calendar/clock-time.ts';
import { localTimeToInstant } from '../calendar/zoned-calendar.ts';

/*
 * When a barber's time may be taken out of booking, as pure arithmetic over plain values: a block
 * of a day (from–to on the branch's clock), a pause from the next slot of his grid, a day off.
 * None may cover a booking that holds the time: the desk moves or cancels it first, knowing whose
 * it is. Times are UTC instants (milliseconds), days the branch's calendar days.
 */

const PAUSE_MINUTES: readonly number[] = [15, 30, 60];

/** A reason is a short label on the board ("Almuerzo"), not a note. */
export const MAX_REASON_LENGTH = 80;

export const TIME_OFF_MESSAGES = {
  day: 'Esa fecha no existe en el calendario. Escríbela como AAAA-MM-DD.',
  time: 'La hora no es válida. Escríbela como HH:MM, de 00:00 a 24:00.',
  endsBeforeStart: 'El bloqueo debe terminar después de empezar.',
  past: 'Ese tramo ya pasó. Elige una hora por venir.',
  pastDay: 'Ese día ya pasó. Elige uno por venir.',
  offThatDay: 'Ese día el barbero ya tiene el día libre.',
  outsideHours: 'Ese tramo está fuera del horario del barbero.',
  reason: `El motivo admite hasta ${MAX_REASON_LENGTH} caracteres.`,
  pauseLength: 'La pausa dura 15, 30 o 60 minutos.',
  noPauseLeft: 'Hoy no le quedan horas de trabajo al barbero para una pausa.',
  overlapsBlock: (blocks: string) => `Ese tramo se cruza con otro bloqueo (${blocks}). Quítalo o elige otro tramo.`,
  blockOverBookings: (bookings: string) => `Ese tramo tiene reservas: ${bookings}. Muévelas o cancélalas antes de bloquearlo.`,
  dayOffOverBookings: (bookings: string) => `Ese día tiene reservas: ${bookings}. Muévelas o cancélalas antes de darle el día libre.`,
} as const;

/** A stretch of time as UTC instants; `end` excluded. */
export interface Stretch {
  start: number;
  end: number;
}

/** A booking that holds some of the barber's time, named as the desk knows it. */
export interface HeldBooking extends Stretch {
  client: string;
}

/** A block already on the barber's day. */
export interface DayBlock extends Stretch {
  reason: string;
}

/** Why time cannot be taken out: the request itself is wrong, or the barber's day does not allow it. */
export type TimeOffFault = 'input' | 'conflict';

export interface Refusal {
  ok: false;
  fault: TimeOffFault;
  message: string;
}

/** A block's time, as instants and as minutes of its day on the branch's clock. */
export interface BlockTime extends Stretch {
  startMinute: number;
  endMinute: number;
}

export type Timed = ({ ok: true } & BlockTime) | Refusal;


/** Minutes of the day of an "HH:MM" from 00:00 to 24:00, or undefined. */
function minuteOfClock(text: string): number | undefined {
  const match = /^([01][0-9]|2[0-4]):([0-5][0-9])$/.exec(text);
  if (!match) return undefined;
  const minute = Number(match[1]) * 60 + Number(match[2]);
  return minute <= 24 * 60 ? minute : undefined;
}

/** The instants of a block asked for as a day and two times on the branch's clock. */
export function blockTimes(ask: { day: string; from: string; to: string; timeZone: string }): Timed {
  if (!isCalendarDay(ask.day)) return badInput(TIME_OFF_MESSAGES.day);
  const from = minuteOfClock(ask.from);
  const to = minuteOfClock(ask.to);
  if (from === undefined || to === undefined) return badInput(TIME_OFF_MESSAGES.time);
  if (to <= from) return badInput(TIME_OFF_MESSAGES.endsBeforeStart);
  return timeOfDay(ask.day, from, to, ask.timeZone);
}

/**
 * A pause of the given length from the next start of the barber's grid today (one starting this
 * very minute counts), ending at midnight at the latest.
 */
export function pauseTimes(ask: { day: string; timeZone: string; minutes: number; gridStarts: readonly number[]; now: number }): Timed {
  if (!PAUSE_MINUTES.includes(ask.minutes)) return badInput(TIME_OFF_MESSAGES.pauseLength);
  const start = ask.gridStarts.find((slot) => slot >= ask.now);
  if (start === undefined) return refused(TIME_OFF_MESSAGES.noPauseLeft);
  const startMinute = minuteOfClock(clockOf(start, ask.timeZone)) ?? 0;
  return timeOfDay(ask.day, startMinute, Math.min(startMinute + ask.minutes, 24 * 60), ask.timeZone);
}

function timeOfDay(day: string, startMinute: number, endMinute: number, timeZone: string): Timed {
  return { ok: true, startMinute, endMinute, start: localTimeToInstant(day, startMinute, timeZone), end: localTimeToInstant(day, endMinute, timeZone) };
}

export interface BlockFacts extends Stretch {
  reason: string;
  now: number;
  timeZone: string;
  /** Every start of the barber's slot grid that day, booked or not; none on a day off. */
  gridStarts: readonly number[];
  slotMinutes: number;
  dayOff: boolean;
  bookings: readonly HeldBooking[];
  blocks: readonly DayBlock[];
}

export type BlockVerdict = { ok: true; reason: string; slotKeys: number[] } | Refusal;

/**
 * Whether the block may be laid, and the slot keys it then holds: every start of the grid whose
 * slot it overlaps, so that a booking of any of those slots, written at the same moment, breaks
 * the same key as the block. A block already begun is taken (the desk notes a lunch late).
 */
export function blockVerdict(facts: BlockFacts): BlockVerdict {
  const reason = facts.reason.trim();
  if (reason.length > MAX_REASON_LENGTH) return badInput(TIME_OFF_MESSAGES.reason);
  if (facts.end <= facts.now) return refused(TIME_OFF_MESSAGES.past);
  if (facts.dayOff) return refused(TIME_OFF_MESSAGES.offThatDay);
  const slotMs = facts.slotMinutes * 60_000;
  const slotKeys = facts.gridStarts.filter((start) => overlaps(facts, { start, end: start + slotMs }));
  if (slotKeys.length === 0) return refused(TIME_OFF_MESSAGES.outsideHours);
  const blocks = facts.blocks.filter((block) => overlaps(facts, block));
  if (blocks.length > 0) return refused(TIME_OFF_MESSAGES.overlapsBlock(blocks.map((block) => blockLabel(block, facts.timeZone)).join(', ')));
  const bookings = facts.bookings.filter((booking) => overlaps(facts, booking));
  if (bookings.length > 0) return refused(TIME_OFF_MESSAGES.blockOverBookings(bookingList(bookings, facts.timeZone)));
  return { ok: true, reason, slotKeys };
}

export interface DayOffFacts {
  day: string;
  /** The branch's today. */
  today: string;
  now: number;
  timeZone: string;
  /** Every start of the barber's slot grid that day, booked or not. */
  gridStarts: readonly number[];
  slotMinutes: number;
  /** The bookings that hold any of the barber's time that day. */
  bookings: readonly HeldBooking[];
}

/**
 * Whether the day may be given off, and the slot keys it then holds: those of its slots not over
 * yet. Today may be given off for what is left of it, once no booking still to end holds time.
 */
export function dayOffVerdict(facts: DayOffFacts): { ok: true; slotKeys: number[] } | Refusal {
  if (!isCalendarDay(facts.day)) return badInput(TIME_OFF_MESSAGES.day);
  if (facts.day < facts.today) return refused(TIME_OFF_MESSAGES.pastDay);
  const holding = facts.bookings.filter((booking) => booking.end > facts.now);
  if (holding.length > 0) return refused(TIME_OFF_MESSAGES.dayOffOverBookings(bookingList(holding, facts.timeZone)));
  const slotMs = facts.slotMinutes * 60_000;
  return { ok: true, slotKeys: facts.gridStarts.filter((start) => start + slotMs > facts.now) };
}

function overlaps(a: Stretch, b: Stretch): boolean {
  return a.start < b.end && b.start < a.end;
}

function refused(message: string): Refusal {
  return { ok: false, fault: 'conflict', message };
}

function badInput(message: string): Refusal {
  return { ok: false, fault: 'input', message };
}

function clockOf(instant: number, timeZone: string): string {
  return zoneClock(timeZone)(instant);
}

/** "10:00 Ana Pérez, 10:30 Luis Mora", in the order of their hours. */
function bookingList(bookings: readonly HeldBooking[], timeZone: string): string {
  return [...bookings]
    .sort((a, b) => a.start - b.start)
    .map((booking) => `${clockOf(booking.start, timeZone)} ${booking.client}`)
    .join(', ');
}

function blockLabel(block: DayBlock, timeZone: string): string {
  const hours = `${clockOf(block.start, timeZone)}–${clockOf(block.end, timeZone)}`;
  return block.reason ? `${hours} ${block.reason}` : hours;
}
