import type { FastifyInstance } from 'fastify';
import { nextFreeDayEndpoint } from '#contract/endpoints/next-free-day.ts';
import { findBarberAtBranch } from '../../../booking/barber-at-branch.ts';
import { findChosenServices, totalDuration } from '../../../booking/chosen-services.ts';
import { NEXT_FREE_DAY_SPAN, nextFreeDay } from '../../../booking/next-free-day.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';

/** The day the form opens on when a booking is made again: the barber's next day with a free time. */
export async function nextFreeDayRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    nextFreeDayEndpoint,
    async (request) => {
      const { body } = request;
      const barber = await findBarberAtBranch(app.db, request.chain.id, body.id_branch, body.collaborator);
      if (!barber) throw new HttpError(404, 'El barbero no trabaja en esta sede.');
      const services = await findChosenServices(app.db, body.id_branch, body.services);
      if (!services) throw new HttpError(400, 'Alguno de los servicios no pertenece a esta sede.');
      const day = await nextFreeDay(app.db, barber, totalDuration(services), app.now());
      return { day: day ?? '', days_looked: NEXT_FREE_DAY_SPAN, time_zone: barber.timeZone, city: barber.city };
    },
  );
}
