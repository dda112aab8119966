/*
 * Describes POST `/next-free-day`, which a service offers under the `next-free-day` feature.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const nextFreeDay = { method: 'POST', path: '/next-free-day' } as const satisfies EndpointRoute;
