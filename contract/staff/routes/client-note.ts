/*
 * Route that writes a client's note; the text travels in the body.
 */
import type { EndpointRoute } from '../../endpoint-route.ts';

export const clientNote = { method: 'PUT', path: '/clients/:client/note' } as const satisfies EndpointRoute;
