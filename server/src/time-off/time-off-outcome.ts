/** What the desk hears of a change of a barber's time: done (or already so), or refused and why. */
export type TimeOffOutcome<T> = { ok: true; changed: boolean; message: string; result: T } | { ok: false; missing: boolean; message: string };

export const BARBER_MISSING = 'No encontramos a ese barbero en esta cadena.';

export function refusedTimeOff(message: string, missing = false): { ok: false; missing: boolean; message: string } {
  return { ok: false, missing, message };
}
