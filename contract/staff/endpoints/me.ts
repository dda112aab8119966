import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../../error-answer.ts';
import { me } from '../routes/me.ts';
import { StaffBranch } from '../staff-branch.ts';

/** A member's role: every branch of the chain, the branches named, or one barber's. */
export const StaffRole = Type.Union([Type.Literal('dueño'), Type.Literal('encargado'), Type.Literal('barbero')]);
export type StaffRole = Static<typeof StaffRole>;

/** GET /me: who the signed-in member of the staff is, and what it reaches. */
export const StaffMe = Type.Object({
  email: Type.String(),
  /** A barbero's barber's name; the others are named by their address. */
  name: Type.Optional(Type.String()),
  role: StaffRole,
  /** The branches whose board it may see, in the chain's order; empty once its barber has left. */
  branches: Type.Array(StaffBranch),
  /** A barbero's own barber, the only one whose bookings it acts on. */
  barber: Type.Optional(Type.Object({ id: Type.String(), name: Type.String(), branchId: Type.String() })),
});
export type StaffMe = Static<typeof StaffMe>;

export const meSchema = { response: { 200: StaffMe, '4xx': ErrorAnswer } };

export const meEndpoint = { ...me, schema: meSchema };
