import type { FastifyInstance } from 'fastify';
import { nextFreeDayEndpoint } from '#contract/endpoints/next-free-day.ts';
import { findNextFreeDay } from '../../../booking/next-free-day.ts';
import { contractRoute } from '../../../contract-route.ts';
import { dayFault } from './day-fault.ts';

/** The day the form opens on when a booking is made again: the barber's next day with a free time. */
export async function nextFreeDayRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    nextFreeDayEndpoint,
    async (request) => {
      const { body } = request;
      const found = await findNextFreeDay(
        app.db,
        { chainId: request.chain.id, branchId: body.id_branch, barberId: body.collaborator, serviceIds: body.services, horizonDays: request.chain.bookingHorizonDays },
        app.now(),
      );
      if (found.fault) throw dayFault(found.fault);
      const { barber, day, days } = found;
      return { day: day ?? '', days_looked: days, time_zone: barber.timeZone, city: barber.city };
    },
  );
}
