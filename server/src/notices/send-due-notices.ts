import type { FastifyBaseLogger } from 'fastify';
import type { Kysely, Updateable } from 'kysely';
import type { Database, NoticeTable } from '../db/schema.ts';
import { forgetTelling, freedHourGone, type FreedHourGone } from '../waits/freed-hour-gone.ts';
import { claimDueNotices, type ClaimedNotice } from './claim-notices.ts';
import { pushDataOf } from './push-data.ts';
import type { PushMessage, PushOutcome, PushTransport } from './push-transport.ts';
import { MAX_ATTEMPTS, retryDelayMs } from './retry-delay.ts';

export interface SenderOptions {
  transport: PushTransport;
  /** How long a claim keeps other senders off a notice; longer than any one send may take. */
  leaseMs: number;
  retryBaseMs: number;
  batchSize: number;
  /** Where each notice's outcome is logged under the notice's id, so one notice can be traced. */
  log?: FastifyBaseLogger;
  /** Told of each hand-over to the push service, and whether the notice was given up with it (the metrics). */
  count?: (outcome: PushOutcome['kind'], gaveUp: boolean) => void;
}

export interface PassResult {
  sent: number;
  retried: number;
  failed: number;
  skipped: number;
}

const NO_DEVICE = 'El cliente no tiene dispositivo registrado.';
const FREED_HOUR_GONE: Record<FreedHourGone, string> = {
  'wait-ended': 'El cliente ya no espera ese día.',
  'taken-again': 'La hora liberada se volvió a reservar antes del aviso.',
};

interface Recipient {
  token: string;
  projectId: string;
}

async function recipientOf(db: Kysely<Database>, notice: ClaimedNotice): Promise<Recipient | undefined> {
  const row = await db
    .selectFrom('clients')
    .innerJoin('chains', 'chains.id', 'clients.chain_id')
    .select(['clients.player_id', 'chains.identity_project_id'])
    .where('clients.id', '=', notice.clientId)
    .where('clients.chain_id', '=', notice.chainId)
    .executeTakeFirst();
  if (!row?.player_id) return undefined;
  return { token: row.player_id, projectId: row.identity_project_id };
}

function changesFor(outcome: PushOutcome, notice: ClaimedNotice, now: Date, retryBaseMs: number): Updateable<NoticeTable> {
  const attempts = notice.attempts + 1;
  const done = { attempts, claimed_by: null, lease_until: null };
  switch (outcome.kind) {
    case 'sent':
      return { ...done, state: 'sent', sent_at: now.toISOString(), last_error: '' };
    case 'unregistered':
    case 'rejected':
      return { ...done, state: 'failed', last_error: outcome.error };
    case 'transient':
      if (attempts >= MAX_ATTEMPTS) return { ...done, state: 'failed', last_error: outcome.error };
      return { ...done, last_error: outcome.error, due_at: new Date(now.getTime() + retryDelayMs(attempts, retryBaseMs)).toISOString() };
  }
}

/** A transport that throws (a full disk, a bug) is treated as a passing failure, never as lost work. */
async function sendSafely(transport: PushTransport, message: PushMessage): Promise<PushOutcome> {
  try {
    return await transport.send(message);
  } catch (error) {
    return { kind: 'transient', error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * One pass of the sender: claims what is due, sends it, and records each outcome. The token is read
 * at send time, so a device that registered again since the notice was queued still gets it; a
 * token that the push service no longer knows is removed from its client, so no later notice is
 * sent to it. A freed hour's notice goes out only while that hour is still there to book.
 */
export async function sendDueNotices(db: Kysely<Database>, now: () => Date, options: SenderOptions): Promise<PassResult> {
  const result: PassResult = { sent: 0, retried: 0, failed: 0, skipped: 0 };
  const claimed = await claimDueNotices(db, now(), options.leaseMs, options.batchSize);
  for (const notice of claimed) {
    const mine = db.updateTable('notices').where('id', '=', notice.id).where('claimed_by', '=', notice.claim);
    const skip = async (reason: string) => {
      await mine.set({ state: 'skipped', claimed_by: null, lease_until: null, last_error: reason }).execute();
      options.log?.info({ noticeId: notice.id, outcome: 'skipped', reason }, 'notice skipped');
      result.skipped++;
    };
    if (notice.waitId !== null) {
      const gone = await freedHourGone(db, notice.waitId, now());
      if (gone) {
        await skip(FREED_HOUR_GONE[gone]);
        // Nobody was told: the next hour that frees that day is told again.
        if (gone === 'taken-again') await forgetTelling(db, notice.waitId);
        continue;
      }
    }
    const recipient = await recipientOf(db, notice);
    if (!recipient) {
      await skip(NO_DEVICE);
      continue;
    }
    const outcome = await sendSafely(options.transport, {
      noticeId: notice.id,
      projectId: recipient.projectId,
      token: recipient.token,
      title: notice.title,
      body: notice.body,
      picture: notice.picture,
      data: pushDataOf(notice),
    });
    const changes = changesFor(outcome, notice, now(), options.retryBaseMs);
    await mine.set(changes).execute();
    options.count?.(outcome.kind, changes.state === 'failed');
    const outcomeLine = { noticeId: notice.id, outcome: outcome.kind, attempts: changes.attempts };
    if (outcome.kind === 'sent') options.log?.info(outcomeLine, 'notice sent');
    else options.log?.warn({ ...outcomeLine, error: outcome.error }, 'notice not sent');
    if (outcome.kind === 'unregistered') {
      await db.updateTable('clients').set({ player_id: '' }).where('id', '=', notice.clientId).where('player_id', '=', recipient.token).execute();
    }
    if (changes.state === 'sent') result.sent++;
    else if (changes.state === 'failed') result.failed++;
    else result.retried++;
  }
  return result;
}
