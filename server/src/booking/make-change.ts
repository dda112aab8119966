import type { Kysely } from 'kysely';
import type { RequestedHour } from '#contract/endpoints/save-reservation.ts';
import type { Database } from '../db/schema.ts';
import type { BookingAttempt, Booked } from './booking-attempt.ts';
import { bookingVerdict, dayFaultRefusal, writeRefusal, type BookingLimits, type BookingRoad, type Refused } from './booking-rules.ts';
import { BookingNotChangeable, moveBooking, type BookingMove } from './change-booking.ts';
import { isChangeable } from './change-notice.ts';
import { findBarberDay } from './find-barber-day.ts';
import { findMovableBooking, type MovableBooking } from './movable-booking.ts';
import { requestedSlotStarts } from './requested-slots.ts';

/** The hour a booking is asked moved to, on the picked day. */
interface MoveTarget {
  chainId: string;
  reservationId: string;
  date: string;
  day?: string | undefined;
  hours: readonly RequestedHour[];
}

/** A client's booking and the hour he asks it moved to. */
export interface ChangeOrder extends MoveTarget {
  clientId: string;
  /** The address the request came from: its bookings may hold only a few of a barber's hours. */
  address: string;
}

/** A booking of the chain that the staff move, to its own barber or another of its branch. */
export interface StaffMoveOrder extends MoveTarget {
  staffId: string;
  /** Another barber of the booking's branch; its own when unset. */
  barberId?: string | undefined;
}

const NOT_FOUND = 'No encontramos esa reserva.';
const NOT_ACTIVE: Record<string, string> = {
  pagado: 'Esta reserva ya fue pagada y no se puede cambiar.',
  cancelada: 'Esta reserva fue cancelada. Si aún quieres una hora, haz una nueva reserva.',
};
const TOO_LATE = 'Ya no es posible cambiar la hora: las reservas se cambian hasta 30 minutos antes de la hora reservada.';
const MISSED = 'Esta reserva está marcada como no asistida y no se puede mover.';
const MOVED_MEANWHILE = 'Otra persona ya movió esta reserva. Revisa su nueva hora.';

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
  const booking = await findMovableBooking(db, order.chainId, order.clientId, order.reservationId);
  if (!booking) return notChangeable(NOT_FOUND);
  const unmovable = whyClientCannotMove(booking, now);
  if (unmovable) return notChangeable(unmovable);
  return checkAndMove(db, 'move', booking, booking.barberId, order, limits, now, {
    write: { address: order.address, attempt, byClient: true, from: { barberId: booking.barberId } },
    whyNot: async () => whyClientCannotMove((await findMovableBooking(db, order.chainId, order.clientId, booking.id)) ?? booking, now) ?? TOO_LATE,
  });
}

/**
 * The staff's move of any active booking of the chain, by the same rules and in the same kind of
 * transaction as the client's, without the client's 30 minutes and to any barber of the booking's
 * branch; the client is told by a notice, and the action recorded, in that transaction. A booking
 * already at that hour is answered as moved without a second change (a repeated tap), and of two
 * staff moving it at once one wins and the other is told.
 */
export async function makeStaffMove(db: Kysely<Database>, order: StaffMoveOrder, limits: BookingLimits, now: Date): Promise<Booked> {
  const booking = await findMovableBooking(db, order.chainId, undefined, order.reservationId);
  if (!booking) return notChangeable(NOT_FOUND);
  const unmovable = whyStaffCannotMove(booking);
  if (unmovable) return notChangeable(unmovable);
  const barberId = order.barberId ?? booking.barberId;
  const asked = requestedSlotStarts(order.hours, barberId);
  if (barberId === booking.barberId && asked?.length && Math.min(...asked) === Date.parse(booking.startsAt)) {
    return { saved: true, reservationId: booking.id, repeat: true };
  }
  const before = { barberId: booking.barberId, startsAt: booking.startsAt };
  return checkAndMove(db, 'staff-move', booking, barberId, order, limits, now, {
    write: { byClient: false, from: before, staffAction: { staffId: order.staffId, action: 'move', before } },
    whyNot: async () => {
      const meanwhile = await findMovableBooking(db, order.chainId, undefined, booking.id);
      return (meanwhile && whyStaffCannotMove(meanwhile)) ?? MOVED_MEANWHILE;
    },
  });
}

/** The rules and the write that both moves share; `whyNot` tells a booking that could not be moved by the time of the write. */
async function checkAndMove(
  db: Kysely<Database>,
  road: BookingRoad,
  booking: MovableBooking,
  barberId: string,
  target: MoveTarget,
  limits: BookingLimits,
  now: Date,
  move: { write: Pick<BookingMove, 'address' | 'attempt' | 'byClient' | 'from' | 'staffAction'>; whyNot: () => Promise<string> },
): Promise<Booked> {
  const { chainId } = target;
  const found = await findBarberDay(
    db,
    { chainId, branchId: booking.branchId, barberId, serviceIds: booking.serviceIds, date: target.date, day: target.day, horizonDays: limits.horizonDays, ignoredBooking: booking.id },
    now,
  );
  const asked = requestedSlotStarts(target.hours, barberId);
  if (found.fault) return dayFaultRefusal(road, found.fault, asked);
  const verdict = bookingVerdict(road, { starts: asked, calendar: found.barberDay, barberDay: found.barberDay });
  if (!verdict.ok) return verdict.refused;

  const { barber, barberDay } = found;
  try {
    await moveBooking(db, { ...limits, ...move.write, chainId, clientId: booking.clientId, reservationId: booking.id, barber, day: barberDay.day, starts: verdict.starts, now });
  } catch (error) {
    if (error instanceof BookingNotChangeable) return notChangeable(await move.whyNot());
    const refused = writeRefusal(road, error);
    if (refused) return refused;
    throw error;
  }
  return { saved: true, reservationId: booking.id };
}

function whyClientCannotMove(booking: MovableBooking, now: Date): string | undefined {
  if (booking.status !== 'activa') return NOT_ACTIVE[booking.status] ?? TOO_LATE;
  if (!isChangeable({ status: booking.status, starts_at: booking.startsAt, no_show: booking.noShow ? 1 : 0 }, now)) return TOO_LATE;
  return undefined;
}

function whyStaffCannotMove(booking: MovableBooking): string | undefined {
  if (booking.status !== 'activa') return NOT_ACTIVE[booking.status];
  return booking.noShow ? MISSED : undefined;
}
