/*
 * Route for searching clients; the text goes in the body, not in the URL.
 */
import type { EndpointRoute } from '../../endpoint-route.ts';

export const findClients = { method: 'POST', path: '/clients/search' } as const satisfies EndpointRoute;
