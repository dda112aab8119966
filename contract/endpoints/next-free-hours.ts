import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';
import { FreeTime } from '../hour-slot.ts';
import { BarberServices } from '../barber-services.ts';
import { nextFreeHours } from '../routes/next-free-hours.ts';

/** POST /next-free-hours: the barber's soonest free times for the picked services, over the coming days. */
export const NextFreeHoursQuery = BarberServices;
export type NextFreeHoursQuery = Static<typeof NextFreeHoursQuery>;

/** One of the soonest free times, with the branch's calendar day it falls on. */
export const NextFreeHour = Type.Object({
  /** The branch's calendar day, "YYYY-MM-DD", as the form sends it back in `day`. */
  day: Type.String(),
  /** The same entry that POST /get-horarios offers for that day. */
  time: FreeTime,
});
export type NextFreeHour = Static<typeof NextFreeHour>;

export const NextFreeHours = Type.Object({
  /** Soonest first; empty when the barber has nothing free within `days`. */
  hours: Type.Array(NextFreeHour),
  /** How many calendar days of the branch, today included, were looked through. */
  days: Type.Integer(),
  /** The branch's clock, in which the hours are to be shown. */
  time_zone: Type.String(),
  city: Type.String(),
});
export type NextFreeHours = Static<typeof NextFreeHours>;

export const nextFreeHoursSchema = { body: NextFreeHoursQuery, response: { 200: NextFreeHours, '4xx': ErrorAnswer } };

export const nextFreeHoursEndpoint = { ...nextFreeHours, schema: nextFreeHoursSchema };
