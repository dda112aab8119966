/*
 * Answers a barber's next free times across several days, not just one picked day. The search gets
 * the chain's horizon and the current time, a fault becomes an HTTP error, and each time found
 * keeps its day beside its slot or slots.
 */
import type { FastifyInstance } from 'fastify';
import { nextFreeHoursEndpoint } from '#contract/endpoints/next-free-hours.ts';
import { findNextFreeHours } from '../../../booking/find-next-free-hours.ts';
import { hourSlot } from '../../../booking/hour-slot.ts';
import { contractRoute } from '../../../contract-route.ts';
import { dayFault } from './day-fault.ts';

/** The barber's soonest free times over the coming days, each as the day's free hours offer it. */
export async function nextFreeHoursRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    nextFreeHoursEndpoint,
    async (request) => {
      const { body } = request;
      const found = await findNextFreeHours(
        app.db,
        { chainId: request.chain.id, branchId: body.id_branch, barberId: body.collaborator, serviceIds: body.services, horizonDays: request.chain.bookingHorizonDays },
        app.now(),
      );
      if (found.fault) throw dayFault(found.fault);
      const { barber, times, days } = found;
      // The shape is chosen for each time by itself: starts [a] give one slot, starts [a, b] give
      // a list of two.
      const hours = times.map(({ day, starts }) => ({
        day,
        time: starts.length === 1 ? hourSlot(barber.id, starts[0]!) : starts.map((start) => hourSlot(barber.id, start)),
      }));
      return { hours, days, time_zone: barber.timeZone, city: barber.city };
    },
  );
}
