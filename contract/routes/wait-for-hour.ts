/*
 * Pairs POST with `/wait-for-hour`, both kept as read-only literal types.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const waitForHour = { method: 'POST', path: '/wait-for-hour' } as const satisfies EndpointRoute;
