import pg from 'pg';
import { decodeBookingChange, type BookingChange } from './booking-change.ts';
import { BOOKING_CHANGES_CHANNEL } from './tell-booking-changes.ts';

/*
 * The one connection of an instance that LISTENs for the changes every instance tells. It is not
 * the pool's: a pooled connection goes back to the pool between queries, and LISTEN holds only on
 * the session that asked. When it ends (a database restart, a failover, pg_terminate_backend, a
 * network that went silent, found by a ping) whatever was told meanwhile is lost to it, so the
 * instance says it was away and listens again, waiting longer after each failed try; once it
 * listens again the boards read their day anew. A message that names no change is dropped.
 */

const FIRST_RETRY_MS = 100;
const LAST_RETRY_MS = 5_000;
/** A silent network would keep a dead session looking open for minutes; a ping finds it. */
const PING_MS = 10_000;
const TIMEOUT_MS = 5_000;

export interface Hearing {
  change(change: BookingChange): void;
  /** The connection ended, or the first could not be opened; changes may go unheard until `back`. */
  away(error: unknown): void;
  /** Listening (again). */
  back(): void;
}

export interface PostgresListener {
  close(): Promise<void>;
}

export function listenOnPostgres(url: string, hearing: Hearing): PostgresListener {
  let current: pg.Client | undefined;
  let closed = false;
  let away = false;
  let delay = FIRST_RETRY_MS;
  let retry: NodeJS.Timeout | undefined;
  let ping: NodeJS.Timeout | undefined;
  let connecting: Promise<void> | undefined;
  const ended = new WeakSet<pg.Client>();

  const lost = (client: pg.Client, error: unknown) => {
    if (ended.has(client)) return;
    ended.add(client);
    clearInterval(ping);
    if (current === client) current = undefined;
    client.end().catch(() => undefined);
    if (closed) return;
    if (!away) {
      away = true;
      hearing.away(error);
    }
    retry = setTimeout(() => {
      connecting = connect();
    }, delay);
    delay = Math.min(delay * 2, LAST_RETRY_MS);
  };

  async function connect(): Promise<void> {
    const client = new pg.Client({ connectionString: url, keepAlive: true, connectionTimeoutMillis: TIMEOUT_MS, query_timeout: TIMEOUT_MS });
    client.on('error', (error) => lost(client, error));
    client.on('end', () => lost(client, new Error('the listening connection ended')));
    client.on('notification', (message) => {
      const change = message.channel === BOOKING_CHANGES_CHANNEL && message.payload ? decodeBookingChange(message.payload) : undefined;
      if (change) hearing.change(change);
    });
    try {
      await client.connect();
      await client.query(`listen ${BOOKING_CHANGES_CHANNEL}`);
    } catch (error) {
      lost(client, error);
      return;
    }
    if (closed || ended.has(client)) {
      await client.end().catch(() => undefined);
      return;
    }
    current = client;
    delay = FIRST_RETRY_MS;
    ping = setInterval(() => {
      client.query('select 1').catch((error: unknown) => lost(client, error));
    }, PING_MS);
    ping.unref();
    if (away) {
      away = false;
      hearing.back();
    }
  }

  // Until the first LISTEN holds, nothing is heard: the subscribers read again once it does.
  away = true;
  connecting = connect();
  return {
    async close() {
      closed = true;
      clearTimeout(retry);
      await connecting;
      clearInterval(ping);
      const client = current;
      current = undefined;
      if (client) {
        ended.add(client);
        await client.end().catch(() => undefined);
      }
    },
  };
}
