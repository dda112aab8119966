import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { changeReservationSchema, type ChangeRequest } from '#contract/endpoints/change-reservation.ts';
import type { BookingOutcome, RequestedHour } from '#contract/endpoints/save-reservation.ts';
import { ADDRESS_HOURS_REACHED, AddressHoursReached } from '../../../booking/address-hours.ts';
import { earlierAttempt, purgeOldAttempts, type BookingAttempt } from '../../../booking/booking-attempt.ts';
import { BookingNotChangeable, changeHashOf, moveBooking } from '../../../booking/change-booking.ts';
import { isChangeable } from '../../../booking/change-notice.ts';
import { findBarberDay } from '../../../booking/find-barber-day.ts';
import { checkRequestedSlots, type SlotCheck } from '../../../booking/free-slots.ts';
import { findMovableBooking, type MovableBooking } from '../../../booking/movable-booking.ts';
import { requestedSlotStarts } from '../../../booking/requested-slots.ts';
import { ClientErased } from '../../../booking/standing-client.ts';
import { LIMIT_REACHED, UpcomingLimitReached } from '../../../booking/upcoming-limit.ts';
import { localDayOf } from '../../../calendar/zoned-calendar.ts';
import { isUniqueViolation } from '../../../db/unique-violation.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { queueBookingReminders } from '../../../notices/booking-reminders.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';
import { requestAddress } from '../../../sessions/request-address.ts';

const HOUR_TAKEN = 'Lo sentimos, esa hora acaba de ser reservada. Tu reserva sigue en su hora; elige otra.';

const REFUSALS: Record<Exclude<SlotCheck, 'ok'>, string> = {
  'outside-hours': 'La hora elegida no está dentro del horario del barbero. Elige otra.',
  'not-consecutive': 'Las horas elegidas deben ser seguidas y cubrir la duración de los servicios.',
  past: 'Esa hora ya pasó. Elige otra.',
  taken: HOUR_TAKEN,
};

const NOT_FOUND = 'No encontramos esa reserva.';
const NOT_ACTIVE: Record<string, string> = {
  pagado: 'Esta reserva ya fue pagada y no se puede cambiar.',
  cancelada: 'Esta reserva fue cancelada. Si aún quieres una hora, haz una nueva reserva.',
};
const TOO_LATE = 'Ya no es posible cambiar la hora: las reservas se cambian hasta 30 minutos antes de la hora reservada.';
const ACCOUNT_GONE = 'Inicia sesión para continuar.';
const KEY_REUSED = 'Esta solicitud ya se usó para otra reserva. Vuelve a elegir la hora.';
const CANCELLED_SINCE = 'Esta reserva fue cancelada. Si aún quieres la hora, vuelve a reservarla.';

type RefusalReason = 'barber' | 'services' | 'hour' | 'day' | Exclude<SlotCheck, 'ok'> | 'limit' | 'address-hours' | 'not-changeable';

interface Decision {
  outcome: BookingOutcome;
  refusal?: RefusalReason;
}

const refused = (refusal: RefusalReason, message: string): Decision => ({ outcome: { status: 0, message }, refusal });
const moved = (id: string): BookingOutcome => ({ status: 1, message: 'Tu reserva fue cambiada.', _id: id });

/**
 * Moves one of the signed-in client's active bookings to another free hour of the same barber,
 * for the same services, while its start is at least 30 minutes away. Every check of a new
 * booking is made again; the move itself is one transaction (see change-booking.ts). A repeat of
 * an attempt (same client, same `Idempotency-Key`) gets the answer of the move already made.
 */
export async function changeReservationRoutes(app: FastifyInstance): Promise<void> {
  app.withTypeProvider<TypeBoxTypeProvider>().put(
    '/change-reservation',
    { schema: changeReservationSchema },
    async (request): Promise<BookingOutcome> => {
      const clientId = await requireSignedInClient(request);
      const { body } = request;
      const key = request.headers['idempotency-key'];
      const attempt = key === undefined ? undefined : { key, requestHash: changeHashOf({ ...body, slotIds: body.hours.map(slotIdOf) }) };
      const earlier = attempt && (await earlierAnswer(clientId, attempt));
      if (earlier) return earlier;
      const { outcome, refusal } = await change(request.chain.id, clientId, requestAddress(request), body, attempt, request.log);
      if (refusal) app.metrics.bookingsRefused.inc({ reason: refusal });
      if (outcome.status === 1 || !attempt) return outcome;
      return (await earlierAnswer(clientId, attempt)) ?? outcome;
    },
  );

  async function earlierAnswer(clientId: string, attempt: BookingAttempt): Promise<BookingOutcome | undefined> {
    const earlier = await earlierAttempt(app.db, clientId, attempt);
    if (earlier === 'other-request') throw new HttpError(422, KEY_REUSED);
    if (earlier === 'cancelled') return { status: 0, message: CANCELLED_SINCE };
    return earlier && moved(earlier.reservationId);
  }

  async function change(
    chainId: string,
    clientId: string,
    address: string,
    body: ChangeRequest,
    attempt: BookingAttempt | undefined,
    log: FastifyBaseLogger,
  ): Promise<Decision> {
    const now = app.now();
    const booking = await findMovableBooking(app.db, chainId, clientId, body._id);
    if (!booking) return refused('not-changeable', NOT_FOUND);
    const unmovable = whyNotMovable(booking, now);
    if (unmovable) return refused('not-changeable', unmovable);
    const found = await findBarberDay(
      app.db,
      { chainId, branchId: booking.branchId, barberId: booking.barberId, serviceIds: booking.serviceIds, date: body.date, day: body.day, ignoredBooking: booking.id },
      now,
    );
    if (found.fault === 'barber') return refused('barber', 'El barbero de esta reserva ya no atiende en esta sede.');
    if (found.fault === 'services') return refused('services', 'Alguno de los servicios de esta reserva ya no se ofrece en esta sede.');
    const starts = requestedSlotStarts(body.hours, booking.barberId);
    if (!starts) return refused('hour', 'La hora elegida no es válida. Elige otra.');
    starts.sort((a, b) => a - b);
    if (found.fault === 'day' || localDayOf(starts[0]!, found.barber.timeZone) !== found.barberDay.day) {
      return refused('day', 'La hora elegida no corresponde a la fecha seleccionada.');
    }
    const { barber, barberDay } = found;
    const check = checkRequestedSlots(barberDay, starts);
    if (check !== 'ok') return refused(check, REFUSALS[check]);

    const { maxUpcomingBookings: maxUpcoming, maxAddressHours } = app;
    try {
      await moveBooking(app.db, { chainId, clientId, reservationId: booking.id, barber, day: barberDay.day, starts, now, maxUpcoming, address, maxAddressHours, attempt });
    } catch (error) {
      if (isUniqueViolation(error)) return refused('taken', HOUR_TAKEN);
      if (error instanceof BookingNotChangeable) return refused('not-changeable', whyNotMovable((await findMovableBooking(app.db, chainId, clientId, booking.id)) ?? booking, now) ?? TOO_LATE);
      if (error instanceof UpcomingLimitReached) return refused('limit', LIMIT_REACHED(maxUpcoming));
      if (error instanceof ClientErased) throw new HttpError(401, ACCOUNT_GONE);
      if (error instanceof AddressHoursReached) return refused('address-hours', ADDRESS_HOURS_REACHED(maxAddressHours));
      throw error;
    }
    // The move stands whatever becomes of its new reminders.
    await queueBookingReminders(app.db, { id: booking.id, clientId }, app.reminderLeadMinutes, now).catch((error: unknown) =>
      log.error({ err: error, reservation: booking.id }, 'reminders not queued'),
    );
    await purgeOldAttempts(app.db, now);
    return { outcome: moved(booking.id) };
  }
}

function whyNotMovable(booking: MovableBooking, now: Date): string | undefined {
  if (booking.status !== 'activa') return NOT_ACTIVE[booking.status] ?? TOO_LATE;
  if (!isChangeable({ status: booking.status, starts_at: booking.startsAt, no_show: booking.noShow ? 1 : 0 }, now)) return TOO_LATE;
  return undefined;
}

function slotIdOf(hour: RequestedHour): string {
  return typeof hour === 'string' ? hour : hour._id;
}
