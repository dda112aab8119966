import type { FastifyInstance } from 'fastify';
import { findBarberDay } from '../../../booking/find-barber-day.ts';
import { freeSlotGroups, slotsNeeded } from '../../../booking/free-slots.ts';
import { hourSlot } from '../../../booking/hour-slot.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { errorSchema } from '../../../schemas/error.ts';
import { hourSlotSchema, type HourSlot } from '../../../schemas/hour-slot.ts';
import { recordIdSchema } from '../../../schemas/record-id.ts';

interface FreeHoursQuery {
  date: string;
  day?: string;
  collaborator: string;
  id_branch: string;
  services: string[];
}

interface FreeHours {
  hours: (HourSlot | HourSlot[])[];
  /** The `date` text of the request, so that the app can tell which day an answer is for. */
  date: string;
  /** The branch's calendar day that the request was read as, "YYYY-MM-DD". */
  day: string;
  /** The branch's clock, in which the hours are to be shown. */
  time_zone: string;
  city: string;
}

/** The form's other fields (status, total_cost, hours, ...) come along and are not read. */
const freeHoursQuerySchema = {
  type: 'object',
  required: ['date', 'collaborator', 'id_branch', 'services'],
  properties: {
    date: { type: 'string', minLength: 1, maxLength: 64 },
    day: { type: 'string', maxLength: 64 },
    collaborator: recordIdSchema,
    id_branch: recordIdSchema,
    services: { type: 'array', minItems: 1, maxItems: 20, items: recordIdSchema },
  },
} as const;

const freeHoursSchema = {
  type: 'object',
  required: ['hours', 'date', 'day', 'time_zone', 'city'],
  properties: {
    hours: { type: 'array', items: { anyOf: [hourSlotSchema, { type: 'array', items: hourSlotSchema }] } },
    date: { type: 'string' },
    day: { type: 'string' },
    time_zone: { type: 'string' },
    city: { type: 'string' },
  },
} as const;

const FAULTS = {
  barber: [404, 'El barbero no trabaja en esta sede.'],
  services: [400, 'Alguno de los servicios no pertenece a esta sede.'],
  day: [400, 'La fecha elegida no es válida.'],
} as const;

/** The barber's free times on the picked day: single slots, or runs of slots for longer services. */
export async function getHorariosRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: FreeHoursQuery; Reply: FreeHours }>(
    '/get-horarios',
    { schema: { body: freeHoursQuerySchema, response: { 200: freeHoursSchema, '4xx': errorSchema } } },
    async (request) => {
      const { body } = request;
      const found = await findBarberDay(
        app.db,
        { chainId: request.chain.id, branchId: body.id_branch, barberId: body.collaborator, serviceIds: body.services, date: body.date, day: body.day },
        app.now(),
      );
      if (found.fault) {
        const [status, message] = FAULTS[found.fault];
        throw new HttpError(status, message);
      }
      const { barber, barberDay } = found;
      const single = slotsNeeded(barberDay.durationMinutes, barber.slotMinutes) === 1;
      const hours = freeSlotGroups(barberDay).map((group) =>
        single ? hourSlot(barber.id, group[0]) : group.map((start) => hourSlot(barber.id, start)),
      );
      return { hours, date: body.date, day: barberDay.day, time_zone: barber.timeZone, city: barber.city };
    },
  );
}
