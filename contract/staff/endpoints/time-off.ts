import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../../error-answer.ts';
import { RecordId } from '../../record-id.ts';
import { addBlock, barberTimeOff, pauseNow, removeBlock, setDayOff, unsetDayOff } from '../routes/time-off.ts';

/*
 * A barber's blocks (a lunch, a pause) and days off, on the branch's clock. A change answers
 * whether it changed anything: a repeated tap finds it done and changes nothing. A refusal says
 * why in Spanish, naming the bookings in the way: 400 for a request that is wrong in itself
 * (a day not on the calendar, an end before the start), 409 for one the barber's day forbids.
 */

/** A calendar day of the branch, "YYYY-MM-DD"; a day that is not on the calendar is refused. */
const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
/** A time of the branch's clock, "HH:MM", 24:00 for the end of the day. */
const ClockTime = Type.String({ pattern: '^\\d{2}:\\d{2}$' });
const Reason = Type.String({ maxLength: 200 });

export const TimeBlock = Type.Object({
  id: Type.String(),
  barberId: Type.String(),
  day: Day,
  from: ClockTime,
  to: ClockTime,
  reason: Type.String(),
});
export type TimeBlock = Static<typeof TimeBlock>;

export const BarberTimeOff = Type.Object({
  /** "file" when the chain's file set it (an import decides it), "desk" when the console did. */
  daysOff: Type.Array(Type.Object({ day: Day, setBy: Type.Union([Type.Literal('file'), Type.Literal('desk')]) })),
  blocks: Type.Array(TimeBlock),
});
export type BarberTimeOff = Static<typeof BarberTimeOff>;

export const TimeOffChange = Type.Object({
  /** False when it was so already. */
  changed: Type.Boolean(),
  message: Type.String(),
});
export type TimeOffChange = Static<typeof TimeOffChange>;

export const BlockChange = Type.Object({ changed: Type.Boolean(), message: Type.String(), block: TimeBlock });
export type BlockChange = Static<typeof BlockChange>;

const BarberParams = Type.Object({ barber: RecordId });
const BarberDayParams = Type.Object({ barber: RecordId, day: Day });

export const AddBlockBody = Type.Object({ day: Day, from: ClockTime, to: ClockTime, reason: Type.Optional(Reason) });
export type AddBlockBody = Static<typeof AddBlockBody>;

export const PauseBody = Type.Object({ minutes: Type.Union([Type.Literal(15), Type.Literal(30), Type.Literal(60)]), reason: Type.Optional(Reason) });
export type PauseBody = Static<typeof PauseBody>;

/** GET: the barber's days off and blocks from one day to another, both included (62 days at most). */
export const barberTimeOffEndpoint = {
  ...barberTimeOff,
  schema: { params: Type.Object({ barber: RecordId, from: Day, to: Day }), response: { 200: BarberTimeOff, '4xx': ErrorAnswer } },
};

/** POST: blocks the barber's time on a day, from–to; refused over his bookings, naming them. */
export const addBlockEndpoint = { ...addBlock, schema: { params: BarberParams, body: AddBlockBody, response: { 200: BlockChange, '4xx': ErrorAnswer } } };

/** POST: blocks 15, 30 or 60 minutes from the barber's next slot today. */
export const pauseNowEndpoint = { ...pauseNow, schema: { params: BarberParams, body: PauseBody, response: { 200: BlockChange, '4xx': ErrorAnswer } } };

/** POST: takes a block away; its hours are offered again at once. */
export const removeBlockEndpoint = { ...removeBlock, schema: { params: Type.Object({ block: RecordId }), response: { 200: TimeOffChange, '4xx': ErrorAnswer } } };

/** PUT: gives the barber the day off; refused over that day's bookings, naming them. */
export const setDayOffEndpoint = { ...setDayOff, schema: { params: BarberDayParams, response: { 200: TimeOffChange, '4xx': ErrorAnswer } } };

/** POST: takes a day off back. */
export const unsetDayOffEndpoint = { ...unsetDayOff, schema: { params: BarberDayParams, response: { 200: TimeOffChange, '4xx': ErrorAnswer } } };
