import type { Kysely } from 'kysely';
import { isPostgres } from '../db/is-postgres.ts';
import { newId } from '../db/new-id.ts';
import type { Database } from '../db/schema.ts';

export interface ClaimedNotice {
  id: string;
  chainId: string;
  clientId: string;
  title: string;
  body: string;
  picture: string;
  data: string;
  /** The wait a freed-hour notice tells, else null. */
  waitId: string | null;
  attempts: number;
  /** The mark this claim wrote; the outcome is recorded only while the row still carries it. */
  claim: string;
}

/**
 * Takes up to `limit` due notices for this sender alone, by writing one mark and a lease on them
 * in a single statement. On PostgreSQL the rows are picked with FOR UPDATE SKIP LOCKED, so two
 * instances claiming at once take different rows instead of waiting for each other; SQLite runs one
 * writer at a time, so its single statement is atomic as it stands. A row whose lease has run out
 * (its sender died before recording an outcome) is due again.
 */
export async function claimDueNotices(db: Kysely<Database>, now: Date, leaseMs: number, limit: number): Promise<ClaimedNotice[]> {
  const claim = newId();
  const at = now.toISOString();
  const pick = db
    .selectFrom('notices')
    .select('id')
    .where('state', '=', 'queued')
    .where('due_at', '<=', at)
    .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', at)]))
    .orderBy('due_at')
    .limit(limit);
  const lockedPick = isPostgres(db) ? pick.forUpdate().skipLocked() : pick;
  await db
    .updateTable('notices')
    .set({ claimed_by: claim, lease_until: new Date(now.getTime() + leaseMs).toISOString() })
    .where('id', 'in', lockedPick)
    // Checked again on the row itself, in case another sender claimed it meanwhile.
    .where('state', '=', 'queued')
    .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', at)]))
    .execute();
  const rows = await db
    .selectFrom('notices')
    .select(['id', 'chain_id', 'client_id', 'title', 'body', 'picture', 'data', 'wait_id', 'attempts'])
    .where('claimed_by', '=', claim)
    .where('state', '=', 'queued')
    .orderBy('due_at')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    chainId: row.chain_id,
    clientId: row.client_id,
    title: row.title,
    body: row.body,
    picture: row.picture,
    data: row.data,
    waitId: row.wait_id,
    attempts: Number(row.attempts),
    claim,
  }));
}
