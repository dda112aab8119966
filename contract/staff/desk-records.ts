import { Type, type Static } from 'typebox';
import { RequestedHour } from '../endpoints/save-reservation.ts';
import { RecordId } from '../record-id.ts';

/*
 * What the front desk's requests share: the client path parameter, the booking path parameter,
 * a branch's calendar day, the hours picked (as the app names them, by slot id) and what a
 * refused write answers.
 */

export const ClientParams = Type.Object({ client: RecordId });
export type ClientParams = Static<typeof ClientParams>;

export const BookingParams = Type.Object({ booking: RecordId });
export type BookingParams = Static<typeof BookingParams>;

/** The branch's calendar day, "YYYY-MM-DD". */
export const CalendarDay = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

/** The slots of one free time, as the free hours named them. */
export const PickedHours = Type.Array(RequestedHour, { minItems: 1, maxItems: 48 });

/** The services of a visit, by id. */
export const ServiceIds = Type.Array(RecordId, { minItems: 1, maxItems: 20 });

/** A write that was done, in the staff's words. */
export const Done = Type.Object({ message: Type.String() });
export type Done = Static<typeof Done>;
