import { randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import pg from 'pg';

// The server suite runs once on SQLite and, when TEST_DATABASE_URL names a PostgreSQL server, once
// more there. Each test that needs a database of its own gets an empty one on the database of its run.

export interface FreshDatabase {
  /** A `DATABASE_URL` for the service, the admin command or `openDatabase`. */
  url: string;
  /**
   * Removes the database once its connections are closed. PostgreSQL waits a few seconds for those
   * still closing (a pool's end does not wait for its sockets), so nobody's connection is cut.
   */
  drop(): Promise<void>;
}

export function postgresServerUrl(): string | undefined {
  return process.env['TEST_DATABASE_URL'] || undefined;
}

/** An empty database: a new one on the PostgreSQL server of this run, else a SQLite file in `dir`. */
export async function freshDatabase(dir: string): Promise<FreshDatabase> {
  const serverUrl = postgresServerUrl();
  if (serverUrl) return freshPostgresDatabase(serverUrl);
  const file = join(dir, 'navalia.sqlite');
  return { url: `sqlite:${file}`, drop: () => rm(file, { force: true }) };
}

export async function freshPostgresDatabase(serverUrl: string): Promise<FreshDatabase> {
  const name = `navalia_test_${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, `create database ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => onServer(serverUrl, `drop database if exists ${name}`) };
}

async function onServer(serverUrl: string, statement: string): Promise<void> {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(statement);
  } finally {
    await admin.end();
  }
}
