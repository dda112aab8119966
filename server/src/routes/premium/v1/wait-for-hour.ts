import type { FastifyInstance } from 'fastify';
import { waitForHourEndpoint } from '#contract/endpoints/wait-for-hour.ts';
import { findBarberDay } from '../../../booking/find-barber-day.ts';
import { ClientErased } from '../../../booking/standing-client.ts';
import { contractRoute } from '../../../contract-route.ts';
import { requireSignedInClient, signInRequired } from '../../../sessions/client-session.ts';
import { waitForDay } from '../../../waits/wait-for-day.ts';
import { dayFault } from './day-fault.ts';

/** "Avísame si se libera": the signed-in client waits for an hour of a barber's full day. */
export async function waitForHourRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    waitForHourEndpoint,
    async (request) => {
      const clientId = await requireSignedInClient(request);
      const { body } = request;
      const now = app.now();
      // The day is named as the branch's calendar names it; `date` is only its fallback.
      const found = await findBarberDay(
        app.db,
        { chainId: request.chain.id, branchId: body.id_branch, barberId: body.collaborator, serviceIds: body.services, date: body.day, day: body.day, horizonDays: request.chain.bookingHorizonDays },
        now,
      );
      if (found.fault) throw dayFault(found.fault);
      try {
        return await waitForDay(app.db, request.chain.id, clientId, found, now);
      } catch (error) {
        if (error instanceof ClientErased) throw signInRequired();
        throw error;
      }
    },
  );
}
