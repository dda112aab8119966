import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';
import { RecordId } from '../record-id.ts';
import { favoriteBarber } from '../routes/favorite-barber.ts';

/** PUT /favorite-barber: the signed-in client marks a barber as favourite, or unmarks him. */
export const FavoriteBarberChange = Type.Object({
  collaborator: RecordId,
  favorite: Type.Boolean(),
});
export type FavoriteBarberChange = Static<typeof FavoriteBarberChange>;

export const FavoriteBarbers = Type.Object({
  status: Type.Boolean(),
  /** The client's favourite barbers after the change, as the client record carries them. */
  favorite_barbers: Type.Array(Type.String()),
  message: Type.String(),
});
export type FavoriteBarbers = Static<typeof FavoriteBarbers>;

export const favoriteBarberSchema = { body: FavoriteBarberChange, response: { 200: FavoriteBarbers, '4xx': ErrorAnswer } };

export const favoriteBarberEndpoint = { ...favoriteBarber, schema: favoriteBarberSchema };
