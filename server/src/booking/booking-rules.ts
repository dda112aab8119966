import { addDays, localDayOf } from '../calendar/zoned-calendar.ts';
import { isUniqueViolation } from '../db/unique-violation.ts';
import { ADDRESS_HOURS_REACHED, AddressHoursReached } from './address-hours.ts';
import { NoBarberFree } from './no-barber-free.ts';
import type { Booked, RefusalReason } from './booking-attempt.ts';
import { checkRequestedSlots, type BarberDay } from './free-slots.ts';
import { LIMIT_REACHED, UpcomingLimitReached } from './upcoming-limit.ts';

/*
 * What every booking must pass, whichever road it comes by: a booking with a barber, one with any
 * barber, a move of a booking to another hour by its client or by the staff. The reads and the writes of each road differ;
 * the checks, their order and the words of their refusals are these, once. Only the refusals
 * that name the road's own object (the barber, the branch, the booking kept in its hour) speak
 * for the road.
 *
 * The caps of one client and of one address keep the app's accounts from emptying a barber's
 * calendar; a caller that books for the chain itself (its staff) leaves them unset and the
 * chain's own rules still hold. Among those, the chain's horizon: its clients book only so many
 * calendar days ahead, the branch's today included, and no day past it is offered or taken.
 */

/** A chain whose file names no horizon books this far ahead. */
export const DEFAULT_BOOKING_HORIZON_DAYS = 90;

export const BEYOND_HORIZON = 'La fecha elegida aún no está abierta para reservas. Elige una más cercana.';

/** Whether the branch's calendar day lies within the chain's horizon, seen at `now` on the branch's clock. */
export function withinHorizon(day: string, now: Date, timeZone: string, horizonDays: number): boolean {
  return day <= addDays(localDayOf(now, timeZone), horizonDays - 1);
}

/** The road a booking comes by. */
export type BookingRoad = 'barber' | 'any-barber' | 'move' | 'staff-move';

/** The limits a booking is written under. */
export interface BookingLimits {
  /** The chain's horizon, in calendar days from the branch's today, that one. */
  horizonDays: number;
  /** Upcoming active bookings the client may hold in the chain, this one included; unset, no cap. */
  maxUpcoming?: number | undefined;
  /** Upcoming hours of the barber that the bookings from one address may hold, this one's included; unset, no cap. */
  maxAddressHours?: number | undefined;
  /** How long before the start each reminder of the booking is due. */
  reminderLeadMinutes: readonly number[];
}

export type Refused = Extract<Booked, { saved: false }>;

/** What the day's reading said was missing, as findBarberDay and findBranchDay tell it. */
export type DayFault = 'barber' | 'branch' | 'services' | 'day' | 'horizon';

export interface BookingFacts {
  /** The requested slot starts; undefined when one of them is not of this barber (or branch). */
  starts: readonly number[] | undefined;
  /** The picked day as the branch's calendar reads it. */
  calendar: { day: string; timeZone: string };
  /** The barber's day, when the slots can be checked before the write (with any barber, the write checks them). */
  barberDay?: BarberDay | undefined;
}

export type BookingVerdict = { ok: true; starts: number[] } | { ok: false; refused: Refused };

const ANOTHER_HOUR = 'Elige otra.';

/** The reasons whose words the rules hold; the others (a cap, a booking that cannot move) bring their own. */
type WordedReason = Exclude<RefusalReason, 'limit' | 'address-hours' | 'not-changeable'>;

const COMMON_WORDS = {
  barber: 'El barbero elegido no trabaja en esta sede.',
  branch: 'Esta sede no tiene barberos.',
  services: 'Alguno de los servicios elegidos no pertenece a esta sede.',
  hour: `La hora elegida no es válida. ${ANOTHER_HOUR}`,
  day: 'La hora elegida no corresponde a la fecha seleccionada.',
  'outside-hours': `La hora elegida no está dentro del horario del barbero. ${ANOTHER_HOUR}`,
  'not-consecutive': 'Las horas elegidas deben ser seguidas y cubrir la duración de los servicios.',
  past: `Esa hora ya pasó. ${ANOTHER_HOUR}`,
  taken: `Lo sentimos, esa hora acaba de ser reservada. ${ANOTHER_HOUR}`,
  horizon: BEYOND_HORIZON,
} as const satisfies Record<WordedReason, string>;

const WORDS: Record<BookingRoad, Record<WordedReason, string>> = {
  barber: COMMON_WORDS,
  'any-barber': {
    ...COMMON_WORDS,
    'outside-hours': `La hora elegida no está dentro del horario de la sede. ${ANOTHER_HOUR}`,
    'not-consecutive': `La hora elegida no es válida. ${ANOTHER_HOUR}`,
    taken: `Lo sentimos, ya no queda ningún barbero libre a esa hora. ${ANOTHER_HOUR}`,
  },
  move: {
    ...COMMON_WORDS,
    barber: 'El barbero de esta reserva ya no atiende en esta sede.',
    services: 'Alguno de los servicios de esta reserva ya no se ofrece en esta sede.',
    taken: 'Lo sentimos, esa hora acaba de ser reservada. Tu reserva sigue en su hora; elige otra.',
  },
  'staff-move': {
    ...COMMON_WORDS,
    services: 'Alguno de los servicios de esta reserva ya no se ofrece en esta sede.',
    taken: 'Esa hora acaba de ser reservada. La reserva sigue en su hora; elige otra.',
  },
};

/** A refusal of the rules in the road's words, named for the figures. */
function refusal(road: BookingRoad, reason: WordedReason): Refused {
  return { saved: false, reason: WORDS[road][reason], refusal: reason };
}

/**
 * The refusal of a request whose day could not be read: the barber (or branch) or services that
 * are not there, else the time asked for, which is either no slot at all, not of a day that can be
 * read, or of a day past the horizon.
 */
export function dayFaultRefusal(road: BookingRoad, fault: DayFault, starts: readonly number[] | undefined): Refused {
  if (fault !== 'day' && fault !== 'horizon') return refusal(road, fault);
  return refusal(road, starts && starts.length > 0 ? fault : 'hour');
}

/**
 * Whether the requested time may be booked on the picked day, before anything is written: the
 * slots are slots of that barber (or branch), they lie on the picked day of the branch's calendar
 * and, where the barber is known, they are a free offer of his day now. The starts come back
 * ascending, for the write.
 */
export function bookingVerdict(road: BookingRoad, facts: BookingFacts): BookingVerdict {
  if (!facts.starts || facts.starts.length === 0) return { ok: false, refused: refusal(road, 'hour') };
  const starts = [...facts.starts].sort((a, b) => a - b);
  const { calendar } = facts;
  if (localDayOf(starts[0]!, calendar.timeZone) !== calendar.day) return { ok: false, refused: refusal(road, 'day') };
  if (facts.barberDay) {
    const check = checkRequestedSlots(facts.barberDay, starts);
    if (check !== 'ok') return { ok: false, refused: refusal(road, check) };
  }
  return { ok: true, starts };
}

/**
 * The refusal that a failed write stands for, or undefined when the failure is no refusal and
 * passes on: a slot taken meanwhile (the slot key), no barber left free, a cap passed.
 */
export function writeRefusal(road: BookingRoad, error: unknown): Refused | undefined {
  if (error instanceof NoBarberFree) return refusal(road, error.reason);
  if (isUniqueViolation(error)) return refusal(road, 'taken');
  if (error instanceof UpcomingLimitReached) return { saved: false, reason: LIMIT_REACHED(error.max), refusal: 'limit' };
  if (error instanceof AddressHoursReached) return { saved: false, reason: ADDRESS_HOURS_REACHED(error.max), refusal: 'address-hours' };
  return undefined;
}
