import type { Kysely } from 'kysely';
import { inTransaction } from '../in-transaction.ts';
import type { Database } from '../schema.ts';

/** Demo clients who left comments; they have no sign-in identity and only show as authors. */
export interface CommenterSeed {
  id: string;
  name: string;
  email: string;
  /** Storage path of the client's photo, "" for none. */
  picture: string;
}

export interface CommentSeed {
  id: string;
  clientId: string;
  barberId: string;
  ranking: number;
  commentary: string;
  createdAt: string;
}

export interface ChainComments {
  chainId: string;
  commenters: CommenterSeed[];
  comments: CommentSeed[];
}

/**
 * Adds the demo commenters and their comments that are missing, by id, so it can run at every
 * start: an existing row is never touched again, and a chain that is not there gets nothing.
 */
export async function seedComments(db: Kysely<Database>, seed: ChainComments): Promise<number> {
  return inTransaction(db, async (trx) => {
    const chain = await trx.selectFrom('chains').select('id').where('id', '=', seed.chainId).executeTakeFirst();
    if (!chain) return 0;

    const knownClients = new Set(
      (await trx.selectFrom('clients').select('id').where('chain_id', '=', seed.chainId).execute()).map((row) => row.id),
    );
    const newClients = seed.commenters.filter((client) => !knownClients.has(client.id));
    if (newClients.length > 0) {
      await trx
        .insertInto('clients')
        .values(
          newClients.map((client) => ({
            id: client.id,
            chain_id: seed.chainId,
            uid: `demo-commenter-${client.id}`,
            name: client.name,
            email: client.email,
            picture_path: client.picture,
            birthdate: null,
            created_at: '2026-01-01T00:00:00.000Z',
          })),
        )
        .execute();
    }

    const knownComments = new Set(
      (await trx.selectFrom('rankings').select('id').where('chain_id', '=', seed.chainId).execute()).map((row) => row.id),
    );
    const newComments = seed.comments.filter((comment) => !knownComments.has(comment.id));
    if (newComments.length > 0) {
      await trx
        .insertInto('rankings')
        .values(
          newComments.map((comment) => ({
            id: comment.id,
            chain_id: seed.chainId,
            client_id: comment.clientId,
            barber_id: comment.barberId,
            reservation_id: null,
            ranking: comment.ranking,
            commentary: comment.commentary,
            created_at: comment.createdAt,
          })),
        )
        .execute();
    }
    return newComments.length;
  });
}
