import type { Kysely } from 'kysely';
import { newId } from '../src/db/new-id.ts';
import type { Database } from '../src/db/schema.ts';
import type { PushMessage, PushOutcome, PushTransport } from '../src/notices/push-transport.ts';
import { NAVALIA_CHAIN } from './booking-fixture.ts';

/** A client of the demo chain, with a registered device when a token is given. */
export async function addClientWithDevice(db: Kysely<Database>, token: string, chainId = NAVALIA_CHAIN): Promise<string> {
  const id = newId();
  await db
    .insertInto('clients')
    .values({ id, chain_id: chainId, uid: `uid-notice-${id}`, email: `aviso-${id}@example.ec`, player_id: token, birthdate: null, created_at: '2026-01-01T00:00:00.000Z' })
    .execute();
  return id;
}

/** A notice straight into the outbox, due at `dueAt`. */
export async function queueNotice(db: Kysely<Database>, clientId: string, dueAt: string, chainId = NAVALIA_CHAIN): Promise<string> {
  const id = newId();
  await db
    .insertInto('notices')
    .values({ id, chain_id: chainId, client_id: clientId, title: 'Aviso', body: 'Hola', data: '{"page":"GalleryPage"}', due_at: dueAt, created_at: dueAt })
    .execute();
  return id;
}

/** A transport that answers from a script, one outcome per call (the last one repeats), and keeps what it got. */
export function scriptedTransport(...script: PushOutcome[]): PushTransport & { sent: PushMessage[] } {
  const sent: PushMessage[] = [];
  return {
    sent,
    async send(message) {
      sent.push(message);
      return script[Math.min(sent.length - 1, script.length - 1)] ?? { kind: 'sent' };
    },
  };
}
