/*
 * Sends four GET requests, answered 200, 401, 401 and 404, through one in-process app and checks
 * that successes and refusals alike carry the full list of declared features. The app is built
 * once, accepts a single browser origin and is shared by the cases, which change nothing in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readServiceFeatures, SERVICE_FEATURES } from '#contract/service-features.ts';
import { buildTestApp, type TestApp } from './build-test-app.ts';

const ORIGIN = 'http://localhost:8100';
const TENANT = { key: 'tfqkkvb_pnftygfgiv' };

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp(undefined, { corsOrigins: [ORIGIN] });
});

afterAll(() => t.close());

describe('the declared service features', () => {
  it.each([
    { case: 'a list', method: 'GET' as const, url: '/premium/v1/branches', headers: TENANT, status: 200 },
    { case: 'a refusal for a missing session', method: 'GET' as const, url: '/premium/v1/get-reservation-client/x', headers: TENANT, status: 401 },
    { case: 'an unknown chain', method: 'GET' as const, url: '/premium/v1/branches', headers: { key: 'nadie' }, status: 401 },
    { case: 'an unknown path', method: 'GET' as const, url: '/premium/v1/nothing-here', headers: TENANT, status: 404 },
  ])('come with $case, readable by the app', async ({ method, url, headers, status }) => {
    // The origin matches the one the app was built with, so each request is treated as a
    // cross-origin call.
    const response = await t.app.inject({ method, url, headers: { ...headers, origin: ORIGIN } });
    expect(response.statusCode).toBe(status);
    expect(readServiceFeatures(response.headers['x-service-features'] as string)).toEqual([...SERVICE_FEATURES]);
    // Header names are case-insensitive, so the comparison must not depend on the server's
    // spelling.
    expect(String(response.headers['access-control-expose-headers']).toLowerCase()).toContain('x-service-features');
  });
});
