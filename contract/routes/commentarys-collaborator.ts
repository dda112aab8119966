/*
 * Holds the POST route `/commentarys-collaborator`, whose spelling is the path sent.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const commentarysCollaborator = { method: 'POST', path: '/commentarys-collaborator' } as const satisfies EndpointRoute;
