import { Type, type Static } from 'typebox';

/** A branch as the staff see it: what names it, and the clock its day is kept in. */
export const StaffBranch = Type.Object({
  id: Type.String(),
  name: Type.String(),
  /** IANA time zone of the branch, e.g. "America/Guayaquil". */
  timeZone: Type.String(),
});
export type StaffBranch = Static<typeof StaffBranch>;
