import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/db/new-id.ts';
import { openDatabase } from '../src/db/open-database.ts';
import type { Database } from '../src/db/schema.ts';
import { NAVALIA_CHAIN } from './booking-fixture.ts';
import { freshDatabase, type FreshDatabase } from './fresh-database.ts';
import { addClientWithDevice } from './notice-fixture.ts';
import { startService, stopServices, type ServiceProcess } from './service-processes.ts';

// Three instances of the service on one database, as behind a load balancer, each with its own
// sender and its own record of what it handed to the push service. Every due notice must leave
// exactly once, whichever instance claims it. On PostgreSQL when TEST_DATABASE_URL names a server.

const INSTANCES = 3;
const QUEUED_WHILE_DOWN = 100;
const QUEUED_AT_ONCE = 500;

let dir: string;
let database: FreshDatabase;
let db: Kysely<Database>;
const services: ServiceProcess[] = [];

/** Instance `n` with a sender that polls often and records what it hands over in a file of its own. */
async function startInstance(n: number): Promise<void> {
  services.push(
    await startService(database.url, join(dir, 'storage'), {
      PUSH_TRANSPORT: 'record',
      PUSH_RECORD_FILE: join(dir, `sent-${n}.jsonl`),
      NOTICE_POLL_MS: '50',
    }),
  );
}

async function recorded(n: number): Promise<string[]> {
  const text = await readFile(join(dir, `sent-${n}.jsonl`), 'utf8').catch(() => '');
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => (JSON.parse(line) as { noticeId: string }).noticeId);
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'navalia-senders-'));
  database = await freshDatabase(dir);
  // The first instance migrates and seeds; the others find the database ready.
  await startInstance(0);
  db = openDatabase(database.url, dir);
}, 60_000);

afterAll(async () => {
  await stopServices(services);
  await db?.destroy();
  await database.drop();
  await rm(dir, { recursive: true, force: true });
});

async function queuedLeft(): Promise<number> {
  const left = await db.selectFrom('notices').select((eb) => eb.fn.countAll<number>().as('n')).where('state', '=', 'queued').executeTakeFirstOrThrow();
  return Number(left.n);
}

/** Many notices in one statement, so that the running senders find them all at once. */
async function queueAtOnce(clients: string[], count: number): Promise<string[]> {
  const past = new Date(Date.now() - 60_000).toISOString();
  const rows = Array.from({ length: count }, (_, n) => ({
    id: newId(),
    chain_id: NAVALIA_CHAIN,
    client_id: clients[n % clients.length] ?? '',
    title: 'Aviso',
    body: 'Hola',
    due_at: past,
    created_at: past,
  }));
  await db.insertInto('notices').values(rows).execute();
  return rows.map((row) => row.id);
}

describe('the senders of several instances on one database', () => {
  it('send each due notice exactly once: those queued while the service was down, and those that all three find at once', async () => {
    // Queued while the only instance is stopped: starting again must pick them up.
    await stopServices(services.slice(0, 1));
    const clients = await Promise.all(Array.from({ length: 30 }, (_, n) => addClientWithDevice(db, `device-${n}`)));
    const whileDown = await queueAtOnce(clients, QUEUED_WHILE_DOWN);

    await Promise.all(Array.from({ length: INSTANCES }, (_, n) => startInstance(n + 1)));
    const atOnce = await queueAtOnce(clients, QUEUED_AT_ONCE);
    for (let wait = 0; wait < 300 && (await queuedLeft()) > 0; wait++) await sleep(100);

    const perInstance = await Promise.all(Array.from({ length: INSTANCES }, (_, n) => recorded(n + 1)));
    const all = perInstance.flat();
    const sentRows = await db.selectFrom('notices').select('id').where('state', '=', 'sent').execute();
    const due = QUEUED_WHILE_DOWN + QUEUED_AT_ONCE;
    process.stdout.write(
      `notices due ${due}, sent ${sentRows.length}, handed over ${all.length} (per instance ${perInstance.map((list) => list.length).join('/')}), duplicates ${all.length - new Set(all).size}\n`,
    );
    expect(sentRows).toHaveLength(due);
    expect(all).toHaveLength(due);
    expect(new Set(all)).toEqual(new Set([...whileDown, ...atOnce]));
  }, 90_000);
});
