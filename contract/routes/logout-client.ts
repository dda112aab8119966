/*
 * Describes POST `/logout-client`, which a service offers under the `logout-client` feature.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const logoutClient = { method: 'POST', path: '/logout-client' } as const satisfies EndpointRoute;
