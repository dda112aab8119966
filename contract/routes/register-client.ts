/*
 * Describes POST `/register-client`, the request that creates a client record.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const registerClient = { method: 'POST', path: '/register-client' } as const satisfies EndpointRoute;
