/*
 * Requests paths under /storage from one test app and checks the answers: type and cache headers
 * for pictures that exist, JSON errors for paths that climb out, name nothing or name a folder.
 * The tests only send GET requests and keep nothing between them, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './build-test-app.ts';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => {
  await t.close();
});

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('GET /storage/*', () => {
  it.each([
    'tfqkkvb_pnftygfgiv/recursos/logo.png',
    'recursos/icons/checked.png',
    'tfqkkvb_pnftygfgiv/recursos/default-service.png',
    'tfqkkvb_pnftygfgiv/recursos/default-barber.png',
  ])('serves %s as a PNG with cache headers, publicly', async (path) => {
    // No key or token is sent, which is what makes this a check of public access.
    const response = await t.app.inject({ method: 'GET', url: `/storage/${path}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // The content type is only a label; comparing the first bytes proves that a PNG came back, not
    // an error page under that header.
    expect(response.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect(response.headers['cache-control']).toMatch(/max-age=3600/);
    expect(response.headers['etag']).toBeDefined();
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('serves the drawn pictures as SVG', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/storage/tfqkkvb_pnftygfgiv/sedes/la-carolina.svg' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  // The same climb in several spellings: plain, with encoded dots, with encoded slashes, with an
  // encoded backslash, and encoded twice.
  it.each([
    '/storage/../package.json',
    '/storage/%2e%2e/package.json',
    '/storage/%2E%2E%2Fpackage.json',
    '/storage/tfqkkvb_pnftygfgiv/..%2f..%2fpackage.json',
    '/storage/..%5cpackage.json',
    '/storage/%252e%252e/package.json',
  ])('refuses the path escape %s with a 4xx JSON error', async (url) => {
    const response = await t.app.inject({ method: 'GET', url });
    // Any 4xx will do, since the spellings need not all be turned down with the same code.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.body).not.toContain('"name": "navalia"');
    expect(response.json()).toMatchObject({ statusCode: response.statusCode });
  });

  it('answers 404 for a missing file', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/storage/tfqkkvb_pnftygfgiv/recursos/no-existe.png' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ statusCode: 404 });
  });

  it.each(['/storage/tfqkkvb_pnftygfgiv/recursos/', '/storage/'])('lists no folder: %s', async (url) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect([403, 404]).toContain(response.statusCode);
    // The first test serves logo.png from the first of these folders, so a listing of it would
    // show that name.
    expect(response.body).not.toContain('logo.png');
    expect(response.json()).toMatchObject({ statusCode: response.statusCode });
  });
});
