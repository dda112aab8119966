/**
 * Whether a failure is the database being away for now rather than a fault of the request or of
 * the code: connections refused, ended or timed out, a Unix socket that its server removed on
 * stopping (any other missing file is a fault of its own), a server shutting down or starting up, too
 * many connections; on SQLite, another process holding the file past the wait, or the disk failing
 * or full. Such a request may well succeed when tried again in a while.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code } = error as { code?: unknown };
  if (typeof code === 'string') {
    if (code === 'ENOENT' && (error as { syscall?: unknown }).syscall === 'connect') return true;
    if (NETWORK_CODES.has(code) || POSTGRES_CODES.has(code) || code.startsWith(POSTGRES_CONNECTION_CLASS)) return true;
    if (code === 'ERR_SQLITE_ERROR') return SQLITE_CODES.has(Number((error as { errcode?: unknown }).errcode) & 0xff);
  }
  // pg raises these as plain errors, without a code.
  return PG_MESSAGES.some((message) => error.message.startsWith(message));
}

const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);

/** SQLSTATE class 08: connection exception. */
const POSTGRES_CONNECTION_CLASS = '08';

/** admin_shutdown, crash_shutdown, cannot_connect_now (starting up or shutting down), too_many_connections. */
const POSTGRES_CODES = new Set(['57P01', '57P02', '57P03', '53300']);

const PG_MESSAGES = [
  'Connection terminated',
  'Client has encountered a connection error and is not queryable',
  'timeout exceeded when trying to connect',
];

/** SQLITE_BUSY, SQLITE_LOCKED, SQLITE_IOERR, SQLITE_FULL, SQLITE_CANTOPEN (primary result codes). */
const SQLITE_CODES = new Set([5, 6, 10, 13, 14]);
