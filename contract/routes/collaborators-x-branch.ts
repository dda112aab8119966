/*
 * Describes the POST to `/collaborators-x-branch` as a constant with literal types.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const collaboratorsXBranch = { method: 'POST', path: '/collaborators-x-branch' } as const satisfies EndpointRoute;
