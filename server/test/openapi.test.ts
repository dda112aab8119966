/*
 * Compares the OpenAPI document with the contract tables it is built from and with the routes the
 * running app has registered, then checks the HTML page made from it. One app is built for the
 * whole run and its document is fetched once over HTTP into shared state that the tests read
 * without changing. Routes from the app's tree and from the document are both brought to the form
 * "GET /path/:id" and sorted, so the two lists can be compared directly. Tables the app does not
 * serve are tested by calling the document and page builders directly.
 */
import SwaggerParser from '@apidevtools/swagger-parser';
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContractApi } from '#contract/contract-api.ts';
import { customerApi } from '#contract/customer-api.ts';
import { staffApi } from '#contract/staff-api.ts';
import { openApiDocument, openApiPath, type OpenApiDocument } from '../src/openapi/openapi-document.ts';
import { openApiPage } from '../src/openapi/openapi-page.ts';
import { OPENAPI_DOCUMENT_PATH, OPENAPI_PAGE_PATH } from '../src/routes/openapi.ts';
import { buildTestApp, type TestApp } from './build-test-app.ts';

// The published description is what the platform's other clients build on: it must be valid
// OpenAPI, name exactly the routes the service answers, and carry the contract's own schemas.

/** A further API beside the service's own: the document holds every table given. */
const OTHER: ContractApi = {
  title: 'API <de prueba>',
  description: 'Una tabla más con `otro` prefijo.',
  credential: 'id-token',
  prefix: '/otra/v1',
  endpoints: {
    agenda: {
      method: 'GET',
      path: '/agenda/:day',
      schema: { params: Type.Object({ day: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }) }), response: { 200: Type.Array(Type.String()), '4xx': Type.Object({ message: Type.String() }) } },
    },
  },
};

let t: TestApp;
let served: OpenApiDocument;

beforeAll(async () => {
  t = await buildTestApp();
  // The document comes through the HTTP route rather than from the builder, so the tests see what
  // a client receives after serialisation.
  served = (await t.app.inject({ method: 'GET', url: OPENAPI_DOCUMENT_PATH })).json<OpenApiDocument>();
});
afterAll(() => t.close());

/**
 * Every method and path the service answers under a prefix, read off its own route tree: each line
 * is a segment under the one a level up (four characters of drawing per level), with the methods
 * when a route ends there.
 */
function registeredRoutes(prefix: string): string[] {
  // Holds the path down to the current line, one segment per level; the index is the depth.
  const segments: string[] = [];
  const routes: string[] = [];
  for (const line of t.app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^([│├└─ ]*)(\S+)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    // A top-level line has four characters of drawing, giving 4 / 4 - 1 = 0; one level down has
    // eight, giving 1.
    const depth = (match[1] ?? '').length / 4 - 1;
    // Replaces the segment at this depth and drops everything deeper. With /a, /b, /c held, a line
    // /d at depth 1 leaves /a, /d, so the joined path is /a/d.
    segments.splice(depth, Infinity, match[2] ?? '');
    const path = segments.join('');
    // Fastify can add HEAD to a GET route by itself, so HEAD and OPTIONS are left out of the
    // comparison. A line without methods yields an empty list and adds no route.
    const methods = (match[3] ?? '').split(', ').filter((method) => method !== '' && method !== 'HEAD' && method !== 'OPTIONS');
    // The slash after the prefix keeps a longer sibling such as /staff/v10 from counting as
    // /staff/v1.
    if (path.startsWith(prefix + '/')) routes.push(...methods.map((method) => `${method} ${path}`));
  }
  return routes.sort();
}

/**
 * Undoes the document's notation to match registeredRoutes: "get" under
 * /premium/v1/reservation-calendar/{id} becomes "GET /premium/v1/reservation-calendar/:id".
 */
function documentedRoutes(document: OpenApiDocument): string[] {
  return Object.entries(document.paths)
    .flatMap(([path, methods]) => Object.keys(methods).map((method) => `${method.toUpperCase()} ${path.replace(/\{(\w+)\}/g, ':$1')}`))
    .sort();
}

describe('the published OpenAPI document', () => {
  it('is valid OpenAPI 3.1, for the served document and one of several tables', async () => {
    // The validator resolves references inside the object it is given, so it gets a clone and the
    // shared document stays as served.
    await expect(SwaggerParser.validate(structuredClone(served) as never)).resolves.toBeTruthy();
    const more = openApiDocument([customerApi, staffApi, OTHER], '9.9.9');
    await expect(SwaggerParser.validate(structuredClone(more) as never)).resolves.toBeTruthy();
    expect(more.tags.map((tag) => tag.name)).toEqual([customerApi.title, staffApi.title, OTHER.title]);
    expect(documentedRoutes(more)).toEqual([...documentedRoutes(served), 'GET /otra/v1/agenda/:day'].sort());
  });

  it.each([customerApi, staffApi])('names exactly the routes the service answers under $prefix', (api) => {
    const documented = documentedRoutes(served).filter((route) => route.split(' ')[1]?.startsWith(api.prefix + '/'));
    // Two endpoints with the same method and path would fall on one key of the document; the count
    // reveals that, while the route comparison alone might not.
    expect(documented).toHaveLength(Object.keys(api.endpoints).length);
    expect(documented).toEqual(registeredRoutes(api.prefix));
  });

  it.each([
    ['/premium/v1/branches', 'get', [{ tenantKey: [], accessToken: [] }, { tenantKey: [] }]],
    ['/staff/v1/me', 'get', [{ tenantKey: [], idToken: [] }]],
  ])('asks %s for the credential of its API', (path, method, security) => {
    // In OpenAPI the entries of this list are alternatives and the keys within one entry are
    // needed together. Branches therefore accept the tenant key with or without an access token,
    // while the staff call needs both of its credentials.
    expect(served.paths[path]?.[method]?.['security']).toEqual(security);
  });

  const operations: [string, string, string, (operation: Record<string, unknown>) => void][] = [
    ['a JSON body and answer', 'post', '/premium/v1/get-horarios', (op) => {
      // toMatchObject ignores extra object keys but compares arrays in full, so these four
      // required fields are exact and in order. The answer below uses arrayContaining and may
      // require more.
      expect(op).toMatchObject({ operationId: 'getHorarios', requestBody: { content: { 'application/json': { schema: { required: ['date', 'collaborator', 'id_branch', 'services'] } } } } });
      expect(op).toMatchObject({ responses: { '200': { content: { 'application/json': { schema: { required: expect.arrayContaining(['hours', 'day', 'time_zone']) } } } } } });
    }],
    ['a path parameter and a text answer', 'get', '/premium/v1/reservation-calendar/{id}', (op) => {
      expect(op['parameters']).toEqual([{ name: 'id', in: 'path', required: true, schema: { type: 'string', minLength: 1, maxLength: 64 } }]);
      expect(op).toMatchObject({ responses: { '200': { content: { 'text/*': {} } } } });
    }],
    ['an optional header', 'post', '/premium/v1/save-reservation', (op) => {
      expect(op['parameters']).toEqual([expect.objectContaining({ name: 'idempotency-key', in: 'header', required: false })]);
    }],
    ['a multipart form', 'put', '/premium/v1/upload-image-client', (op) => {
      expect(op).toMatchObject({ requestBody: { content: { 'multipart/form-data': { schema: { required: ['image', '_id'] } } } } });
    }],
    ['no body for a GET', 'get', '/premium/v1/branches', (op) => {
      expect(op['requestBody']).toBeUndefined();
      // The contract tables can write the range as 4xx, but OpenAPI spells it 4XX, which is the
      // key expected here.
      expect(op).toMatchObject({ responses: { '4XX': { content: { 'application/json': { schema: { required: ['statusCode', 'error', 'message'] } } } } } });
    }],
  ];

  it.each(operations)('carries the contract for %s', (_case, method, path, check) => {
    const operation = served.paths[path]?.[method];
    expect(operation, `${method} ${path}`).toBeDefined();
    check(operation ?? {});
  });

  it('writes path parameters in braces under the prefix', () => {
    expect(openApiPath('/premium/v1', '/commentarys-collaborator/:id/:page')).toBe('/premium/v1/commentarys-collaborator/{id}/{page}');
  });
});

describe('the readable page', () => {
  it('lists every operation, links the document and runs under a policy that allows no script', async () => {
    const response = await t.app.inject({ method: 'GET', url: OPENAPI_PAGE_PATH });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    const policy = String(response.headers['content-security-policy']);
    // The pattern is anchored at both ends, so any further directive fails the test. With no
    // script-src present, scripts fall back to default-src 'none'.
    expect(policy).toMatch(/^default-src 'none'; style-src 'sha256-[A-Za-z0-9+/=]+'; frame-ancestors 'none'$/);
    for (const path of Object.keys(served.paths)) expect(response.body).toContain(`<code>${path}</code>`);
    expect(response.body).toContain(`href="${OPENAPI_DOCUMENT_PATH}"`);
  });

  it('writes the tables\' texts as text, never as markup', () => {
    // The title of OTHER holds angle brackets and its description holds backticks: the brackets
    // must come out as character references, while the backticks become a code element.
    const page = openApiPage(openApiDocument([OTHER], '1.0.0'), OPENAPI_DOCUMENT_PATH);
    expect(page).toContain('<h2>API &#60;de prueba&#62;</h2>');
    expect(page).toContain('<code>otro</code>');
    expect(page).not.toContain('<de prueba>');
  });
});
