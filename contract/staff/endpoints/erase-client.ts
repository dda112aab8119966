import { ErrorAnswer } from '../../error-answer.ts';
import { ClientParams, Done } from '../desk-records.ts';
import { eraseClient } from '../routes/erase-client.ts';

/** POST /clients/:client/erase: a dueño erases a client as the app's account deletion does. */
export const eraseClientSchema = { params: ClientParams, response: { 200: Done, '4xx': ErrorAnswer } };

export const eraseClientEndpoint = { ...eraseClient, schema: eraseClientSchema };
