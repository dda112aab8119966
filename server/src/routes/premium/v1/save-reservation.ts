import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { saveReservationSchema, type BookingOutcome, type BookingRequest, type RequestedHour } from '#contract/endpoints/save-reservation.ts';
import { bookedReservation } from '../../../booking/booked-reservation.ts';
import { earlierAttempt, purgeOldAttempts, requestHashOf, type BookingAttempt } from '../../../booking/booking-attempt.ts';
import { findBarberDay } from '../../../booking/find-barber-day.ts';
import { checkRequestedSlots, type SlotCheck } from '../../../booking/free-slots.ts';
import { insertBooking } from '../../../booking/insert-booking.ts';
import { requestedSlotStarts } from '../../../booking/requested-slots.ts';
import { ClientErased } from '../../../booking/standing-client.ts';
import { LIMIT_REACHED, UpcomingLimitReached } from '../../../booking/upcoming-limit.ts';
import { localDayOf } from '../../../calendar/zoned-calendar.ts';
import { isUniqueViolation } from '../../../db/unique-violation.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { queueBookingReminders } from '../../../notices/booking-reminders.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';

const HOUR_TAKEN = 'Lo sentimos, esa hora acaba de ser reservada. Elige otra.';

const REFUSALS: Record<Exclude<SlotCheck, 'ok'>, string> = {
  'outside-hours': 'La hora elegida no está dentro del horario del barbero. Elige otra.',
  'not-consecutive': 'Las horas elegidas deben ser seguidas y cubrir la duración de los servicios.',
  past: 'Esa hora ya pasó. Elige otra.',
  taken: HOUR_TAKEN,
};

const refused = (message: string): BookingOutcome => ({ status: 0, message });

/** As for any request whose session ended: the account was deleted while this one was on its way. */
const ACCOUNT_GONE = 'Inicia sesión para continuar.';

const KEY_REUSED = 'Esta solicitud de reserva ya se usó para otra reserva. Vuelve a elegir la hora.';
const CANCELLED_SINCE = 'Esta reserva fue cancelada. Si aún quieres la hora, vuelve a reservarla.';

/**
 * Saves a booking for the signed-in client. Everything is checked again against the database;
 * the unique key of reserved slots (barber, slot start) settles a race: of two clients who pass
 * the checks for the same hour at once, the second write fails and that client is told so. A
 * repeat of an attempt already saved (same client, same `Idempotency-Key`) gets that booking's
 * answer, also when it ran beside the first and lost the race to it; once that booking is
 * cancelled, the repeat is refused as cancelled.
 */
export async function saveReservationRoutes(app: FastifyInstance): Promise<void> {
  app.withTypeProvider<TypeBoxTypeProvider>().post(
    '/save-reservation',
    { schema: saveReservationSchema },
    async (request): Promise<BookingOutcome> => {
      const clientId = await requireSignedInClient(request);
      const { body } = request;
      if (body.id_client !== clientId) throw new HttpError(403, 'No puedes reservar a nombre de otro cliente.');
      const key = request.headers['idempotency-key'];
      const attempt = key === undefined ? undefined : { key, requestHash: requestHashOf({ ...body, slotIds: body.hours.map(slotIdOf) }) };
      const earlier = attempt && (await earlierAnswer(clientId, attempt));
      if (earlier) return earlier;
      const outcome = await book(request.chain.id, clientId, body, attempt, request.log);
      if (outcome.status === 1 || !attempt) return outcome;
      return (await earlierAnswer(clientId, attempt)) ?? outcome;
    },
  );

  async function earlierAnswer(clientId: string, attempt: BookingAttempt): Promise<BookingOutcome | undefined> {
    const earlier = await earlierAttempt(app.db, clientId, attempt);
    if (earlier === 'other-request') throw new HttpError(422, KEY_REUSED);
    if (earlier === 'cancelled') return refused(CANCELLED_SINCE);
    return earlier && saved(earlier.reservationId);
  }

  /** The saved booking's answer, telling what was booked so the confirmation need not trust the form. */
  async function saved(id: string): Promise<BookingOutcome> {
    // The booking stands whatever becomes of its account; without it the app tells what the form held.
    const booked = await bookedReservation(app.db, id).catch(() => undefined);
    return { status: 1, message: 'Reserva guardada.', _id: id, ...(booked ? { booked } : {}) };
  }

  async function book(
    chainId: string,
    clientId: string,
    body: BookingRequest,
    attempt: BookingAttempt | undefined,
    log: FastifyBaseLogger,
  ): Promise<BookingOutcome> {
    const now = app.now();
    const found = await findBarberDay(
      app.db,
      {
        chainId,
        branchId: body.id_branch,
        barberId: body.collaborator,
        serviceIds: body.services.map((service) => service.id_service),
        date: body.date,
        day: body.day,
      },
      now,
    );
    if (found.fault === 'barber') return refused('El barbero elegido no trabaja en esta sede.');
    if (found.fault === 'services') return refused('Alguno de los servicios elegidos no pertenece a esta sede.');
    const starts = requestedSlotStarts(body.hours, body.collaborator);
    if (!starts) return refused('La hora elegida no es válida. Elige otra.');
    starts.sort((a, b) => a - b);
    if (found.fault === 'day' || localDayOf(starts[0]!, found.barber.timeZone) !== found.barberDay.day) {
      return refused('La hora elegida no corresponde a la fecha seleccionada.');
    }
    const { barber, services, barberDay } = found;
    const check = checkRequestedSlots(barberDay, starts);
    if (check !== 'ok') return refused(REFUSALS[check]);

    const maxUpcoming = app.maxUpcomingBookings;
    try {
      const id = await insertBooking(app.db, { chainId, clientId, barber, services, day: barberDay.day, starts, now, maxUpcoming, attempt });
      // The booking stands whatever becomes of its reminders.
      await queueBookingReminders(app.db, { id, clientId }, app.reminderLeadMinutes, now).catch((error: unknown) =>
        log.error({ err: error, reservation: id }, 'reminders not queued'),
      );
      await purgeOldAttempts(app.db, now);
      return await saved(id);
    } catch (error) {
      if (isUniqueViolation(error)) return refused(HOUR_TAKEN);
      if (error instanceof UpcomingLimitReached) return refused(LIMIT_REACHED(maxUpcoming));
      if (error instanceof ClientErased) throw new HttpError(401, ACCOUNT_GONE);
      throw error;
    }
  }
}

function slotIdOf(hour: RequestedHour): string {
  return typeof hour === 'string' ? hour : hour._id;
}
