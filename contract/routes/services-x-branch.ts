/*
 * Pairs POST with `/services-x-branch`, both kept as read-only literal types.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const servicesXBranch = { method: 'POST', path: '/services-x-branch' } as const satisfies EndpointRoute;
