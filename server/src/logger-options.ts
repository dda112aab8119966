import type { FastifyServerOptions } from 'fastify';
import type { LoggerConfig } from './config.ts';

// Credentials never reach the logs, wherever a header set or a record lands in a log line.
const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers["x-identity-token"]',
  'req.headers.cookie',
  'headers.authorization',
  'headers["x-identity-token"]',
  'headers.cookie',
  'token',
  'password',
  '*.token',
  '*.password',
];

export function loggerOptions(config: LoggerConfig | false): FastifyServerOptions['logger'] {
  if (config === false) return false;
  return {
    level: config.level,
    redact: { paths: REDACTED_PATHS, censor: '[oculto]' },
    ...(config.stream ? { stream: config.stream } : {}),
  };
}
