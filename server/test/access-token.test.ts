import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.ts';
import { seedDemoData } from '../src/db/seed/seed-demo-data.ts';
import { ACCESS_TOKEN_LIFETIME_MS, clientOfAccessToken, hashAccessToken, issueAccessToken } from '../src/sessions/access-token.ts';
import { migratedDatabase } from './build-test-app.ts';

let db: Kysely<Database>;
let navaliaId: string;
let otraId: string;
const clientId = 'ce0000000000000000000001';

beforeAll(async () => {
  db = await migratedDatabase();
  await seedDemoData(db);
  const chains = await db.selectFrom('chains').select(['id', 'tenant_key']).execute();
  navaliaId = chains.find((chain) => chain.tenant_key === 'tfqkkvb_pnftygfgiv')!.id;
  otraId = chains.find((chain) => chain.tenant_key === 'otra_cadena_demo')!.id;
  await db
    .insertInto('clients')
    .values({ id: clientId, chain_id: navaliaId, uid: 'uid-token-test', email: 'token@correo.ec', created_at: new Date().toISOString() })
    .execute();
});
afterAll(async () => {
  await db.destroy();
});

describe('access tokens', () => {
  it('are random, at least 128 bits, and stored only as a hash', async () => {
    const first = await issueAccessToken(db, clientId);
    const second = await issueAccessToken(db, clientId);
    expect(first).not.toBe(second);
    expect(Buffer.from(first, 'base64url').length).toBeGreaterThanOrEqual(16);
    const stored = await db.selectFrom('access_tokens').select('token_hash').where('client_id', '=', clientId).execute();
    expect(stored.map((row) => row.token_hash)).toEqual(expect.arrayContaining([hashAccessToken(first), hashAccessToken(second)]));
    expect(JSON.stringify(stored)).not.toContain(first);
  });

  it('name their client until they expire, and only in its own chain', async () => {
    const issuedAt = new Date('2026-01-01T00:00:00Z');
    const token = await issueAccessToken(db, clientId, issuedAt);
    const justBefore = new Date(issuedAt.getTime() + ACCESS_TOKEN_LIFETIME_MS - 1);
    const atExpiry = new Date(issuedAt.getTime() + ACCESS_TOKEN_LIFETIME_MS);
    expect(await clientOfAccessToken(db, navaliaId, token, justBefore)).toBe(clientId);
    expect(await clientOfAccessToken(db, navaliaId, token, atExpiry)).toBeUndefined();
    expect(await clientOfAccessToken(db, otraId, token, justBefore)).toBeUndefined();
  });

  it.each([[''], ['not-a-token'], [hashAccessToken('x')]])('open nothing for %j', async (token) => {
    expect(await clientOfAccessToken(db, navaliaId, token)).toBeUndefined();
  });
});
