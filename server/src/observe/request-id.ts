// A request is followed through the proxies and instances it crosses by one id: the one the first
// hop gave it, when that is a plain token, else a new UUID. Anything else a caller sends (spaces,
// line breaks, a kilobyte of text) would forge or flood the log lines, so it is replaced.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export const REQUEST_ID_HEADER = 'x-request-id';

const PLAIN_ID = /^[A-Za-z0-9][A-Za-z0-9._:@-]{0,127}$/;

export function requestIdOf(raw: IncomingMessage): string {
  const given = raw.headers[REQUEST_ID_HEADER];
  return typeof given === 'string' && PLAIN_ID.test(given) ? given : randomUUID();
}
