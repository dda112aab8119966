/*
 * Sends CORS preflight requests to an app whose allowed origins are worked out from an empty
 * environment, so the defaults are what is tested. The requests change nothing, and one app serves
 * them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { corsOrigins, readEnv } from '../src/env.ts';
import { buildTestApp, type TestApp } from './build-test-app.ts';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp(undefined, { corsOrigins: corsOrigins(await readEnv({})) });
});

afterAll(() => t.close());

describe('the default allowed origins', () => {
  it.each([
    ['the iOS app', 'capacitor://localhost'],
    ['the Android app', 'https://localhost'],
    ['an Android app built with the older scheme', 'http://localhost'],
    ['the development app', 'http://localhost:8100'],
  ])('let %s send the chain key and the token', async (_who, origin) => {
    // A preflight carries no key or token; it just names the headers that the real request would
    // bring.
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/premium/v1/branches',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'key,authorization' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
  });

  it('grant nothing to another site on the device', async () => {
    // One of the allowed origins is the beginning of this one, so the test holds only while
    // origins are compared whole.
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/premium/v1/branches',
      headers: { origin: 'https://localhost.evil.example', 'access-control-request-method': 'GET' },
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
