/*
 * Exercises issuing, looking up and pruning client access tokens against a migrated and seeded
 * database. The connection, two chain ids and one client row are set up once and shared, so rows
 * written by an earlier test are still there for a later one. Tokens come from issueAccessToken,
 * with a chosen clock where time matters, and the tests then check what clientOfAccessToken
 * answers or what the access_tokens table holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.ts';
import { seedDemoData } from '../src/chains/seed-demo-data.ts';
import {
  ACCESS_TOKEN_LIFETIME_MS,
  clientOfAccessToken,
  hashAccessToken,
  issueAccessToken,
  LIVE_TOKENS_PER_CLIENT,
} from '../src/sessions/access-token.ts';
import { migratedDatabase } from './build-test-app.ts';

let db: Kysely<Database>;
let navaliaId: string;
let otraId: string;
const clientId = 'ce0000000000000000000001';

beforeAll(async () => {
  db = await migratedDatabase();
  // Seeding comes before the lookup because the chain ids are found by tenant_key; without those
  // rows, reading `.id` would throw here.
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
    // The text is decoded before it is measured, since base64url carries only 6 bits per
    // character: 16 bytes are the 128 bits wanted.
    expect(Buffer.from(first, 'base64url').length).toBeGreaterThanOrEqual(16);
    const stored = await db.selectFrom('access_tokens').select('token_hash').where('client_id', '=', clientId).execute();
    expect(stored.map((row) => row.token_hash)).toEqual(expect.arrayContaining([hashAccessToken(first), hashAccessToken(second)]));
    expect(JSON.stringify(stored)).not.toContain(first);
  });

  it('name their client until they expire, and only in its own chain', async () => {
    const issuedAt = new Date('2026-01-01T00:00:00Z');
    const token = await issueAccessToken(db, clientId, issuedAt);
    // The end of the lifetime is exclusive: one millisecond before it the token still names its
    // client, at the exact instant it no longer does.
    const justBefore = new Date(issuedAt.getTime() + ACCESS_TOKEN_LIFETIME_MS - 1);
    const atExpiry = new Date(issuedAt.getTime() + ACCESS_TOKEN_LIFETIME_MS);
    expect(await clientOfAccessToken(db, navaliaId, token, justBefore)).toBe(clientId);
    expect(await clientOfAccessToken(db, navaliaId, token, atExpiry)).toBeUndefined();
    // Same token and same moment as the successful lookup above, so only the chain id can be what
    // turns it away.
    expect(await clientOfAccessToken(db, otraId, token, justBefore)).toBeUndefined();
  });

  // The last case has the form of a stored hash, so a value shaped like the column's contents must
  // not work as a token either.
  it.each([[''], ['not-a-token'], [hashAccessToken('x')]])('open nothing for %j', async (token) => {
    expect(await clientOfAccessToken(db, navaliaId, token)).toBeUndefined();
  });
});

describe('access tokens over time', () => {
  // Strictly later than `now`, the same boundary as the lookup: a row expiring at exactly `now` is
  // not live.
  const liveRows = (id: string, now: Date) =>
    db.selectFrom('access_tokens').select('token_hash').where('client_id', '=', id).where('expires_at', '>', now.toISOString()).execute();

  async function newClientRow(label: string): Promise<string> {
    const id = `ce00000000000000000000${label}`;
    await db
      .insertInto('clients')
      .values({ id, chain_id: navaliaId, uid: `uid-token-${label}`, email: `token-${label}@correo.ec`, created_at: new Date().toISOString() })
      .execute();
    return id;
  }

  it('are purged once expired, whoever signs in next', async () => {
    const other = await newClientRow('02');
    const longAgo = new Date('2025-01-01T00:00:00Z');
    await issueAccessToken(db, other, longAgo);
    await issueAccessToken(db, clientId, longAgo);
    // This sign-in belongs to clientId alone, yet it must also clear the expired row of the other
    // client; the query below therefore looks at the whole table.
    await issueAccessToken(db, clientId, new Date());
    const expired = await db
      .selectFrom('access_tokens')
      .select('token_hash')
      .where('expires_at', '<=', new Date().toISOString())
      .execute();
    expect(expired).toEqual([]);
  });

  it('stay live for the latest sign-ins of a client only, so 200 sign-ins leave a handful', async () => {
    const id = await newClientRow('03');
    const start = Date.parse('2026-06-01T00:00:00Z');
    // Kept in order of issue, three to a millisecond: k = 0, 1 and 2 fall on `start`, k = 198 and
    // 199 on start + 66. The last token thus shares its time with the one before it, and time
    // alone cannot tell which is newest.
    const tokens: string[] = [];
    // Some sign-ins share their millisecond, as they do under load.
    for (let k = 0; k < 200; k++) tokens.push(await issueAccessToken(db, id, new Date(start + Math.floor(k / 3))));
    const now = new Date(start + 1000);
    expect(await liveRows(id, now)).toHaveLength(LIVE_TOKENS_PER_CLIENT);
    expect(await clientOfAccessToken(db, navaliaId, tokens.at(-1) ?? '', now)).toBe(id);
    // Issued only 66 ms before the last token, the first one is gone because later sign-ins pushed
    // it out, not because of its age.
    expect(await clientOfAccessToken(db, navaliaId, tokens[0] ?? '', now)).toBeUndefined();
  });
});
