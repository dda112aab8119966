/*
 * Route that erases the client named in the path; its schema describes no body.
 */
import type { EndpointRoute } from '../../endpoint-route.ts';

export const eraseClient = { method: 'POST', path: '/clients/:client/erase' } as const satisfies EndpointRoute;
