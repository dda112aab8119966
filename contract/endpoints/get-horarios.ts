import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';
import { FreeTime } from '../hour-slot.ts';
import { BarberServices } from '../barber-services.ts';
import { getHorarios } from '../routes/get-horarios.ts';

/** POST /get-horarios: the barber's free times on the picked day. */
export const FreeHoursQuery = Type.Object({
  /** The picked day: local midnight of the device, written in UTC. */
  date: Type.String({ minLength: 1, maxLength: 64 }),
  /** The picked calendar day, "YYYY-MM-DD"; `date` alone cannot always tell it. */
  day: Type.Optional(Type.String({ maxLength: 64 })),
  ...BarberServices.properties,
});
export type FreeHoursQuery = Static<typeof FreeHoursQuery>;

/** The reservation form's values as the app sends them; the fields beyond the query are not read. */
export type ScheduleQuery = FreeHoursQuery & {
  day: string;
  total_cost: number;
  status: string;
  barbershop: string;
  id_client: string;
  hours: string | unknown[];
};

export const FreeHours = Type.Object({
  hours: Type.Array(FreeTime),
  /** The `date` text of the request, so that the app can tell which day an answer is for. */
  date: Type.String(),
  /** The branch's calendar day that the request was read as, "YYYY-MM-DD". */
  day: Type.String(),
  /** The branch's clock, in which the hours are to be shown. */
  time_zone: Type.String(),
  city: Type.String(),
  /**
   * Only on a day without free times, to a signed-in client, from a service that can tell when one
   * frees: whether the client already waits for it. Absent, the app offers no waiting.
   */
  waiting: Type.Optional(Type.Boolean()),
});
export type FreeHours = Static<typeof FreeHours>;

export const getHorariosSchema = { body: FreeHoursQuery, response: { 200: FreeHours, '4xx': ErrorAnswer } };

export const getHorariosEndpoint = { ...getHorarios, schema: getHorariosSchema };
