/*
 * Sends one distinctive password through registration and update, then searches the database files
 * and the captured log for it. The app is put together here so that it runs on a database file and
 * logs at trace level, the most detailed one, into the string `logs`.
 */
import { readdir, readFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open-database.ts';
import { seedDemoData } from '../src/chains/seed-demo-data.ts';
import type { ClientEnvelope } from '#contract/client.ts';
import type { TestApp } from './build-test-app.ts';
import { freshPerson, registerClient, registration, updateClient } from './account-requests.ts';
import { testIdentityVerifier } from './identity-tokens.ts';

// On a database file, so that every byte the service wrote (tables, indexes, journal) is searched.
const PASSWORD = 'Clave-Secreta-Navalia-2468';
let folder: string;
let t: TestApp;
let logs = '';

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'navalia-password-'));
  const db = openDatabase(`sqlite:${join(folder, 'navalia.sqlite')}`, folder);
  await migrateToLatest(db);
  await seedDemoData(db);
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logs += chunk.toString();
      // Signals that the chunk is handled; without it the stream would hold back all later log
      // lines and the search would miss them.
      done();
    },
  });
  const app = await buildApp({
    database: db,
    storageDir: folder,
    assetBaseUrl: 'http://assets.test/storage/',
    corsOrigins: [],
    identityVerifier: testIdentityVerifier,
    logger: { level: 'trace', stream },
  });
  await app.ready();
  t = { app, db, storageDir: folder, logs: () => logs, close: async () => app.close() };
});
afterAll(async () => {
  await t.db.destroy();
  await t.close();
  await rm(folder, { recursive: true, force: true });
});

it('keeps a password sent at registration and at update out of the database files and the logs', async () => {
  const person = freshPerson();
  const answer = await registerClient(t, registration(person, { password: PASSWORD }));
  const envelope = answer.json<ClientEnvelope>();
  expect(envelope.status).toBe(true);
  expect(answer.body).not.toContain(PASSWORD);
  await updateClient(t, envelope.token!, { ...envelope.client, password: PASSWORD });
  // The malformed email sends the password down a second path, that of a faulty registration,
  // whose logging is searched as well. Its answer does not matter here.
  await registerClient(t, registration(freshPerson(), { email: 'mal', password: PASSWORD }));

  // The prefix also matches the companion files SQLite puts beside the database, such as a
  // journal. The database is still open, so these have not been cleared away by closing it.
  const files = (await readdir(folder)).filter((name) => name.startsWith('navalia.sqlite'));
  expect(files.length).toBeGreaterThan(0);
  for (const name of files) {
    const bytes = await readFile(join(folder, name));
    expect(bytes.includes(Buffer.from(PASSWORD)), name).toBe(false);
    // SQLite can store text as UTF-16 too, in which the UTF-8 bytes searched above would not be
    // found.
    expect(bytes.includes(Buffer.from(PASSWORD, 'utf16le')), name).toBe(false);
  }
  expect(logs).not.toContain(PASSWORD);
  // Proves that the log really captured the requests; an empty log would pass the line before
  // without showing anything.
  expect(logs).toContain('register-client');
});
