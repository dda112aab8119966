/*
 * Describes POST `/next-free-hours`, which a service offers under the `next-free-hours` feature.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const nextFreeHours = { method: 'POST', path: '/next-free-hours' } as const satisfies EndpointRoute;
