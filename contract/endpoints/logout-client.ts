import { ClientEnvelope } from '../client.ts';
import { ErrorAnswer } from '../error-answer.ts';
import { logoutClient } from '../routes/logout-client.ts';

/** POST /logout-client: ends the session of the request's access token; no body. */
export const logoutClientSchema = { response: { 200: ClientEnvelope, '4xx': ErrorAnswer } };

export const logoutClientEndpoint = { ...logoutClient, schema: logoutClientSchema };
