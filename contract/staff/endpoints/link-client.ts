import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../../error-answer.ts';
import { RecordId } from '../../record-id.ts';
import { ClientParams } from '../desk-records.ts';
import { linkClient } from '../routes/link-client.ts';

/**
 * POST /clients/:client/link: the desk's confirmed request to join the client without an account
 * to the account the person registered in the app; its bookings pass to the account.
 */
export const LinkRequest = Type.Object({ account: RecordId });
export type LinkRequest = Static<typeof LinkRequest>;

export const Linked = Type.Object({ message: Type.String(), bookings: Type.Integer({ minimum: 0 }) });
export type Linked = Static<typeof Linked>;

export const linkClientSchema = { params: ClientParams, body: LinkRequest, response: { 200: Linked, '4xx': ErrorAnswer } };

export const linkClientEndpoint = { ...linkClient, schema: linkClientSchema };
