/*
 * Fills one outbox with 164 notices in known states and at fixed times, then checks which of them
 * the admin listing shows, in what order and with what closing note. The setup records the ids of
 * the notices by role, and the tests compare the command's output with those ids. The commands run
 * as separate processes on the same database and these tests only read, so they do not depend on
 * each other's order. The expected counts follow from the setup, so a notice added there changes
 * several of them.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDemoData } from '../src/chains/seed-demo-data.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open-database.ts';
import type { NoticeState } from '../src/db/schema.ts';
import { freshDatabase, type FreshDatabase } from './fresh-database.ts';
import { addClientWithDevice, queueNotice } from './notice-fixture.ts';

// A chain with some fifty bookings ahead holds a hundred future reminders: the outbox listing
// must still show first what an operator looks for, the notices that fail and the ones due now,
// and say what it left out rather than end quietly at its limit.

const run = promisify(execFile);
const REPO_ROOT = resolve(import.meta.dirname, '../..');
const CHAIN = ['--chain', 'tfqkkvb_pnftygfgiv'];

/**
 * The fields of a JSON line that these tests read.
 */
interface Listed {
  id: string;
  clientId: string;
  state: NoticeState;
  dueAt: string;
  attempts: number;
}

let dir: string;
let database: FreshDatabase;
let env: NodeJS.ProcessEnv;
const ids = { waiter: '', retrying: '', failed: '', dueNow: '', quiet: '', future: [] as string[], sent: [] as string[] };

/**
 * An hour of January 2027 in UTC; the month argument of Date.UTC counts from 0.
 */
const at = (day: number, hour: number) => new Date(Date.UTC(2027, 0, day, hour)).toISOString();

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'navalia-outbox-'));
  database = await freshDatabase(dir);
  const db = openDatabase(database.url, dir);
  try {
    await migrateToLatest(db);
    await seedDemoData(db);
    const busy = await addClientWithDevice(db, 'token-busy');
    const waiter = await addClientWithDevice(db, 'token-waiter');
    ids.waiter = waiter;
    // queueNotice writes no state or attempts, so a notice that needs particular values is queued
    // first and updated here.
    const set = (id: string, state: NoticeState, attempts = 0) => db.updateTable('notices').set({ state, attempts }).where('id', '=', id).execute();
    for (let index = 0; index < 60; index++) {
      // Spreads the 60 sent notices over 1 to 9 January, before the times the --since cases start
      // from.
      const id = await queueNotice(db, busy, at(1 + (index % 9), index % 24));
      await set(id, 'sent', 1);
      ids.sent.push(id);
    }
    // Ten notices a day at 00:00 to 09:00 UTC: index 0 falls on 11 January at 00:00 and index 99
    // on 20 January at 09:00. The ids are therefore stored in order of due time, which the order
    // test relies on.
    for (let index = 0; index < 100; index++) ids.future.push(await queueNotice(db, busy, at(11 + Math.floor(index / 10), index % 10)));
    ids.failed = await queueNotice(db, busy, at(5, 9));
    await set(ids.failed, 'failed', 1);
    // Put off after two failed tries: due again a little later than the waiter's.
    ids.retrying = await queueNotice(db, busy, at(10, 13));
    await set(ids.retrying, 'queued', 2);
    ids.dueNow = await queueNotice(db, waiter, at(10, 12));
    ids.quiet = await queueNotice(db, waiter, at(2, 8));
    await set(ids.quiet, 'cancelled');
  } finally {
    await db.destroy();
  }
  env = { ...process.env, DATABASE_URL: database.url };
});
afterAll(async () => {
  await database.drop();
  await rm(dir, { recursive: true, force: true });
});

const admin = (...args: string[]) => run(process.execPath, ['server/src/admin/cli.ts', ...args], { cwd: REPO_ROOT, env });
const listed = async (...args: string[]) => JSON.parse((await admin('notices', ...CHAIN, '--json', ...args)).stdout) as Listed[];

describe('npm run admin -- notices', { timeout: 30_000 }, () => {
  it('lists the failures first, then what is queued soonest first, then the rest latest first', async () => {
    const lines = await listed();
    // Without --limit the listing stops at 100 of the 164.
    expect(lines).toHaveLength(100);
    // The retrying notice is still queued and due an hour after dueNow, yet comes before it
    // because its tries have failed. The 97 places left go to the earliest future notices, so no
    // sent or cancelled one appears.
    expect(lines.slice(0, 3).map((line) => line.id)).toEqual([ids.retrying, ids.failed, ids.dueNow]);
    expect(lines.slice(3).map((line) => line.id)).toEqual(ids.future.slice(0, 97));
  });

  it('says in the table how many lines it left out, by state, and how to see them', async () => {
    const { stdout } = await admin('notices', ...CHAIN, '--limit', '5');
    expect(stdout.trimEnd().split('\n')).toHaveLength(1 + 5 + 1);
    // The five shown are the retrying, the failed and the due one plus two future ones. Of 102
    // queued notices 4 are shown, leaving 98; with 60 sent and 1 cancelled that makes 159.
    expect(stdout).toMatch(/\nSe muestran 5 de 164 avisos; faltan 159 \(queued 98, sent 60, cancelled 1\)\. Acote con --state, --client, --since o --limit\.\n$/);
    const json = await admin('notices', ...CHAIN, '--json', '--limit', '5');
    expect(JSON.parse(json.stdout)).toHaveLength(5);
    // With --json the note goes to stderr, so stdout remains a document that can be parsed.
    expect(json.stderr).toContain('Se muestran 5 de 164 avisos');
    // One notice has failed and it fits the limit, so nothing was left out and no note is due.
    expect((await admin('notices', ...CHAIN, '--state', 'failed')).stdout).not.toContain('Se muestran');
  });

  // The arguments are functions because this table is built before the setup has filled in the
  // ids. From 15 January 05:00 UTC there are 5 notices that day and 10 on each of the next 5 days,
  // 55 in all. From 10 January 12:00 UTC there are the 100 future ones, the retrying one and
  // dueNow, which falls exactly on the bound and is included. Both exceed or approach the default
  // limit, so they raise it.
  it.each([
    ['a state', () => ['--state', 'sent'], 60, (line: Listed) => line.state === 'sent'],
    ['a client', () => ['--client', ids.waiter], 2, (line: Listed) => line.clientId === ids.waiter],
    // Midnight in Guayaquil, the clock of the chain's first branch, is 05:00 UTC.
    ['a day on the clock of the chain', () => ['--since', '2027-01-15', '--limit', '1000'], 55, (line: Listed) => line.dueAt >= '2027-01-15T05:00:00.000Z'],
    ['an hour as the listing shows it', () => ['--since', '2027-01-10 07:00', '--limit', '1000'], 102, (line: Listed) => line.dueAt >= '2027-01-10T12:00:00.000Z'],
  ])('narrows the listing to %s', async (_case, args, count, holds) => {
    const lines = await listed(...args());
    expect(lines).toHaveLength(count);
    expect(lines.every(holds)).toBe(true);
  });

  // Values that cannot be read end with code 2, while a well-formed client id that the chain lacks
  // ends with code 1. Hour 24:00 is refused rather than taken as the next day's midnight.
  it.each([
    ['an unknown state', ['--state', 'perdido'], 2, '--state perdido: debe ser queued, sent, failed, cancelled o skipped'],
    ['a day that is not on the calendar', ['--since', '2027-02-30'], 2, '--since 2027-02-30: debe ser un día AAAA-MM-DD o una hora AAAA-MM-DD HH:MM'],
    ['an hour past midnight', ['--since', '2027-01-10 24:00'], 2, '--since 2027-01-10 24:00: debe ser un día AAAA-MM-DD o una hora AAAA-MM-DD HH:MM'],
    ['a limit that is no count', ['--limit', '0'], 2, '--limit 0: debe ser un número entero entre 1 y 10000'],
    ['a client the chain does not have', ['--client', 'ffffffffffffffffffffffff'], 1, 'No existe el cliente ffffffffffffffffffffffff en la cadena tfqkkvb_pnftygfgiv.'],
  ])('refuses %s', async (_case, args, code, message) => {
    await expect(admin('notices', ...CHAIN, ...args)).rejects.toMatchObject({ code, stderr: expect.stringContaining(message) });
  });
});

