import { Type, type Static } from 'typebox';

/** One of the client's recent bookings, as the barber screen asks for them. */
export const RecentTransaction = Type.Object({
  _id: Type.String(),
  /** The booked day in the branch's calendar, YYYY-MM-DD. */
  date: Type.String(),
  /** Start of the booking, ISO 8601 in UTC. */
  hour: Type.String(),
  status: Type.String(),
  id_branch: Type.String(),
  /** The barber's `_id`. */
  collaborator: Type.String(),
  total_cost: Type.Number(),
  is_commented: Type.Boolean(),
  is_sale: Type.Boolean(),
});
export type RecentTransaction = Static<typeof RecentTransaction>;
