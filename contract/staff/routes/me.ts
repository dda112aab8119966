/*
 * Route for the signed-in member; neither path nor schema takes an id.
 */
import type { EndpointRoute } from '../../endpoint-route.ts';

export const me = { method: 'GET', path: '/me' } as const satisfies EndpointRoute;
