/*
 * Mounts a one-entry contract table on a bare Fastify app and checks that the routes served are
 * those the table lists. serveApi gets the table and one function per entry, which registers its
 * route in the scope it is handed. Requests are injected, so no port is opened.
 */
import Fastify from 'fastify';
import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';
import type { ContractApi } from '#contract/contract-api.ts';
import { contractRoute, serveApi } from '../src/contract-route.ts';

const ANSWER = { response: { 200: Type.Object({ ok: Type.Boolean() }), '4xx': Type.Object({ message: Type.String() }) } };
const api = {
  title: 'Prueba',
  description: 'Una API de prueba.',
  credential: 'access-token',
  prefix: '/prueba/v1',
  endpoints: { ping: { method: 'GET', path: '/ping', schema: ANSWER } },
} as const satisfies ContractApi;

describe('an API mounted from its table', () => {
  it('answers at the prefix and path of each entry, HEAD included', async () => {
    const app = Fastify();
    await serveApi(app, api, { ping: async (scope) => contractRoute(scope, api.endpoints.ping, async () => ({ ok: true })) }, () => undefined);
    expect((await app.inject({ method: 'GET', url: '/prueba/v1/ping' })).json()).toEqual({ ok: true });
    expect((await app.inject({ method: 'HEAD', url: '/prueba/v1/ping' })).statusCode).toBe(200);
  });

  it.each([
    ['a route at another path', { ...api.endpoints.ping, path: '/pong' } as const],
    ['a route of another method', { ...api.endpoints.ping, method: 'POST' } as const],
  ])('refuses to start with %s than its entry', async (_case, mounted) => {
    const app = Fastify();
    // The mounted entry is a changed copy, while the table still says GET /ping. With the path
    // /pong nothing serves GET /prueba/v1/ping, so the promise rejects naming that route.
    await expect(serveApi(app, api, { ping: async (scope) => contractRoute(scope, mounted, async () => ({ ok: true })) }, () => undefined)).rejects.toThrow(
      /the routes of \/prueba\/v1 differ from its table: missing GET \/prueba\/v1\/ping/,
    );
  });
});
