/*
 * Checks what a proxy or a browser relies on around the answers: protective headers, compression
 * and the readiness probe. The header, compression and healthy-probe cases share one seeded
 * application, while each failing-probe case builds its own on a fresh in-memory database, so that
 * breaking it cannot affect the rest.
 */
import { gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import type { AppConfig } from '../src/config.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open-database.ts';
import type { Database } from '../src/db/schema.ts';
import { ASSET_BASE, buildTestApp, NAVALIA, type TestApp } from './build-test-app.ts';
import { testIdentityVerifier } from './identity-tokens.ts';

/**
 * Everything but the database, which each failing-probe case supplies in the state it needs.
 */
const APP_BASE: Omit<AppConfig, 'database'> = {
  storageDir: tmpdir(),
  assetBaseUrl: ASSET_BASE,
  corsOrigins: [],
  identityVerifier: testIdentityVerifier,
  logger: false,
};

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => {
  await t.close();
});

describe('answers behind a proxy', () => {
  it('carry the protective headers on JSON and on stored pictures', async () => {
    for (const request of [
      { url: '/premium/v1/branches', headers: NAVALIA },
      { url: '/storage/tfqkkvb_pnftygfgiv/sedes/la-carolina.svg', headers: {} },
    ]) {
      const response = await t.app.inject({ method: 'GET', ...request });
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['strict-transport-security']).toMatch(/max-age=/);
      expect(response.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(response.headers['content-security-policy']).toMatch(/default-src 'none'/);
      // Lets pages served from another origin embed the pictures, which a stricter value would
      // block.
      expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
    }
  });

  it.each([
    ['a JSON list', '/premium/v1/list-products-of-public', NAVALIA, /^application\/json/],
    ['a stored SVG picture', '/storage/tfqkkvb_pnftygfgiv/sedes/la-carolina.svg', {}, /^image\/svg\+xml/],
  ])('gzip %s for a client that accepts it', async (_case, url, headers, type) => {
    // Sent without `accept-encoding`, this answer is the uncompressed reference for the bytes and
    // the size below.
    const plain = await t.app.inject({ method: 'GET', url, headers });
    const zipped = await t.app.inject({ method: 'GET', url, headers: { ...headers, 'accept-encoding': 'gzip' } });
    expect(zipped.headers['content-type']).toMatch(type);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.rawPayload)).toEqual(plain.rawPayload);
    // Compression has to save more than half: a plain body of 1000 bytes must arrive in fewer than
    // 500.
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
  });

  // PNG data is already deflate-compressed, so gzip would cost time and save next to nothing.
  it('leave PNG pictures as they are', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/storage/tfqkkvb_pnftygfgiv/recursos/logo.png',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(response.headers['content-encoding']).toBeUndefined();
  });
});

describe('GET /ready', () => {
  it('is ok on a reachable, migrated database', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/ready' });
    expect(response.statusCode).toBe(200);
  });

  // `spoil` runs once the application is built. It does nothing in the first case, where skipping
  // the migrations is the fault, and closes the connection in the second.
  it.each([
    ['a database not yet migrated', 'migrations-pending', async () => undefined],
    ['a lost database', 'database-unreachable', async (db: Kysely<Database>) => db.destroy()],
  ])('answers 503 on %s while staying alive', async (_case, status, spoil) => {
    const db = openDatabase('sqlite::memory:', tmpdir());
    // The lost database is migrated first, so that the closed connection is the only thing wrong
    // and the pending status cannot be the reason for the 503.
    if (status === 'database-unreachable') await migrateToLatest(db);
    const app = await buildApp({ ...APP_BASE, database: db });
    await spoil(db);
    expect((await app.inject({ method: 'GET', url: '/ready' })).json()).toEqual({ status });
    expect((await app.inject({ method: 'GET', url: '/ready' })).statusCode).toBe(503);
    // Liveness does not depend on the database, so a supervisor watching this route has no cause
    // to restart a process that is merely not ready.
    expect((await app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
    await app.close();
  });
});
