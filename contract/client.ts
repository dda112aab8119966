import { Type, type Static } from 'typebox';

/** A client record as the service answers it: pictures as absolute addresses, dates as "" or YYYY-MM-DD. */
export const Client = Type.Object({
  _id: Type.String(),
  uid: Type.String(),
  name: Type.String(),
  email: Type.String(),
  telephone: Type.String(),
  birthdate: Type.String(),
  image: Type.String(),
  idCity: Type.String(),
  userName: Type.String(),
  auth_face: Type.Boolean(),
  playerID: Type.String(),
  is_created_platform: Type.Boolean(),
  /**
   * The `_id`s of the barbers the client marked as favourite. Services older than favourites leave
   * it out, and the app then offers no marking.
   */
  favorite_barbers: Type.Optional(Type.Array(Type.String())),
});
export type Client = Static<typeof Client>;

/**
 * The answer of every client endpoint, and the stored session on the device: `client` only on
 * success, `token` only to its holder.
 */
export const ClientEnvelope = Type.Object({
  status: Type.Boolean(),
  client: Type.Optional(Client),
  token: Type.Optional(Type.String()),
  message: Type.String(),
});
export type ClientEnvelope = Static<typeof ClientEnvelope>;
