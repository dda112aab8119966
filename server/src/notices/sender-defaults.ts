/**
 * The sender's pace: a claim holds a notice for two minutes (far beyond one send), a failed send
 * waits 30 s before its first retry, and one pass takes at most 50 notices.
 */
export const SENDER_DEFAULTS = { leaseMs: 120_000, retryBaseMs: 30_000, batchSize: 50 } as const;
