import { Type, type Static } from 'typebox';
import { ClientEnvelope } from '../client.ts';
import { ErrorAnswer } from '../error-answer.ts';
import { registerClient } from '../routes/register-client.ts';

/**
 * POST /register-client: the client record of a proven identity. Any field beyond these (above
 * all a `password`, which only the hosted identity service may hold) is dropped on arrival.
 */
export const NewClient = Type.Object(
  {
    uid: Type.String({ maxLength: 128 }),
    name: Type.String({ maxLength: 120 }),
    email: Type.String({ maxLength: 254 }),
    birthdate: Type.Optional(Type.String({ maxLength: 10 })),
    telephone: Type.Optional(Type.String({ maxLength: 32 })),
    is_created_platform: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);
export type NewClient = Static<typeof NewClient>;

export const registerClientSchema = { body: NewClient, response: { 200: ClientEnvelope, '4xx': ErrorAnswer } };

export const registerClientEndpoint = { ...registerClient, schema: registerClientSchema };
