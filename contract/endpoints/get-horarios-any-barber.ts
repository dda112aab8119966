import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';
import { getHorariosAnyBarber } from '../routes/get-horarios-any-barber.ts';
import { RecordId } from '../record-id.ts';
import { FreeHours } from './get-horarios.ts';

/**
 * POST /get-horarios-any-barber: the times of the picked day at which at least one barber of the
 * branch is free for the services. Each time is one `HourSlot` whose id names no barber: the
 * service gives the booking a barber when it is saved.
 */
export const AnyBarberHoursQuery = Type.Object({
  date: Type.String({ minLength: 1, maxLength: 64 }),
  day: Type.Optional(Type.String({ maxLength: 64 })),
  id_branch: RecordId,
  services: Type.Array(RecordId, { minItems: 1, maxItems: 20 }),
});
export type AnyBarberHoursQuery = Static<typeof AnyBarberHoursQuery>;

export const getHorariosAnyBarberSchema = { body: AnyBarberHoursQuery, response: { 200: FreeHours, '4xx': ErrorAnswer } };

export const getHorariosAnyBarberEndpoint = { ...getHorariosAnyBarber, schema: getHorariosAnyBarberSchema };
