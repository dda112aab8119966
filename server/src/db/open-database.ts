import { mkdirSync } from 'node:fs';
import { dirname, isAbsolute, resolve } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { Kysely, PostgresDialect, type Dialect } from 'kysely';
import { SqliteDialect } from 'kysely-sqlite';
import pg from 'pg';
import type { Database } from './schema.ts';

/**
 * Opens the database named by a URL: `sqlite:<file>` (relative to `baseDir`; `sqlite::memory:` for
 * a throw-away one) or `postgres://...` / `postgresql://...`.
 */
export function openDatabase(url: string, baseDir: string): Kysely<Database> {
  return new Kysely<Database>({ dialect: dialectFor(url, baseDir) });
}

function dialectFor(url: string, baseDir: string): Dialect {
  if (url.startsWith('sqlite:')) return sqliteDialect(url.slice('sqlite:'.length), baseDir);
  if (/^postgres(ql)?:\/\//.test(url)) {
    return new PostgresDialect({ pool: new pg.Pool({ connectionString: url }) });
  }
  throw new Error(`DATABASE_URL no reconocida (se espera sqlite:<archivo> o postgres://...): ${redactUrl(url)}`);
}

function sqliteDialect(file: string, baseDir: string): Dialect {
  if (file === '') throw new Error('DATABASE_URL sqlite: sin nombre de archivo');
  let location = file;
  if (file !== ':memory:') {
    location = isAbsolute(file) ? file : resolve(baseDir, file);
    mkdirSync(dirname(location), { recursive: true });
  }
  const database = new DatabaseSync(location);
  // SQLite leaves foreign keys off unless every connection asks; WAL lets readers run beside a writer.
  database.exec('PRAGMA foreign_keys = ON');
  database.exec('PRAGMA journal_mode = WAL');
  database.exec('PRAGMA busy_timeout = 5000');
  return new SqliteDialect({ database });
}

/** Keeps a password in a connection URL out of error messages and logs. */
function redactUrl(url: string): string {
  return url.replace(/\/\/([^:/@]+):[^@]*@/, '//$1:***@');
}
