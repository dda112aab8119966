import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/**
 * The catalogue's lists change seldom and every start of the app asks for them again: each answer
 * carries a weak tag of its content, and a request that names that tag in If-None-Match (a
 * browser does so by itself for an answer it holds) gets 304 with no body, one small answer on a
 * slow line. `no-cache` keeps every start asking, so no list is ever shown stale from the cache;
 * `Vary: key` keeps a cache between from handing one chain's list to another. A client that sends
 * no tag gets the whole answer as before, so nothing on the wire is required of it.
 */
export function revalidatedAnswers(app: FastifyInstance): void {
  // Before serialization, so the tag is the content's and not that of one compressed form of it.
  app.addHook('preSerialization', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200) return payload;
    const tag = `W/"${createHash('sha256').update(JSON.stringify(payload)).digest('base64url').slice(0, 27)}"`;
    const vary = reply.getHeader('vary');
    reply.header('etag', tag).header('cache-control', 'no-cache').header('vary', vary ? `${String(vary)}, key` : 'key');
    if (!namesTag(request.headers['if-none-match'], tag)) return payload;
    reply.code(304);
    return null;
  });
  // The serializer writes the 304's empty content as "null"; a 304 carries no body, nor the
  // length of one, which a proxy in front would wait for.
  app.addHook('onSend', async (_request, reply, payload) => (reply.statusCode === 304 ? null : payload));
}

/** If-None-Match holds `*` or a list of tags, compared weakly (the `W/` prefix aside). */
function namesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  const opaque = (text: string) => text.trim().replace(/^W\//, '');
  return header.split(',').some((listed) => listed.trim() === '*' || opaque(listed) === opaque(tag));
}
