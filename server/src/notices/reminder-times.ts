const MINUTE_MS = 60_000;

/** A day and two hours before the start, unless the service's settings say otherwise. */
export const DEFAULT_REMINDER_LEADS = [24 * 60, 2 * 60];

/**
 * When a booking's reminders are due: `leadMinutes` before its start, leaving out every one whose
 * moment has already passed (a booking made an hour ahead gets no reminder "a day before").
 */
export function reminderDueTimes(startsAt: number, leadMinutes: readonly number[], now: number): number[] {
  return leadMinutes.map((lead) => startsAt - lead * MINUTE_MS).filter((due) => due > now);
}
