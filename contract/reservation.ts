import { Type, type Static } from 'typebox';
import { Collaborator } from './collaborator.ts';
import { HourSlot } from './hour-slot.ts';

/** One picked service as a booking carries it. */
export const ReservationService = Type.Object({
  id_service: Type.String(),
  service_name: Type.String(),
  cost_service: Type.Number(),
});
export type ReservationService = Static<typeof ReservationService>;

/** A booking as the client's list shows it. */
export const Reservation = Type.Object({
  _id: Type.String(),
  /** The branch's calendar day, "YYYY-MM-DD". */
  date: Type.String(),
  collaborator: Collaborator,
  hours: Type.Array(HourSlot),
  hour: Type.String(),
  services: Type.Array(ReservationService),
  total_cost: Type.Number(),
  /** "activa", "pagado" or "cancelada". */
  status: Type.String(),
  /**
   * True when the staff marked that the client did not come; the stored `status` stays as it was.
   * Services older than this field leave it out, which reads as false.
   */
  no_show: Type.Optional(Type.Boolean()),
  is_commented: Type.Boolean(),
  is_sale: Type.Boolean(),
  id_branch: Type.String(),
  id_client: Type.String(),
  /** The branch's clock, in which `hour` and `hours` are to be shown. */
  time_zone: Type.String(),
  city: Type.String(),
  /** True while the service would move this booking to another hour; older services leave it out. */
  can_change: Type.Optional(Type.Boolean()),
});
export type Reservation = Static<typeof Reservation>;
