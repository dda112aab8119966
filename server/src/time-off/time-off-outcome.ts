import type { TimeOffFault } from './time-off-rules.ts';

/** What the desk hears of a change of a barber's time: done (or already so), or refused and why. */
export type TimeOffOutcome<T> = { ok: true; changed: boolean; message: string; result: T } | TimeOffRefused;

/** Refused: the barber (or block) is not the chain's, the request is wrong, or the day does not allow it. */
export interface TimeOffRefused {
  ok: false;
  fault: TimeOffFault | 'missing';
  message: string;
}

export const BARBER_MISSING = 'No encontramos a ese barbero en esta cadena.';

export function refusedTimeOff(message: string, fault: TimeOffRefused['fault']): TimeOffRefused {
  return { ok: false, fault, message };
}
