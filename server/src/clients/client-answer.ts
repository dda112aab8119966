/*
 * Maps a client's database row to the object the app receives, with the address builder and the
 * favourite barbers supplied by the caller.
 */
import type { Selectable } from 'kysely';
import type { ClientTable } from '../db/schema.ts';
import type { Client } from '#contract/client.ts';

export type ClientRow = Selectable<ClientTable>;

/** The stored row in the app's vocabulary; the photo path becomes an absolute address. */
export function clientAnswer(row: ClientRow, assetUrl: (path: string) => string, favoriteBarbers: readonly string[]): Client {
  // A birth date never given is null in the row and goes out as empty text; the flags are stored
  // as numbers, and 1 alone means true.
  return {
    _id: row.id,
    uid: row.uid,
    name: row.name,
    email: row.email,
    telephone: row.telephone,
    birthdate: row.birthdate ?? '',
    image: assetUrl(row.picture_path),
    idCity: row.id_city,
    userName: row.user_name,
    auth_face: row.auth_face === 1,
    playerID: row.player_id,
    is_created_platform: row.is_created_platform === 1,
    favorite_barbers: [...favoriteBarbers],
  };
}
