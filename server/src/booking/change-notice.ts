/*
 * A booking can be moved under the same notice as it can be cancelled: until 30 minutes before
 * it starts, by the service's clock. Later than that the barber's hour is kept for the client.
 */

const CHANGE_NOTICE_MS = 30 * 60_000;

/** The earliest start, as stored (ISO UTC), that a booking may still have to be moved now. */
export function latestChangeableStart(now: Date): string {
  return new Date(now.getTime() + CHANGE_NOTICE_MS).toISOString();
}

export function isChangeable(booking: { status: string; starts_at: string; no_show?: number | string }, now: Date): boolean {
  return booking.status === 'activa' && Number(booking.no_show ?? 0) === 0 && booking.starts_at >= latestChangeableStart(now);
}
