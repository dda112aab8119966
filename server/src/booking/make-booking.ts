import type { Kysely } from 'kysely';
import type { RequestedHour } from '#contract/endpoints/save-reservation.ts';
import { localDayOf } from '../calendar/zoned-calendar.ts';
import type { Database } from '../db/schema.ts';
import { isUniqueViolation } from '../db/unique-violation.ts';
import { ADDRESS_HOURS_REACHED, AddressHoursReached } from './address-hours.ts';
import type { BookingAttempt, Booked, RefusalReason } from './booking-attempt.ts';
import { writtenBookingAccount } from './booked-reservation.ts';
import { totalCents } from './chosen-services.ts';
import { findBarberDay, type BarberDayRequest } from './find-barber-day.ts';
import { checkRequestedSlots, type SlotCheck } from './free-slots.ts';
import { insertBooking } from './insert-booking.ts';
import { requestedSlotStarts } from './requested-slots.ts';
import { LIMIT_REACHED, UpcomingLimitReached } from './upcoming-limit.ts';

/** The booking a client asks for: a barber's day and the slots picked in it. */
export interface BookingOrder extends BarberDayRequest {
  clientId: string;
  /** The address the request came from: its bookings may hold only a few of a barber's hours. */
  address: string;
  hours: readonly RequestedHour[];
}

/** The chain-wide settings a booking obeys. */
export interface BookingRules {
  maxUpcoming: number;
  maxAddressHours: number;
  reminderLeadMinutes: readonly number[];
}

const HOUR_TAKEN = 'Lo sentimos, esa hora acaba de ser reservada. Elige otra.';

const REFUSALS: Record<Exclude<SlotCheck, 'ok'>, string> = {
  'outside-hours': 'La hora elegida no está dentro del horario del barbero. Elige otra.',
  'not-consecutive': 'Las horas elegidas deben ser seguidas y cubrir la duración de los servicios.',
  past: 'Esa hora ya pasó. Elige otra.',
  taken: HOUR_TAKEN,
};

const refused = (refusal: RefusalReason, reason: string): Booked => ({ saved: false, reason, refusal });

/**
 * One booking checked again against the database and written with its reminders. The unique key
 * of reserved slots (barber, slot start) settles a race: of two clients who pass the checks for
 * the same hour at once, the second write fails and that client is told so. A client whose account
 * was erased meanwhile gets ClientErased. Refusals name their reason for the figures.
 */
export async function makeBooking(
  db: Kysely<Database>,
  order: BookingOrder,
  rules: BookingRules,
  attempt: BookingAttempt | undefined,
  now: Date,
): Promise<Booked> {
  const found = await findBarberDay(db, order, now);
  if (found.fault === 'barber') return refused('barber', 'El barbero elegido no trabaja en esta sede.');
  if (found.fault === 'services') return refused('services', 'Alguno de los servicios elegidos no pertenece a esta sede.');
  const starts = requestedSlotStarts(order.hours, order.barberId);
  if (!starts) return refused('hour', 'La hora elegida no es válida. Elige otra.');
  starts.sort((a, b) => a - b);
  if (found.fault === 'day' || localDayOf(starts[0]!, found.barber.timeZone) !== found.barberDay.day) {
    return refused('day', 'La hora elegida no corresponde a la fecha seleccionada.');
  }
  const { barber, services, barberDay } = found;
  const check = checkRequestedSlots(barberDay, starts);
  if (check !== 'ok') return refused(check, REFUSALS[check]);

  const { chainId, clientId, address } = order;
  const { maxUpcoming, maxAddressHours, reminderLeadMinutes } = rules;
  try {
    const day = barberDay.day;
    const id = await insertBooking(db, { chainId, clientId, barber, services, day, starts, now, maxUpcoming, address, maxAddressHours, reminderLeadMinutes, attempt });
    return { saved: true, reservationId: id, booked: writtenBookingAccount(barber, services, { day, start: starts[0]!, totalCents: totalCents(services) }) };
  } catch (error) {
    if (isUniqueViolation(error)) return refused('taken', HOUR_TAKEN);
    if (error instanceof UpcomingLimitReached) return refused('limit', LIMIT_REACHED(maxUpcoming));
    if (error instanceof AddressHoursReached) return refused('address-hours', ADDRESS_HOURS_REACHED(maxAddressHours));
    throw error;
  }
}
