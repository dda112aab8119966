import { createHash } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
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

export interface BookingAttempt {
  key: string;
  /** Digest of what the attempt asks for, so a key cannot be reused for another booking. */
  requestHash: string;
}

export type EarlierAttempt = { reservationId: string } | 'cancelled' | 'other-request';

/** What a booking request asks for, in a fixed order, digested. */
export function requestHashOf(request: {
  date: string;
  day?: string;
  collaborator: string;
  id_branch: string;
  services: { id_service: string }[];
  slotIds: string[];
}): string {
  const asked = [request.date, request.day ?? null, request.collaborator, request.id_branch, request.services.map((service) => service.id_service), request.slotIds];
  return createHash('sha256').update(JSON.stringify(asked)).digest('hex');
}

/** The booking that an earlier attempt with this key saved, that it was cancelled, or that it asked for something else. */
export async function earlierAttempt(db: Kysely<Database>, clientId: string, attempt: BookingAttempt): Promise<EarlierAttempt | undefined> {
  const row = await db
    .selectFrom('booking_attempts')
    .innerJoin('reservations', 'reservations.id', 'booking_attempts.reservation_id')
    .select(['booking_attempts.reservation_id', 'booking_attempts.request_hash', 'reservations.status'])
    .where('booking_attempts.client_id', '=', clientId)
    .where('booking_attempts.attempt_key', '=', attempt.key)
    .executeTakeFirst();
  if (!row) return undefined;
  if (row.request_hash !== attempt.requestHash) return 'other-request';
  return row.status === 'cancelada' ? 'cancelled' : { reservationId: row.reservation_id };
}

/** Written in the booking's transaction: a second writer of the same key breaks the primary key. */
export async function recordAttempt(
  trx: Transaction<Database>,
  attempt: BookingAttempt,
  row: { clientId: string; reservationId: string; now: Date },
): Promise<void> {
  await trx
    .insertInto('booking_attempts')
    .values({
      client_id: row.clientId,
      attempt_key: attempt.key,
      request_hash: attempt.requestHash,
      reservation_id: row.reservationId,
      created_at: row.now.toISOString(),
    })
    .execute();
}

export async function purgeOldAttempts(db: Kysely<Database>, now: Date): Promise<void> {
  await db
    .deleteFrom('booking_attempts')
    .where('created_at', '<', new Date(now.getTime() - ATTEMPT_KEPT_MS).toISOString())
    .execute();
}
