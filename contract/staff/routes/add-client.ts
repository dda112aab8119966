/*
 * Declares the route for adding a client, its method and path kept as literal types.
 */
import type { EndpointRoute } from '../../endpoint-route.ts';

export const addClient = { method: 'POST', path: '/clients' } as const satisfies EndpointRoute;
