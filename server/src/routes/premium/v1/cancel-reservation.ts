import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { cancelReservationSchema } from '#contract/endpoints/cancel-reservation.ts';
import type { Outcome } from '#contract/outcome.ts';
import { cancelBookingReminders } from '../../../notices/booking-reminders.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';
import { noticeWaitersOfFreedBooking } from '../../../waits/freed-hour-notices.ts';

/** How long before its start a booking can still be cancelled. */
const CANCEL_NOTICE_MS = 30 * 60_000;

const NOT_FOUND = 'No encontramos esa reserva.';
const MESSAGES_BY_STATUS: Record<string, string> = {
  pagado: 'Esta reserva ya fue pagada y no se puede cancelar.',
  cancelada: 'Esta reserva ya estaba cancelada.',
};
const TOO_LATE = 'Ya no es posible cancelar: las reservas se cancelan hasta 30 minutos antes de la hora reservada.';

/**
 * Cancels one of the signed-in client's active bookings while its start is at least 30 minutes
 * away by the service's clock, and frees its slots in the same transaction, telling the clients who
 * wait for that barber's day. The conditional update
 * is the whole rule, so a booking that is marked paid or cancelled meanwhile is left alone.
 */
export async function cancelReservationRoutes(app: FastifyInstance): Promise<void> {
  app.withTypeProvider<TypeBoxTypeProvider>().put(
    '/cancel-reservation',
    { schema: cancelReservationSchema },
    async (request) => {
      const clientId = await requireSignedInClient(request);
      const id = request.body._id;
      const latestStart = new Date(app.now().getTime() + CANCEL_NOTICE_MS).toISOString();
      return app.db.transaction().execute(async (trx): Promise<Outcome> => {
        const updated = await trx
          .updateTable('reservations')
          .set({ status: 'cancelada' })
          .where('id', '=', id)
          .where('chain_id', '=', request.chain.id)
          .where('client_id', '=', clientId)
          .where('status', '=', 'activa')
          .where('starts_at', '>=', latestStart)
          .executeTakeFirst();
        if (updated.numUpdatedRows === 1n) {
          await trx.deleteFrom('reserved_slots').where('reservation_id', '=', id).execute();
          await cancelBookingReminders(trx, id);
          await noticeWaitersOfFreedBooking(trx, id, app.now());
          return { status: 1, message: 'Tu reserva fue cancelada.' };
        }
        const booking = await trx
          .selectFrom('reservations')
          .select('status')
          .where('id', '=', id)
          .where('chain_id', '=', request.chain.id)
          .where('client_id', '=', clientId)
          .executeTakeFirst();
        if (!booking) return { status: 0, message: NOT_FOUND };
        return { status: 0, message: MESSAGES_BY_STATUS[booking.status] ?? TOO_LATE };
      });
    },
  );
}
