import { Type, type Static } from 'typebox';

/** A bookable time as the app receives it: the slot's id and its start as ISO date-time in UTC. */
export const HourSlot = Type.Object({
  _id: Type.String(),
  hour: Type.String(),
});
export type HourSlot = Static<typeof HourSlot>;

/** One free time of a barber: a single slot, or a group of consecutive slots booked together. */
export const FreeTime = Type.Union([HourSlot, Type.Array(HourSlot)]);
export type FreeTime = Static<typeof FreeTime>;
