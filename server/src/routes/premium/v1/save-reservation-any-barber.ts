import { createHash } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import {
  saveReservationAnyBarberSchema,
  type AnyBarberBookingRequest,
  type AssignedOutcome,
} from '#contract/endpoints/save-reservation-any-barber.ts';
import type { RequestedHour } from '#contract/endpoints/save-reservation.ts';
import { ADDRESS_HOURS_REACHED, AddressHoursReached } from '../../../booking/address-hours.ts';
import { anyBarberOwner } from '../../../booking/any-barber.ts';
import { insertAnyBarberBooking, NoBarberFree } from '../../../booking/assign-barber.ts';
import { earlierAttempt, purgeOldAttempts, type BookingAttempt } from '../../../booking/booking-attempt.ts';
import { findBranchDay } from '../../../booking/find-branch-day.ts';
import type { SlotCheck } from '../../../booking/free-slots.ts';
import { requestedSlotStarts } from '../../../booking/requested-slots.ts';
import { ClientErased } from '../../../booking/standing-client.ts';
import { LIMIT_REACHED, UpcomingLimitReached } from '../../../booking/upcoming-limit.ts';
import { localDayOf } from '../../../calendar/zoned-calendar.ts';
import { isUniqueViolation } from '../../../db/unique-violation.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { queueBookingReminders } from '../../../notices/booking-reminders.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';
import { requestAddress } from '../../../sessions/request-address.ts';

const HOUR_TAKEN = 'Lo sentimos, ya no queda ningún barbero libre a esa hora. Elige otra.';

const REFUSALS: Record<Exclude<SlotCheck, 'ok'>, string> = {
  'outside-hours': 'La hora elegida no está dentro del horario de la sede. Elige otra.',
  'not-consecutive': 'La hora elegida no es válida. Elige otra.',
  past: 'Esa hora ya pasó. Elige otra.',
  taken: HOUR_TAKEN,
};

type RefusalReason = 'branch' | 'services' | 'hour' | 'day' | Exclude<SlotCheck, 'ok'> | 'limit' | 'address-hours';

interface Decision {
  outcome: AssignedOutcome;
  refusal?: RefusalReason;
}

const refused = (refusal: RefusalReason, message: string): Decision => ({ outcome: { status: 0, message }, refusal });
const saved = (id: string, barber: { id: string; name: string }): AssignedOutcome => ({
  status: 1,
  message: 'Reserva guardada.',
  _id: id,
  collaborator: { _id: barber.id, name: barber.name },
});

const ACCOUNT_GONE = 'Inicia sesión para continuar.';
const KEY_REUSED = 'Esta solicitud de reserva ya se usó para otra reserva. Vuelve a elegir la hora.';
const CANCELLED_SINCE = 'Esta reserva fue cancelada. Si aún quieres la hora, vuelve a reservarla.';

/** What an any-barber booking asks for, digested; unlike a booking with a barber, so that a key cannot serve both. */
function requestHashOf(body: AnyBarberBookingRequest): string {
  const asked = ['any-barber', body.date, body.day ?? null, body.id_branch, body.services.map((service) => service.id_service), body.hours.map(slotIdOf)];
  return createHash('sha256').update(JSON.stringify(asked)).digest('hex');
}

/**
 * Saves a booking with whichever barber of the branch is free at the chosen time; the service
 * picks him (see assign-barber.ts) and names him in the answer. The rules of a booking with a
 * barber hold: limits, the slot key, idempotent repeats.
 */
export async function saveReservationAnyBarberRoutes(app: FastifyInstance): Promise<void> {
  app.withTypeProvider<TypeBoxTypeProvider>().post(
    '/save-reservation-any-barber',
    { schema: saveReservationAnyBarberSchema },
    async (request): Promise<AssignedOutcome> => {
      const clientId = await requireSignedInClient(request);
      const { body } = request;
      if (body.id_client !== clientId) throw new HttpError(403, 'No puedes reservar a nombre de otro cliente.');
      const key = request.headers['idempotency-key'];
      const attempt = key === undefined ? undefined : { key, requestHash: requestHashOf(body) };
      const earlier = attempt && (await earlierAnswer(clientId, attempt));
      if (earlier) return earlier;
      const { outcome, refusal } = await book(request.chain.id, clientId, requestAddress(request), body, attempt, request.log);
      if (refusal) app.metrics.bookingsRefused.inc({ reason: refusal });
      else app.metrics.bookingsSaved.inc();
      if (outcome.status === 1 || !attempt) return outcome;
      return (await earlierAnswer(clientId, attempt)) ?? outcome;
    },
  );

  async function earlierAnswer(clientId: string, attempt: BookingAttempt): Promise<AssignedOutcome | undefined> {
    const earlier = await earlierAttempt(app.db, clientId, attempt);
    if (earlier === 'other-request') throw new HttpError(422, KEY_REUSED);
    if (earlier === 'cancelled') return { status: 0, message: CANCELLED_SINCE };
    if (!earlier) return undefined;
    const barber = await app.db
      .selectFrom('reservations')
      .innerJoin('barbers', 'barbers.id', 'reservations.barber_id')
      .select(['barbers.id', 'barbers.name'])
      .where('reservations.id', '=', earlier.reservationId)
      .executeTakeFirstOrThrow();
    return saved(earlier.reservationId, barber);
  }

  async function book(
    chainId: string,
    clientId: string,
    address: string,
    body: AnyBarberBookingRequest,
    attempt: BookingAttempt | undefined,
    log: FastifyBaseLogger,
  ): Promise<Decision> {
    const now = app.now();
    const serviceIds = body.services.map((service) => service.id_service);
    const found = await findBranchDay(app.db, { chainId, branchId: body.id_branch, serviceIds, date: body.date, day: body.day }, now);
    if (found.fault === 'branch') return refused('branch', 'Esta sede no tiene barberos.');
    if (found.fault === 'services') return refused('services', 'Alguno de los servicios elegidos no pertenece a esta sede.');
    const start = requestedSlotStarts(body.hours, anyBarberOwner(body.id_branch))?.[0];
    if (start === undefined) return refused('hour', 'La hora elegida no es válida. Elige otra.');
    if (found.fault === 'day' || localDayOf(start, found.timeZone) !== found.day) {
      return refused('day', 'La hora elegida no corresponde a la fecha seleccionada.');
    }
    const { maxUpcomingBookings: maxUpcoming, maxAddressHours } = app;
    try {
      const { id, barber } = await insertAnyBarberBooking(app.db, {
        chainId,
        clientId,
        branchId: body.id_branch,
        serviceIds,
        services: found.services,
        day: found.day,
        start,
        now,
        maxUpcoming,
        address,
        maxAddressHours,
        attempt,
      });
      await queueBookingReminders(app.db, { id, clientId }, app.reminderLeadMinutes, now).catch((error: unknown) =>
        log.error({ err: error, reservation: id }, 'reminders not queued'),
      );
      await purgeOldAttempts(app.db, now);
      const name = await app.db.selectFrom('barbers').select('name').where('id', '=', barber.id).executeTakeFirstOrThrow();
      return { outcome: saved(id, { id: barber.id, name: name.name }) };
    } catch (error) {
      if (error instanceof NoBarberFree) return refused(error.reason, REFUSALS[error.reason]);
      if (isUniqueViolation(error)) return refused('taken', HOUR_TAKEN);
      if (error instanceof UpcomingLimitReached) return refused('limit', LIMIT_REACHED(maxUpcoming));
      if (error instanceof ClientErased) throw new HttpError(401, ACCOUNT_GONE);
      if (error instanceof AddressHoursReached) return refused('address-hours', ADDRESS_HOURS_REACHED(maxAddressHours));
      throw error;
    }
  }
}

function slotIdOf(hour: RequestedHour): string {
  return typeof hour === 'string' ? hour : hour._id;
}
