/*
 * Moves an existing booking to another hour while keeping its barber and services. The booking is
 * read first, since its branch, barber and services, not the client's order, decide which day is
 * loaded and which slots are valid. The requested starts then pass the same slot check as a new
 * booking, and moveBooking does the writing. State can change between those reads and the write,
 * so failures thrown by moveBooking are turned into refusals too.
 */
import type { Kysely } from 'kysely';
import type { RequestedHour } from '#contract/endpoints/save-reservation.ts';
import { localDayOf } from '../calendar/zoned-calendar.ts';
import type { Database } from '../db/schema.ts';
import { isUniqueViolation } from '../db/unique-violation.ts';
import { ADDRESS_HOURS_REACHED, AddressHoursReached } from './address-hours.ts';
import type { BookingAttempt, Booked, RefusalReason } from './booking-attempt.ts';
import { BookingNotChangeable, moveBooking } from './change-booking.ts';
import { isChangeable } from './change-notice.ts';
import { findBarberDay } from './find-barber-day.ts';
import { checkRequestedSlots, type SlotCheck } from './free-slots.ts';
import type { BookingRules } from './make-booking.ts';
import { findMovableBooking, type MovableBooking } from './movable-booking.ts';
import { requestedSlotStarts } from './requested-slots.ts';
import { LIMIT_REACHED, UpcomingLimitReached } from './upcoming-limit.ts';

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

const HOUR_TAKEN = 'Lo sentimos, esa hora acaba de ser reservada. Tu reserva sigue en su hora; elige otra.';

const REFUSALS: Record<Exclude<SlotCheck, 'ok'>, string> = {
  'outside-hours': 'La hora elegida no está dentro del horario del barbero. Elige otra.',
  'not-consecutive': 'Las horas elegidas deben ser seguidas y cubrir la duración de los servicios.',
  past: 'Esa hora ya pasó. Elige otra.',
  taken: HOUR_TAKEN,
};

const NOT_FOUND = 'No encontramos esa reserva.';
/**
 * Keyed by the stored status; one without an entry here gets TOO_LATE from whyNotMovable.
 */
const NOT_ACTIVE: Record<string, string> = {
  pagado: 'Esta reserva ya fue pagada y no se puede cambiar.',
  cancelada: 'Esta reserva fue cancelada. Si aún quieres una hora, haz una nueva reserva.',
};
/**
 * The half hour is fixed in this text while isChangeable makes the decision, so a different notice
 * means editing both.
 */
const TOO_LATE = 'Ya no es posible cambiar la hora: las reservas se cambian hasta 30 minutos antes de la hora reservada.';

const refused = (refusal: RefusalReason, reason: string): Booked => ({ saved: false, reason, refusal });

/**
 * One move checked as a new booking of the same barber and services would be (the booking's own
 * slots free to it), while its start is at least 30 minutes away, then made in one transaction
 * (change-booking.ts) with the new hour's reminders. A client erased meanwhile gets ClientErased.
 * Refusals name their reason for the figures.
 */
export async function makeChange(
  db: Kysely<Database>,
  order: ChangeOrder,
  rules: BookingRules,
  attempt: BookingAttempt | undefined,
  now: Date,
): Promise<Booked> {
  const { chainId, clientId, address } = order;
  const booking = await findMovableBooking(db, chainId, clientId, order.reservationId);
  if (!booking) return refused('not-changeable', NOT_FOUND);
  const unmovable = whyNotMovable(booking, now);
  if (unmovable) return refused('not-changeable', unmovable);
  // Without `ignoredBooking` a move could collide with itself: on 30-minute slots, going from
  // 10:00 and 10:30 to 10:30 and 11:00 would find 10:30 taken by this very booking.
  const found = await findBarberDay(
    db,
    { chainId, branchId: booking.branchId, barberId: booking.barberId, serviceIds: booking.serviceIds, date: order.date, day: order.day, ignoredBooking: booking.id },
    now,
  );
  if (found.fault === 'barber') return refused('barber', 'El barbero de esta reserva ya no atiende en esta sede.');
  if (found.fault === 'services') return refused('services', 'Alguno de los servicios de esta reserva ya no se ofrece en esta sede.');
  const starts = requestedSlotStarts(order.hours, booking.barberId);
  if (!starts) return refused('hour', 'La hora elegida no es válida. Elige otra.');
  // Puts the earliest start at index 0, which the day check below relies on.
  starts.sort((a, b) => a - b);
  if (found.fault === 'day' || localDayOf(starts[0]!, found.barber.timeZone) !== found.barberDay.day) {
    return refused('day', 'La hora elegida no corresponde a la fecha seleccionada.');
  }
  const { barber, barberDay } = found;
  // The number of starts must match the services as well: 45 minutes on 30-minute slots needs
  // ceil(1.5) = 2 adjoining starts, so a single one is refused as 'not-consecutive'.
  const check = checkRequestedSlots(barberDay, starts);
  if (check !== 'ok') return refused(check, REFUSALS[check]);

  const { maxUpcoming, maxAddressHours, reminderLeadMinutes } = rules;
  try {
    const day = barberDay.day;
    await moveBooking(db, { chainId, clientId, reservationId: booking.id, barber, day, starts, now, maxUpcoming, address, maxAddressHours, reminderLeadMinutes, attempt });
  } catch (error) {
    if (isUniqueViolation(error)) return refused('taken', HOUR_TAKEN);
    if (error instanceof BookingNotChangeable) {
      // The booking was movable when first read, so it is read again to tell the client what it
      // has become, for example paid or cancelled. If the row is no longer found, the first
      // reading stands in.
      const meanwhile = (await findMovableBooking(db, chainId, clientId, booking.id)) ?? booking;
      // `now` is still the moment the request began, so the second look may find nothing wrong;
      // TOO_LATE then fills in for the missing reason.
      return refused('not-changeable', whyNotMovable(meanwhile, now) ?? TOO_LATE);
    }
    if (error instanceof UpcomingLimitReached) return refused('limit', LIMIT_REACHED(maxUpcoming));
    if (error instanceof AddressHoursReached) return refused('address-hours', ADDRESS_HOURS_REACHED(maxAddressHours));
    throw error;
  }
  // A move keeps the reservation's id, so the client's reference to it stays valid.
  return { saved: true, reservationId: booking.id };
}

/**
 * Gives the text to show the client, or undefined when the booking can move. Status is judged
 * before time, so a paid booking whose hour has passed is reported as paid, not as too late.
 */
function whyNotMovable(booking: MovableBooking, now: Date): string | undefined {
  if (booking.status !== 'activa') return NOT_ACTIVE[booking.status] ?? TOO_LATE;
  // Turns the boolean back into the 0 or 1 that findMovableBooking read from the `no_show` column.
  if (!isChangeable({ status: booking.status, starts_at: booking.startsAt, no_show: booking.noShow ? 1 : 0 }, now)) return TOO_LATE;
  return undefined;
}
