/*
 * Joins the sign-in route to its path parameter and answers. The `uid` is bounded only in length,
 * not by the RecordId pattern, because the hosted identity issues it, not the service.
 */
import { Type, type Static } from 'typebox';
import { ClientEnvelope } from '../client.ts';
import { ErrorAnswer } from '../error-answer.ts';
import { getClient } from '../routes/get-client.ts';

/** GET /get-client/:uid: sign-in at the service, by the hosted identity's `uid`. */
export const GetClientParams = Type.Object({ uid: Type.String({ maxLength: 128 }) });
export type GetClientParams = Static<typeof GetClientParams>;

export const getClientSchema = { params: GetClientParams, response: { 200: ClientEnvelope, '4xx': ErrorAnswer } };

export const getClientEndpoint = { ...getClient, schema: getClientSchema };
