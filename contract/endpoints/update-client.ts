import { Type, type Static } from 'typebox';
import { ClientEnvelope } from '../client.ts';
import { ErrorAnswer } from '../error-answer.ts';
import { updateClient } from '../routes/update-client.ts';

/**
 * PUT /update-client: the fields a client may change; absent ones stay as they are. The app may
 * send the whole stored record: everything else is dropped on arrival.
 */
export const ClientUpdate = Type.Object(
  {
    _id: Type.String({ maxLength: 64 }),
    name: Type.Optional(Type.String({ maxLength: 120 })),
    email: Type.Optional(Type.String({ maxLength: 254 })),
    telephone: Type.Optional(Type.String({ maxLength: 32 })),
    birthdate: Type.Optional(Type.String({ maxLength: 10 })),
    idCity: Type.Optional(Type.String({ maxLength: 64 })),
    userName: Type.Optional(Type.String({ maxLength: 64 })),
    auth_face: Type.Optional(Type.Boolean()),
    playerID: Type.Optional(Type.String({ maxLength: 128 })),
  },
  { additionalProperties: false },
);
export type ClientUpdate = Static<typeof ClientUpdate>;

export const updateClientSchema = { body: ClientUpdate, response: { 200: ClientEnvelope, '4xx': ErrorAnswer } };

export const updateClientEndpoint = { ...updateClient, schema: updateClientSchema };
