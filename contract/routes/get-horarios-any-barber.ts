/*
 * Describes POST `/get-horarios-any-barber`, a path separate from the plain `/get-horarios`.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const getHorariosAnyBarber = { method: 'POST', path: '/get-horarios-any-barber' } as const satisfies EndpointRoute;
