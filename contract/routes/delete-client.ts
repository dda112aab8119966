/*
 * Describes POST `/delete-client`, which a service offers under the `delete-client` feature.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const deleteClient = { method: 'POST', path: '/delete-client' } as const satisfies EndpointRoute;
