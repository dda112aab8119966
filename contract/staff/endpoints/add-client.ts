import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../../error-answer.ts';
import { addClient } from '../routes/add-client.ts';

/** POST /clients: a client without an account, for the desk to book; a telephone or e-mail the chain knows is refused (409). */
export const NewClient = Type.Object({
  name: Type.String({ maxLength: 200 }),
  telephone: Type.String({ maxLength: 40 }),
  email: Type.Optional(Type.String({ maxLength: 254 })),
});
export type NewClient = Static<typeof NewClient>;

export const AddedClient = Type.Object({ id: Type.String(), message: Type.String() });
export type AddedClient = Static<typeof AddedClient>;

export const addClientSchema = { body: NewClient, response: { 200: AddedClient, '4xx': ErrorAnswer } };

export const addClientEndpoint = { ...addClient, schema: addClientSchema };
