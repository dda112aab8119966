import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** How long a sign-in lasts before the client must sign in again. */
export const ACCESS_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Only the SHA-256 of a token is stored; the token itself exists only in the client's hands. */
export function hashAccessToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Devices a client may stay signed in on at once; a further sign-in ends the oldest one. */
export const LIVE_TOKENS_PER_CLIENT = 10;

/**
 * A new random token (256 bits) for the client, valid for ACCESS_TOKEN_LIFETIME_MS from `now`.
 * Each sign-in also clears what no longer opens anything: every expired token, and the client's
 * tokens beyond its LIVE_TOKENS_PER_CLIENT latest, so repeated sign-ins never pile up sessions.
 */
export async function issueAccessToken(db: Kysely<Database>, clientId: string, now = new Date()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const tokenHash = hashAccessToken(token);
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('access_tokens').where('expires_at', '<=', now.toISOString()).execute();
    await trx
      .insertInto('access_tokens')
      .values({
        token_hash: tokenHash,
        client_id: clientId,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + ACCESS_TOKEN_LIFETIME_MS).toISOString(),
      })
      .execute();
    const kept = trx
      .selectFrom('access_tokens')
      .select('token_hash')
      .where('client_id', '=', clientId)
      .where('token_hash', '!=', tokenHash)
      .orderBy('created_at', 'desc')
      .orderBy('token_hash')
      .limit(LIVE_TOKENS_PER_CLIENT - 1);
    await trx
      .deleteFrom('access_tokens')
      .where('client_id', '=', clientId)
      .where('token_hash', '!=', tokenHash)
      .where('token_hash', 'not in', kept)
      .execute();
  });
  return token;
}

/** Ends the sign-in that holds this token, if it is one of the chain's; any other token is left alone. */
export async function revokeAccessToken(db: Kysely<Database>, chainId: string, token: string): Promise<void> {
  if (token === '') return;
  await db
    .deleteFrom('access_tokens')
    .where('token_hash', '=', hashAccessToken(token))
    .where('client_id', 'in', db.selectFrom('clients').select('id').where('chain_id', '=', chainId))
    .execute();
}

/**
 * The id of the chain's client that holds this unexpired token, or undefined. A token of another
 * chain's client opens nothing here.
 */
export async function clientOfAccessToken(
  db: Kysely<Database>,
  chainId: string,
  token: string,
  now = new Date(),
): Promise<string | undefined> {
  if (token === '') return undefined;
  const row = await db
    .selectFrom('access_tokens')
    .innerJoin('clients', 'clients.id', 'access_tokens.client_id')
    .select('clients.id')
    .where('access_tokens.token_hash', '=', hashAccessToken(token))
    .where('access_tokens.expires_at', '>', now.toISOString())
    .where('clients.chain_id', '=', chainId)
    .executeTakeFirst();
  return row?.id;
}
