/*
 * Route for a walk-in; the body names client, branch, barber and services, but no hour.
 */
import type { EndpointRoute } from '../../endpoint-route.ts';

export const walkIn = { method: 'POST', path: '/walk-ins' } as const satisfies EndpointRoute;
