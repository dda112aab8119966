/*
 * Answers a day's bookable times for a branch when the client has named no barber. The branch,
 * services and day are looked up first, and a fault there ends the request as an HTTP error.
 * Otherwise the days of the barbers found are merged into one list of starts, each turned into a
 * slot.
 */
import type { FastifyInstance } from 'fastify';
import { getHorariosAnyBarberEndpoint } from '#contract/endpoints/get-horarios-any-barber.ts';
import { anyBarberOwner, anyBarberStarts } from '../../../booking/any-barber.ts';
import { findBranchDay } from '../../../booking/find-branch-day.ts';
import { hourSlot } from '../../../booking/hour-slot.ts';
import { contractRoute } from '../../../contract-route.ts';
import { dayFault } from './day-fault.ts';

/** The picked day's times at which at least one barber of the branch is free for the services. */
export async function getHorariosAnyBarberRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    getHorariosAnyBarberEndpoint,
    async (request) => {
      const { body } = request;
      const found = await findBranchDay(
        app.db,
        { chainId: request.chain.id, branchId: body.id_branch, serviceIds: body.services, date: body.date, day: body.day, horizonDays: request.chain.bookingHorizonDays },
        app.now(),
      );
      if (found.fault) throw dayFault(found.fault);
      // These times belong to no single barber, so their slots carry an owner made from the branch
      // id.
      const owner = anyBarberOwner(body.id_branch);
      const hours = anyBarberStarts(found.barbers.map((entry) => entry.barberDay)).map((start) => hourSlot(owner, start));
      return { hours, date: body.date, day: found.day, time_zone: found.timeZone, city: found.city };
    },
  );
}
