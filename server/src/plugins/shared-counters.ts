import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';

/*
 * The connection to the Redis that every instance keeps its rate-limit counters in. A request must
 * never wait long for Redis: while it is away, commands fail at once (no queue) or after a short
 * timeout, and the limits fall back to each instance's own counters, so that they still hold per
 * instance rather than not at all. The connection keeps trying to come back in the background; a
 * Redis that stopped answering on a live connection is tried again after a pause. The log says
 * when the counters stop and start being shared.
 */

const CONNECT_TIMEOUT_MS = 1000;
const COMMAND_TIMEOUT_MS = 500;
const PAUSE_AFTER_FAILURE_MS = 5000;

export interface SharedCounters {
  redis: Redis;
  /** Whether to count in Redis now: connected, and not just failed. */
  usable(): boolean;
  /** A command failed: count in the process for a while. */
  failed(error: unknown): void;
  /** A command succeeded: the counters are shared (again). */
  succeeded(): void;
  close(): void;
}

export function connectSharedCounters(url: string, log: FastifyBaseLogger): SharedCounters {
  const redis = new Redis(url, {
    connectTimeout: CONNECT_TIMEOUT_MS,
    commandTimeout: COMMAND_TIMEOUT_MS,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
  });
  let pausedUntil = 0;
  let away = false;
  let everReady = false;
  let closing = false;
  const goneAway = (error: unknown) => {
    pausedUntil = Date.now() + PAUSE_AFTER_FAILURE_MS;
    if (away || closing) return;
    away = true;
    log.warn({ err: error }, 'shared rate-limit counters unreachable: each instance counts on its own until Redis is back');
  };
  const cameBack = () => {
    pausedUntil = 0;
    if (!away) return;
    away = false;
    log.info('shared rate-limit counters reachable again');
  };
  redis.on('error', goneAway);
  // A server that shuts down cleanly closes the connection without an error.
  redis.on('close', () => goneAway(new Error('connection to Redis closed')));
  redis.on('ready', () => {
    if (!everReady) log.info('rate-limit counters shared through Redis');
    everReady = true;
    cameBack();
  });
  return {
    redis,
    usable: () => redis.status === 'ready' && Date.now() >= pausedUntil,
    failed: goneAway,
    succeeded: cameBack,
    close: () => {
      closing = true;
      redis.disconnect();
    },
  };
}
