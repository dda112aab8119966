/*
 * Checks what a caller sees when a request fails, and which headers other origins are granted. One
 * app is built for the whole run with two extra routes: one takes a validated body, the other
 * throws. Requests are injected without a network port, so they pass through the app's own
 * parsing, validation and error handling. The failure case also reads the app's captured log, to
 * prove that the cause is kept there and not sent out.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, NAVALIA, type TestApp } from './build-test-app.ts';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the tables below
 * are being built.
 */
let t: TestApp;

beforeAll(async () => {
  // The extra routes go in through this callback because Fastify takes no new routes once it is
  // ready.
  t = await buildTestApp((app) => {
    // Stand-ins for the body-taking endpoints, so parsing and validation run through the real hooks.
    app.post(
      '/premium/v1/fixture-body',
      {
        schema: {
          body: {
            type: 'object',
            required: ['id_branch'],
            properties: { id_branch: { type: 'string', minLength: 1 }, count: { type: 'integer' } },
          },
        },
      },
      async () => ({ ok: true }),
    );
    app.get('/fixture-failure', async () => {
      // The text is a marker: the 500 case searches for it in the response, where it must be
      // missing, and in the log, where it must appear.
      throw new Error('secreto interno: conexión perdida con /var/lib/db');
    });
  });
});
afterAll(async () => {
  await t.close();
});

/**
 * The content type is set by hand because some payloads are raw strings, sent as they stand to
 * reach the JSON parser broken or empty.
 */
const json = { 'content-type': 'application/json', key: NAVALIA.key };

describe('client faults answer a 4xx JSON error with a Spanish message and no stack', () => {
  // A row holds the case name, the request, the expected status and a pattern for the message. The
  // broken, empty, oversized and XML bodies fail before the schema is consulted; the missing field
  // and the wrong types fail in it. The oversized text alone is 1,048,577 characters, one more
  // than 1 MiB, before its JSON wrapping is counted.
  const cases: [string, InjectOptions, number, RegExp][] = [
    ['malformed JSON', { method: 'POST', url: '/premium/v1/fixture-body', headers: json, payload: '{"id_branch": ' }, 400, /JSON válido/],
    ['an empty JSON body', { method: 'POST', url: '/premium/v1/fixture-body', headers: json, payload: '' }, 400, /vacío/],
    ['a missing field', { method: 'POST', url: '/premium/v1/fixture-body', headers: json, payload: {} }, 400, /Falta el campo "id_branch"/],
    [
      'a field of the wrong type',
      { method: 'POST', url: '/premium/v1/fixture-body', headers: json, payload: { id_branch: 'b1', count: 'muchos' } },
      400,
      /"count" debe ser de tipo número entero/,
    ],
    [
      'an object where a text belongs',
      { method: 'POST', url: '/premium/v1/fixture-body', headers: json, payload: { id_branch: { $ne: '' } } },
      400,
      /"id_branch" debe ser de tipo texto/,
    ],
    [
      'an oversized body',
      {
        method: 'POST',
        url: '/premium/v1/fixture-body',
        headers: json,
        payload: JSON.stringify({ id_branch: 'x'.repeat(1024 * 1024 + 1) }),
      },
      413,
      /demasiado grande/,
    ],
    [
      'an unsupported content type',
      { method: 'POST', url: '/premium/v1/fixture-body', headers: { 'content-type': 'text/xml', key: NAVALIA.key }, payload: '<a/>' },
      415,
      /no admitido/,
    ],
    ['an unknown route', { method: 'GET', url: '/premium/v1/no-existe', headers: { key: NAVALIA.key } }, 404, /No existe la ruta GET \/premium\/v1\/no-existe/],
    ['a wrong method', { method: 'DELETE', url: '/premium/v1/branches', headers: { key: NAVALIA.key } }, 404, /No existe la ruta DELETE/],
  ];

  it.each(cases)('%s', async (_case, request, status, message) => {
    const response = await t.app.inject(request);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    const body = response.json<Record<string, unknown>>();
    // The keys must match exactly, so an extra property such as a stack would fail here. Sorting
    // makes the check independent of the order in which they were written.
    expect(Object.keys(body).sort()).toEqual(['error', 'message', 'statusCode']);
    expect(body['statusCode']).toBe(status);
    expect(body['message']).toMatch(message);
    // Looks for the shape of a stack frame, "at … file.ts:12", anywhere in the raw body, including
    // inside the message text.
    expect(response.body).not.toMatch(/at .+\.(ts|js):\d+/);
  });

  it('accepts the same request once it is well formed', async () => {
    // The control for the table above: same route and headers with a valid body give 200, so the
    // refusals come from the faults themselves. count is left out because the schema does not
    // require it.
    const response = await t.app.inject({ method: 'POST', url: '/premium/v1/fixture-body', headers: json, payload: { id_branch: 'b1' } });
    expect(response.statusCode).toBe(200);
  });
});

describe('unexpected failures', () => {
  it('answer a generic 500 and log the cause', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/fixture-failure' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      statusCode: 500,
      error: 'Internal Server Error',
      message: 'Ha ocurrido un error interno. Inténtalo de nuevo más tarde.',
    });
    // Searches the raw text as well as the parsed object, then the log for the same marker.
    // Dropping the log check would let an error vanish unnoticed.
    expect(response.body).not.toContain('secreto');
    expect(t.logs()).toContain('secreto interno');
  });
});

describe('CORS', () => {
  it('lets the app origin send the chain key, the token and the identity token', async () => {
    // A browser's preflight names the headers it wants to send but does not carry them, so this
    // request has no chain key and must still be answered.
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/premium/v1/branches',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'key,authorization,x-identity-token',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    // The header is one comma-separated string and header names ignore case, so it is lowercased
    // and split first. arrayContaining allows further headers and any order.
    expect(String(response.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['key', 'authorization', 'content-type', 'x-identity-token']),
    );
  });

  it('grants nothing to an origin that is not configured', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/premium/v1/branches',
      headers: { origin: 'https://evil.example', key: NAVALIA.key },
    });
    // Without this header a browser withholds the response from the calling page. The status is
    // left unchecked, since the refusal lies in the header.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
