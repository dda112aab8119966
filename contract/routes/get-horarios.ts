/*
 * Describes POST `/get-horarios`; its literal types survive the `EndpointRoute` check.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const getHorarios = { method: 'POST', path: '/get-horarios' } as const satisfies EndpointRoute;
