import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** How long a sign-in lasts before the client must sign in again. */
export const ACCESS_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Only the SHA-256 of a token is stored; the token itself exists only in the client's hands. */
export function hashAccessToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new random token (256 bits) for the client, valid for ACCESS_TOKEN_LIFETIME_MS from `now`. */
export async function issueAccessToken(db: Kysely<Database>, clientId: string, now = new Date()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('access_tokens')
    .values({
      token_hash: hashAccessToken(token),
      client_id: clientId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + ACCESS_TOKEN_LIFETIME_MS).toISOString(),
    })
    .execute();
  return token;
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
