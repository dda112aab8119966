import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../../error-answer.ts';
import { findClients } from '../routes/find-clients.ts';

/** POST /clients/search: the clients the member reaches whose name, e-mail or telephone holds the text, as one types. */
export const ClientSearch = Type.Object({ text: Type.String({ maxLength: 100 }) });
export type ClientSearch = Static<typeof ClientSearch>;

export const ClientLine = Type.Object({
  id: Type.String(),
  name: Type.String(),
  email: Type.String(),
  telephone: Type.String(),
  /** False for a client the desk added without an account. */
  hasAccount: Type.Boolean(),
  bookings: Type.Integer({ minimum: 0 }),
});
export type ClientLine = Static<typeof ClientLine>;

/** At most a page, by name. */
export const FoundClients = Type.Object({ clients: Type.Array(ClientLine) });
export type FoundClients = Static<typeof FoundClients>;

export const findClientsSchema = { body: ClientSearch, response: { 200: FoundClients, '4xx': ErrorAnswer } };

export const findClientsEndpoint = { ...findClients, schema: findClientsSchema };
