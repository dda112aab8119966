import type { Kysely } from 'kysely';
import type { RequestedHour } from '#contract/endpoints/save-reservation.ts';
import type { Database } from '../db/schema.ts';
import type { BookingAttempt, Booked } from './booking-attempt.ts';
import { bookingVerdict, dayFaultRefusal, writeRefusal, type BookingLimits, type Refused } from './booking-rules.ts';
import { BookingNotChangeable, moveBooking } from './change-booking.ts';
import { isChangeable } from './change-notice.ts';
import { findBarberDay } from './find-barber-day.ts';
import { findMovableBooking, type MovableBooking } from './movable-booking.ts';
import { requestedSlotStarts } from './requested-slots.ts';

/** A client's booking and the hour he asks it moved to, on the picked day. */
export interface ChangeOrder {
  chainId: string;
  clientId: string;
  /** The address the request came from: its bookings may hold only a few of a barber's hours. */
  address: string;
  reservationId: string;
  date: string;
  day?: string | undefined;
  hours: readonly RequestedHour[];
}

const NOT_FOUND = 'No encontramos esa reserva.';
const NOT_ACTIVE: Record<string, string> = {
  pagado: 'Esta reserva ya fue pagada y no se puede cambiar.',
  cancelada: 'Esta reserva fue cancelada. Si aún quieres una hora, haz una nueva reserva.',
};
const TOO_LATE = 'Ya no es posible cambiar la hora: las reservas se cambian hasta 30 minutos antes de la hora reservada.';

const notChangeable = (reason: string): Refused => ({ saved: false, reason, refusal: 'not-changeable' });

/**
 * One move checked by the booking rules as a new booking of the same barber and services would be
 * (the booking's own slots free to it), while its start is at least 30 minutes away, then made in
 * one transaction (change-booking.ts) with the new hour's reminders. A client erased meanwhile gets
 * ClientErased.
 */
export async function makeChange(
  db: Kysely<Database>,
  order: ChangeOrder,
  limits: BookingLimits,
  attempt: BookingAttempt | undefined,
  now: Date,
): Promise<Booked> {
  const { chainId, clientId, address } = order;
  const booking = await findMovableBooking(db, chainId, clientId, order.reservationId);
  if (!booking) return notChangeable(NOT_FOUND);
  const unmovable = whyNotMovable(booking, now);
  if (unmovable) return notChangeable(unmovable);
  const found = await findBarberDay(
    db,
    { chainId, branchId: booking.branchId, barberId: booking.barberId, serviceIds: booking.serviceIds, date: order.date, day: order.day, horizonDays: limits.horizonDays, ignoredBooking: booking.id },
    now,
  );
  const asked = requestedSlotStarts(order.hours, booking.barberId);
  if (found.fault) return dayFaultRefusal('move', found.fault, asked);
  const verdict = bookingVerdict('move', { starts: asked, calendar: found.barberDay, barberDay: found.barberDay });
  if (!verdict.ok) return verdict.refused;

  const { barber, barberDay } = found;
  try {
    await moveBooking(db, { ...limits, chainId, clientId, address, reservationId: booking.id, barber, day: barberDay.day, starts: verdict.starts, now, attempt });
  } catch (error) {
    if (error instanceof BookingNotChangeable) {
      const meanwhile = (await findMovableBooking(db, chainId, clientId, booking.id)) ?? booking;
      return notChangeable(whyNotMovable(meanwhile, now) ?? TOO_LATE);
    }
    const refused = writeRefusal('move', error);
    if (refused) return refused;
    throw error;
  }
  return { saved: true, reservationId: booking.id };
}

function whyNotMovable(booking: MovableBooking, now: Date): string | undefined {
  if (booking.status !== 'activa') return NOT_ACTIVE[booking.status] ?? TOO_LATE;
  if (!isChangeable({ status: booking.status, starts_at: booking.startsAt, no_show: booking.noShow ? 1 : 0 }, now)) return TOO_LATE;
  return undefined;
}
