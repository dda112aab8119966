import { Type, type Static } from 'typebox';

/**
 * The answer of the booking writes: `status` 1 when done, 0 when refused, and a Spanish `message`
 * that the app shows either way.
 */
export const Outcome = Type.Object({
  status: Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] }),
  message: Type.String(),
});
export type Outcome = Static<typeof Outcome>;
