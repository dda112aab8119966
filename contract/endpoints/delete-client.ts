import { Type, type Static } from 'typebox';
import { ClientEnvelope } from '../client.ts';
import { ErrorAnswer } from '../error-answer.ts';
import { deleteClient } from '../routes/delete-client.ts';

/**
 * POST /delete-client: the signed-in client deletes its own account; the request carries the
 * identity's fresh proof in `X-Identity-Token` beside the access token.
 */
export const DeleteClientRequest = Type.Object({ _id: Type.String({ minLength: 1, maxLength: 64 }) });
export type DeleteClientRequest = Static<typeof DeleteClientRequest>;

export const deleteClientSchema = { body: DeleteClientRequest, response: { 200: ClientEnvelope, '4xx': ErrorAnswer } };

export const deleteClientEndpoint = { ...deleteClient, schema: deleteClientSchema };
