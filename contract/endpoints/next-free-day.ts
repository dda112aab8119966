import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';
import { BarberServices } from '../barber-services.ts';
import { nextFreeDay } from '../routes/next-free-day.ts';

/** POST /next-free-day: the first day, from the branch's today on, on which the barber has a free time for the services. */
export const NextFreeDayQuery = BarberServices;
export type NextFreeDayQuery = Static<typeof NextFreeDayQuery>;

export const NextFreeDay = Type.Object({
  /** The branch's calendar day, "YYYY-MM-DD"; "" when none of the days looked at has a free time. */
  day: Type.String(),
  /** How many days, today included, were looked at. */
  days_looked: Type.Integer(),
  time_zone: Type.String(),
  city: Type.String(),
});
export type NextFreeDay = Static<typeof NextFreeDay>;

export const nextFreeDaySchema = { body: NextFreeDayQuery, response: { 200: NextFreeDay, '4xx': ErrorAnswer } };

export const nextFreeDayEndpoint = { ...nextFreeDay, schema: nextFreeDaySchema };
