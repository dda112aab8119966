import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';
import { RecordId } from '../record-id.ts';
import * as endpoints from '../endpoint-table.ts';

/** POST /next-free-day: the first day, from the branch's today on, on which the barber has a free time for the services. */
export const NextFreeDayQuery = Type.Object({
  collaborator: RecordId,
  id_branch: RecordId,
  services: Type.Array(RecordId, { minItems: 1, maxItems: 20 }),
});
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

export const nextFreeDayEndpoint = { ...endpoints.nextFreeDay, schema: nextFreeDaySchema };
