import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../../error-answer.ts';
import { RecordId } from '../../record-id.ts';
import { dayBoard } from '../routes/day-board.ts';
import { StaffBranch } from '../staff-branch.ts';

/** GET /board/:branch/:day: one branch's day, on the branch's clock, for its board. */
export const DayBoardParams = Type.Object({
  branch: RecordId,
  /** The branch's calendar day, "YYYY-MM-DD". */
  day: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
});
export type DayBoardParams = Static<typeof DayBoardParams>;

/** A time of the branch's clock, "HH:MM". */
const ClockTime = Type.String({ pattern: '^\\d{2}:\\d{2}$' });

/** How the staff read a booking's state. */
export const BookingState = Type.Union([Type.Literal('activa'), Type.Literal('pagada'), Type.Literal('no asistió'), Type.Literal('cancelada')]);
export type BookingState = Static<typeof BookingState>;

export const BoardBarber = Type.Object({
  id: Type.String(),
  name: Type.String(),
  /** The ranges the barber works that day, in order; none on a day off. */
  hours: Type.Array(Type.Object({ start: ClockTime, end: ClockTime })),
  dayOff: Type.Boolean(),
  /** His time blocked that day (a lunch, a pause), in order; the service always sends it, an older one none. */
  blocks: Type.Optional(Type.Array(Type.Object({ id: Type.String(), start: ClockTime, end: ClockTime, reason: Type.String() }))),
});
export type BoardBarber = Static<typeof BoardBarber>;

export const BoardBooking = Type.Object({
  id: Type.String(),
  /** The id of its barber, one of the board's. */
  barber: Type.String(),
  /** Start and end, ISO 8601 in UTC. */
  start: Type.String(),
  end: Type.String(),
  /** The same on the branch's clock. */
  startTime: ClockTime,
  endTime: ClockTime,
  minutes: Type.Integer({ minimum: 1 }),
  /** The client's name, or its address when it gave none; empty once the client is erased. */
  client: Type.String(),
  services: Type.Array(Type.String()),
  state: BookingState,
});
export type BoardBooking = Static<typeof BoardBooking>;

export const DayBoard = Type.Object({
  branch: StaffBranch,
  day: Type.String(),
  /** The branch's own today, for the board's "Hoy". */
  today: Type.String(),
  /** In the branch's order; a barber no longer offered only on a day it has bookings. */
  barbers: Type.Array(BoardBarber),
  /** Every booking of the day, cancelled ones included, by barber and start. */
  bookings: Type.Array(BoardBooking),
});
export type DayBoard = Static<typeof DayBoard>;

export const dayBoardSchema = { params: DayBoardParams, response: { 200: DayBoard, '4xx': ErrorAnswer } };

export const dayBoardEndpoint = { ...dayBoard, schema: dayBoardSchema };
