import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../errors/http-error.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Body fields that may run over several lines: they keep line breaks and tabs. */
    multilineText?: readonly string[];
  }
}

// No field of the service is meant to hold a control character, and NUL cannot even be stored
// as PostgreSQL text (SQLite would keep it silently). Refusing them at the door gives the same
// clear answer on both databases, whatever route and field they come in.
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINE_BREAKS = /(?![\t\n\r])\p{Cc}/u;

/** The dotted path of the first text holding a control character, or undefined when there is none. */
export function firstControlCharacter(value: unknown, multiline: ReadonlySet<string>, path = ''): string | undefined {
  if (typeof value === 'string') {
    return (multiline.has(path) ? CONTROL_BUT_LINE_BREAKS : CONTROL).test(value) ? path : undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, entry] of Object.entries(value)) {
    const found = firstControlCharacter(entry, multiline, path === '' ? key : `${path}.${key}`);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Refuses, with a Spanish 400, any request of the scope whose path values or body hold a control character. */
export function refuseControlCharacters(app: FastifyInstance): void {
  app.addHook('preHandler', async (request: FastifyRequest) => {
    const multiline = new Set(request.routeOptions.config.multilineText ?? []);
    const field =
      firstControlCharacter(request.params, new Set()) ??
      firstControlCharacter(request.query, new Set()) ??
      firstControlCharacter(request.body, multiline);
    if (field !== undefined) throw new HttpError(400, `El campo "${field}" no admite caracteres de control.`);
  });
}
