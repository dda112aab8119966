import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/**
 * Points the client's record at a new photo and answers the path it replaced, so that exactly the
 * upload that replaced a file removes it. The swap only succeeds against the path last read;
 * when another upload (of this or another instance) got in between, it is read again. No lock is
 * held, and the same statement works on both databases.
 */
export async function replaceClientPhoto(db: Kysely<Database>, clientId: string, path: string): Promise<string> {
  for (;;) {
    const row = await db.selectFrom('clients').select('picture_path').where('id', '=', clientId).executeTakeFirst();
    if (!row) throw new Error('the client record is missing');
    const result = await db
      .updateTable('clients')
      .set({ picture_path: path })
      .where('id', '=', clientId)
      .where('picture_path', '=', row.picture_path)
      .executeTakeFirst();
    if (result.numUpdatedRows > 0n) return row.picture_path;
  }
}
