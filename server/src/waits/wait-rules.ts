/** How many days one client may wait for at once, over all barbers. */
export const MAX_OPEN_WAITS = 3;

/**
 * A waiting client is told of a day at most once in this time, however often its hours free: a
 * client who cancels and books the same hour again in a loop must not push every waiter each time.
 */
export const TOLD_AGAIN_AFTER_MS = 15 * 60_000;

export const WAIT_MESSAGES = {
  added: 'Te avisaremos si se libera una hora ese día. No la guardamos: la toma quien reserve primero.',
  already: 'Ya te avisaremos si se libera una hora ese día.',
  past: 'Ese día ya pasó. Elige otro.',
  hasHours: 'Ese día aún tiene horas libres: elige una.',
  nothingToFree: 'Ese día el barbero no tiene horas que puedan liberarse.',
  tooMany: `Ya esperas horas de ${MAX_OPEN_WAITS} días. Reserva o espera a que pase alguno de ellos.`,
} as const;

export interface WaitFacts {
  /** The asked day and the branch's today, both "YYYY-MM-DD". */
  day: string;
  today: string;
  /** Free times the barber has that day for the services. */
  freeTimes: number;
  /** Whether the barber still works a slot that day after now, free or booked. */
  workingAhead: boolean;
  alreadyWaiting: boolean;
  /** The client's waits for days not yet over. */
  openWaits: number;
}

export type WaitVerdict = { add: true } | { add: false; accepted: boolean; message: string };

/**
 * Whether a wait is taken. Asking again for a day already waited for is answered as done, so a
 * repeated tap is harmless; a day with free times is for booking, not waiting, and a day off or
 * one whose working hours are over has nothing that could free.
 */
export function waitVerdict(facts: WaitFacts): WaitVerdict {
  if (facts.day < facts.today) return { add: false, accepted: false, message: WAIT_MESSAGES.past };
  if (facts.alreadyWaiting) return { add: false, accepted: true, message: WAIT_MESSAGES.already };
  if (facts.freeTimes > 0) return { add: false, accepted: false, message: WAIT_MESSAGES.hasHours };
  if (!facts.workingAhead) return { add: false, accepted: false, message: WAIT_MESSAGES.nothingToFree };
  if (facts.openWaits >= MAX_OPEN_WAITS) return { add: false, accepted: false, message: WAIT_MESSAGES.tooMany };
  return { add: true };
}

/** Whether the form may offer waiting for the day: a day still to come, full, with working time ahead. */
export function waitOffered(facts: Pick<WaitFacts, 'day' | 'today' | 'freeTimes' | 'workingAhead'>): boolean {
  return facts.day >= facts.today && facts.freeTimes === 0 && facts.workingAhead;
}
