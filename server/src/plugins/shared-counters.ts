import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';

/*
 * The connection to the Redis that every instance keeps its rate-limit counters in. A request must
 * never wait for Redis: while it is away, commands fail at once (no queue) or after a short
 * timeout, and the limits fall back to each instance's own counters. The connection keeps trying
 * to come back in the background; the log says when the counters stop and start being shared.
 */

const CONNECT_TIMEOUT_MS = 1000;
const COMMAND_TIMEOUT_MS = 500;

export interface SharedCounters {
  redis: Redis;
  /** True while commands can be sent; false from the first failure until the connection is ready again. */
  usable(): boolean;
  /** Records a failed command: the counters are treated as away until the connection is ready again. */
  failed(error: unknown): void;
  close(): void;
}

export function connectSharedCounters(url: string, log: FastifyBaseLogger): SharedCounters {
  const redis = new Redis(url, {
    connectTimeout: CONNECT_TIMEOUT_MS,
    commandTimeout: COMMAND_TIMEOUT_MS,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
  });
  let away = true;
  let warned = false;
  let closing = false;
  const goneAway = (error: unknown) => {
    away = true;
    if (warned || closing) return;
    warned = true;
    log.warn({ err: error }, 'shared rate-limit counters unreachable: each instance counts on its own until Redis is back');
  };
  redis.on('error', goneAway);
  // A server that shuts down cleanly closes the connection without an error.
  redis.on('close', () => goneAway(new Error('connection to Redis closed')));
  redis.on('ready', () => {
    away = false;
    log.info(warned ? 'shared rate-limit counters reachable again' : 'rate-limit counters shared through Redis');
    warned = false;
  });
  return {
    redis,
    usable: () => !away && redis.status === 'ready',
    failed: goneAway,
    close: () => {
      closing = true;
      redis.disconnect();
    },
  };
}
