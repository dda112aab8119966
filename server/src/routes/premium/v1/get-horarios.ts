import type { FastifyInstance } from 'fastify';
import { findBarberAtBranch } from '../../../booking/barber-at-branch.ts';
import { findChosenServices, totalDuration } from '../../../booking/chosen-services.ts';
import { freeSlotGroups, slotsNeeded } from '../../../booking/free-slots.ts';
import { hourSlot } from '../../../booking/hour-slot.ts';
import { loadBarberDay } from '../../../booking/load-barber-day.ts';
import { pickedDay } from '../../../booking/picked-day.ts';
import { zoneOffsetMs } from '../../../booking/zone-time.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { errorSchema } from '../../../schemas/error.ts';
import { hourSlotSchema, type HourSlot } from '../../../schemas/hour-slot.ts';
import { recordIdSchema } from '../../../schemas/record-id.ts';

interface FreeHoursQuery {
  date: string;
  collaborator: string;
  id_branch: string;
  services: string[];
}

interface FreeHours {
  hours: (HourSlot | HourSlot[])[];
  /** The `date` text of the request, so that the app can tell which day an answer is for. */
  date: string;
  /** The branch's calendar day that `date` was read as, "YYYY-MM-DD". */
  day: string;
}

/** The form's other fields (status, total_cost, hours, ...) come along and are not read. */
const freeHoursQuerySchema = {
  type: 'object',
  required: ['date', 'collaborator', 'id_branch', 'services'],
  properties: {
    date: { type: 'string', minLength: 1, maxLength: 64 },
    collaborator: recordIdSchema,
    id_branch: recordIdSchema,
    services: { type: 'array', minItems: 1, maxItems: 20, items: recordIdSchema },
  },
} as const;

const freeHoursSchema = {
  type: 'object',
  required: ['hours', 'date', 'day'],
  properties: {
    hours: { type: 'array', items: { anyOf: [hourSlotSchema, { type: 'array', items: hourSlotSchema }] } },
    date: { type: 'string' },
    day: { type: 'string' },
  },
} as const;

/** The barber's free times on the picked day: single slots, or runs of slots for longer services. */
export async function getHorariosRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: FreeHoursQuery; Reply: FreeHours }>(
    '/get-horarios',
    { schema: { body: freeHoursQuerySchema, response: { 200: freeHoursSchema, '4xx': errorSchema } } },
    async (request) => {
      const { body } = request;
      const barber = await findBarberAtBranch(app.db, request.chain.id, body.id_branch, body.collaborator);
      if (!barber) throw new HttpError(404, 'El barbero no trabaja en esta sede.');
      const services = await findChosenServices(app.db, body.id_branch, body.services);
      if (!services) throw new HttpError(400, 'Alguno de los servicios no pertenece a esta sede.');
      const now = app.now();
      const day = pickedDay(body.date, zoneOffsetMs(barber.timeZone, now.getTime()));
      if (day === undefined) throw new HttpError(400, 'La fecha elegida no es válida.');

      const barberDay = await loadBarberDay(app.db, barber, day, now, totalDuration(services));
      const single = slotsNeeded(barberDay.durationMinutes, barber.slotMinutes) === 1;
      const hours = freeSlotGroups(barberDay).map((group) =>
        single ? hourSlot(barber.id, group[0]) : group.map((start) => hourSlot(barber.id, start)),
      );
      return { hours, date: body.date, day };
    },
  );
}
