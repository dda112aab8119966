/*
 * Fixes GET `/branches` as literal types, checked against `EndpointRoute`.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const branches = { method: 'GET', path: '/branches' } as const satisfies EndpointRoute;
