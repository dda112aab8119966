/*
 * Describes PUT `/update-client`, the request that changes an existing client record.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const updateClient = { method: 'PUT', path: '/update-client' } as const satisfies EndpointRoute;
