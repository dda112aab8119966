import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { BookedReservation } from '#contract/booked-reservation.ts';
import type { Database } from '../db/schema.ts';

/*
 * A booking attempt is one press of the form's button: the app gives it a key (the
 * `Idempotency-Key` header) and sends it once, but a double tap or a retry after a lost answer
 * may bring the same request again, even while the first is still being written. The key is
 * stored with the booking in its transaction, so a repeat that meets it (before its own checks,
 * or after losing the race to the first) answers with the booking already made, unless that
 * booking was cancelled since: its hour may be anyone's by now, so the repeat is told so rather
 * than shown a booking that no longer holds. A key is the client's own: the same text from
 * another client is another attempt.
 */

/** Kept at least this long; older attempts are purged. */
const ATTEMPT_KEPT_MS = 24 * 60 * 60 * 1000;

/**
 * Old attempts are purged at most this often by one process, so that a save does not pay for a
 * delete (and on SQLite a commit of its own) each time; they are kept this much longer at most.
 */
const PURGE_EVERY_MS = 10 * 60 * 1000;

/** When each database handle of this process last purged, on the service's clock. */
const lastPurges = new WeakMap<Kysely<Database>, number>();

export interface BookingAttempt {
  key: string;
  /** Digest of what the attempt asks for, so a key cannot be reused for another booking. */
  requestHash: string;
}

/** What a booking asks for, in a fixed order, digested. */
export function requestHashOf(request: {
  date: string;
  day?: string | undefined;
  barberId: string;
  branchId: string;
  serviceIds: readonly string[];
  slotIds: readonly string[];
}): string {
  const asked = [request.date, request.day ?? null, request.barberId, request.branchId, request.serviceIds, request.slotIds];
  return createHash('sha256').update(JSON.stringify(asked)).digest('hex');
}

/** A booking that was written, or why not; only a refusal may hide a repeat that won the race. */
/** Why the rules refused a booking, as the service's figures count it. */
export type RefusalReason =
  | 'barber'
  | 'branch'
  | 'not-changeable'
  | 'services' | 'hour' | 'day' | 'horizon' | 'outside-hours' | 'not-consecutive' | 'past' | 'taken' | 'limit' | 'address-hours';

/**
 * `repeat` marks the answer of an attempt saved before; `refusal` names a refusal of the rules;
 * `booked` is the account of a booking just written, when its save holds all of it.
 */
export type Booked =
  | { saved: true; reservationId: string; repeat?: true; booked?: BookedReservation }
  | { saved: false; reason: string; refusal?: RefusalReason };

export type AttemptAnswer = Booked | 'cancelled' | 'other-request';

/**
 * Runs `book` once per attempt: a repeat gets the earlier attempt's answer, before its own checks
 * or after its refusal (when it lost the race to that attempt). Whatever `book` throws passes on.
 * A written booking also purges the attempts past their keeping time, when a purge is due.
 */
export async function bookOnce(
  db: Kysely<Database>,
  clientId: string,
  attempt: BookingAttempt | undefined,
  now: Date,
  book: () => Promise<Booked>,
): Promise<AttemptAnswer> {
  const earlier = attempt && (await earlierAttempt(db, clientId, attempt));
  if (earlier) return earlier;
  const booked = await book();
  if (booked.saved) {
    await purgeOldAttemptsWhenDue(db, now);
    return booked;
  }
  return (attempt && (await earlierAttempt(db, clientId, attempt))) ?? booked;
}

/** The booking that an earlier attempt with this key saved, that it was cancelled, or that it asked for something else. */
export async function earlierAttempt(db: Kysely<Database>, clientId: string, attempt: BookingAttempt): Promise<AttemptAnswer | undefined> {
  const row = await db
    .selectFrom('booking_attempts')
    .innerJoin('reservations', 'reservations.id', 'booking_attempts.reservation_id')
    .select(['booking_attempts.reservation_id', 'booking_attempts.request_hash', 'reservations.status'])
    .where('booking_attempts.client_id', '=', clientId)
    .where('booking_attempts.attempt_key', '=', attempt.key)
    .executeTakeFirst();
  if (!row) return undefined;
  if (row.request_hash !== attempt.requestHash) return 'other-request';
  return row.status === 'cancelada' ? 'cancelled' : { saved: true, reservationId: row.reservation_id, repeat: true };
}

/**
 * Purges unless this handle did within PURGE_EVERY_MS; a clock set back (as tests do) purges
 * again. The time is noted first, so that saves running side by side do not all purge.
 */
export async function purgeOldAttemptsWhenDue(db: Kysely<Database>, now: Date): Promise<void> {
  const last = lastPurges.get(db);
  const since = last === undefined ? Number.POSITIVE_INFINITY : now.getTime() - last;
  if (since >= 0 && since < PURGE_EVERY_MS) return;
  lastPurges.set(db, now.getTime());
  await purgeOldAttempts(db, now);
}

async function purgeOldAttempts(db: Kysely<Database>, now: Date): Promise<void> {
  await db
    .deleteFrom('booking_attempts')
    .where('created_at', '<', new Date(now.getTime() - ATTEMPT_KEPT_MS).toISOString())
    .execute();
}
