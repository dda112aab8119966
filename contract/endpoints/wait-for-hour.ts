import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';
import { Outcome } from '../outcome.ts';
import { BarberServices } from '../barber-services.ts';
import { waitForHour } from '../routes/wait-for-hour.ts';

/**
 * POST /wait-for-hour: the signed-in client asks to be told when an hour of the barber's full day
 * frees. No hour is held: the notice only says that one is free.
 */
export const HourWaitRequest = Type.Object({
  ...BarberServices.properties,
  /** The branch's calendar day, "YYYY-MM-DD", as the free-hours answer named it. */
  day: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
});
export type HourWaitRequest = Static<typeof HourWaitRequest>;

export const waitForHourSchema = { body: HourWaitRequest, response: { 200: Outcome, '4xx': ErrorAnswer } };

export const waitForHourEndpoint = { ...waitForHour, schema: waitForHourSchema };
