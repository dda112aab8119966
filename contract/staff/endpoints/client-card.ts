import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../../error-answer.ts';
import { ClientParams } from '../desk-records.ts';
import { clientCard } from '../routes/client-card.ts';

const ClockTime = Type.String({ pattern: '^\\d{2}:\\d{2}$' });

/** How a booking came. */
export const BookingSource = Type.Union([Type.Literal('app'), Type.Literal('change'), Type.Literal('any-barber'), Type.Literal('desk'), Type.Literal('walk-in')]);

export const CardBooking = Type.Object({
  id: Type.String(),
  branch: Type.String(),
  barber: Type.String(),
  /** The branch's calendar day and the start on its clock. */
  day: Type.String(),
  time: ClockTime,
  /** ISO 8601 in UTC. */
  startsAt: Type.String(),
  services: Type.Array(Type.String()),
  totalCents: Type.Integer({ minimum: 0 }),
  state: Type.String(),
  source: BookingSource,
  /** Cancelled by the client less than two hours before its start. */
  lateCancel: Type.Boolean(),
});

const Named = Type.Object({ id: Type.String(), name: Type.String() });
const Counted = Type.Object({ id: Type.String(), name: Type.String(), visits: Type.Integer({ minimum: 1 }) });

/** GET /clients/:client: what the staff see of a client; the note is never part of what the app reads. */
export const ClientCard = Type.Object({
  id: Type.String(),
  name: Type.String(),
  telephone: Type.String(),
  email: Type.String(),
  hasAccount: Type.Boolean(),
  /** Past bookings, newest first (the latest 50). */
  visits: Type.Array(CardBooking),
  /** Active bookings to come, soonest first. */
  upcoming: Type.Array(CardBooking),
  noShows: Type.Integer({ minimum: 0 }),
  lateCancels: Type.Integer({ minimum: 0 }),
  /** Marked in the app. */
  favoriteBarber: Type.Optional(Named),
  /** Of the most visits. */
  usualBarber: Type.Optional(Counted),
  usualServices: Type.Array(Counted),
  note: Type.Optional(Type.Object({ text: Type.String(), staffId: Type.String(), updatedAt: Type.String() })),
  /** Accounts with the same telephone or e-mail, for a client without one. */
  linkCandidates: Type.Array(Type.Object({ id: Type.String(), name: Type.String(), email: Type.String(), telephone: Type.String() })),
});
export type ClientCard = Static<typeof ClientCard>;

export const clientCardSchema = { params: ClientParams, response: { 200: ClientCard, '4xx': ErrorAnswer } };

export const clientCardEndpoint = { ...clientCard, schema: clientCardSchema };
