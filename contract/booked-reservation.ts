import { Type, type Static } from 'typebox';

/** One booked service as the service stored it: its name, price and length at the time of booking. */
export const BookedService = Type.Object({
  service_name: Type.String(),
  cost_service: Type.Number(),
  /** Minutes. */
  min: Type.Integer(),
});
export type BookedService = Static<typeof BookedService>;

/** What a saved booking holds, as the confirmation tells it back: read from the service, not the form. */
export const BookedReservation = Type.Object({
  /** The barber's name. */
  collaborator: Type.String(),
  branch: Type.Object({
    name: Type.String(),
    address: Type.String(),
    latitude: Type.Number(),
    longitude: Type.Number(),
  }),
  services: Type.Array(BookedService),
  total_cost: Type.Number(),
  /** The services' minutes together. */
  min: Type.Integer(),
  /** The branch's calendar day, "YYYY-MM-DD". */
  date: Type.String(),
  /** The start, ISO date-time in UTC. */
  hour: Type.String(),
  time_zone: Type.String(),
  city: Type.String(),
});
export type BookedReservation = Static<typeof BookedReservation>;
