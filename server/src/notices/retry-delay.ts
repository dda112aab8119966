/** How often a notice is tried before it is marked failed. */
export const MAX_ATTEMPTS = 5;

/**
 * The wait before the next try after `attempts` failed ones: doubling from `baseMs` (30 s, 1 min,
 * 2 min, 4 min by default), so a push service that is down for a while is not hammered.
 */
export function retryDelayMs(attempts: number, baseMs: number): number {
  return baseMs * 2 ** Math.max(0, attempts - 1);
}
