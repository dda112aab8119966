/*
 * Books an hour at a branch without the client naming a barber. The order passes through
 * findBranchDay for its services, day and time zone, then its hour is decoded and matched to that
 * day, and insertAnyBarberBooking picks the barber and writes. Expected failures come back as a
 * refusal with a reason code and a Spanish text, whether found before the write or thrown by it.
 * The checks before the write don't look at whether the hour is free; that answer comes from the
 * insert.
 */
import type { Kysely } from 'kysely';
import type { RequestedHour } from '#contract/endpoints/save-reservation.ts';
import { localDayOf } from '../calendar/zoned-calendar.ts';
import type { Database } from '../db/schema.ts';
import { isUniqueViolation } from '../db/unique-violation.ts';
import { ADDRESS_HOURS_REACHED, AddressHoursReached } from './address-hours.ts';
import { anyBarberOwner } from './any-barber.ts';
import { writtenBookingAccount } from './booked-reservation.ts';
import { insertAnyBarberBooking, NoBarberFree } from './assign-barber.ts';
import type { BookingAttempt, Booked, RefusalReason } from './booking-attempt.ts';
import { totalCents } from './chosen-services.ts';
import { findBranchDay } from './find-branch-day.ts';
import type { SlotCheck } from './free-slots.ts';
import type { BookingRules } from './make-booking.ts';
import { requestedSlotStarts } from './requested-slots.ts';
import { LIMIT_REACHED, UpcomingLimitReached } from './upcoming-limit.ts';

/** A booking at one of the branch's any-barber times, on the picked day. */
export interface AnyBarberOrder {
  chainId: string;
  clientId: string;
  /** The address the request came from: its bookings may hold only a few of a barber's hours. */
  address: string;
  branchId: string;
  serviceIds: readonly string[];
  date: string;
  day?: string | undefined;
  hours: readonly RequestedHour[];
}

const HOUR_TAKEN = 'Lo sentimos, ya no queda ningún barbero libre a esa hora. Elige otra.';

const REFUSALS: Record<Exclude<SlotCheck, 'ok'>, string> = {
  'outside-hours': 'La hora elegida no está dentro del horario de la sede. Elige otra.',
  'not-consecutive': 'La hora elegida no es válida. Elige otra.',
  past: 'Esa hora ya pasó. Elige otra.',
  taken: HOUR_TAKEN,
};

const refused = (refusal: RefusalReason, reason: string): Booked => ({ saved: false, reason, refusal });

/**
 * One booking with whichever barber is free, checked against the database and written with the
 * barber that assign-barber.ts gives inside the transaction, with its reminders. The same limits
 * as a booking with a barber hold; a client erased meanwhile gets ClientErased.
 */
export async function makeAnyBarberBooking(
  db: Kysely<Database>,
  order: AnyBarberOrder,
  rules: BookingRules,
  attempt: BookingAttempt | undefined,
  now: Date,
): Promise<Booked> {
  const { chainId, clientId, address, branchId, serviceIds } = order;
  // Supplies the services, the decoded day and the time zone. Which barber is free is left to the
  // transaction, since an answer read here could be outdated by the time of the write.
  const found = await findBranchDay(db, { chainId, branchId, serviceIds, date: order.date, day: order.day }, now);
  if (found.fault === 'branch') return refused('branch', 'Esta sede no tiene barberos.');
  if (found.fault === 'services') return refused('services', 'Alguno de los servicios elegidos no pertenece a esta sede.');
  // The hours are decoded against the branch's any-barber owner instead of a barber's id. Just the
  // first start goes on, because slot length belongs to each barber and none is chosen yet. An
  // undecodable list and an empty one both end as undefined.
  const start = requestedSlotStarts(order.hours, anyBarberOwner(branchId))?.[0];
  if (start === undefined) return refused('hour', 'La hora elegida no es válida. Elige otra.');
  // The day fault is tested first because `timeZone` and `day` exist only on a found day. The
  // start is compared by its local day: 03:00 UTC on the 2nd, five hours behind UTC, is 22:00 on
  // the 1st.
  if (found.fault === 'day' || localDayOf(start, found.timeZone) !== found.day) {
    return refused('day', 'La hora elegida no corresponde a la fecha seleccionada.');
  }
  const { maxUpcoming, maxAddressHours, reminderLeadMinutes } = rules;
  try {
    const { id, barber } = await insertAnyBarberBooking(db, {
      chainId,
      clientId,
      branchId,
      serviceIds,
      services: found.services,
      day: found.day,
      start,
      now,
      maxUpcoming,
      address,
      maxAddressHours,
      reminderLeadMinutes,
      attempt,
    });
    const booked = writtenBookingAccount(barber, found.services, { day: found.day, start, totalCents: totalCents(found.services) });
    return { saved: true, reservationId: id, booked };
  } catch (error) {
    // The error's reason serves both as the refusal code and as the key of its text.
    if (error instanceof NoBarberFree) return refused(error.reason, REFUSALS[error.reason]);
    if (isUniqueViolation(error)) return refused('taken', HOUR_TAKEN);
    if (error instanceof UpcomingLimitReached) return refused('limit', LIMIT_REACHED(maxUpcoming));
    if (error instanceof AddressHoursReached) return refused('address-hours', ADDRESS_HOURS_REACHED(maxAddressHours));
    // Whatever is not an expected refusal, ClientErased included, must reach the caller instead of
    // passing for a taken hour.
    throw error;
  }
}
