/*
 * Describes POST `/save-reservation-any-barber`, a path separate from the plain
 * `/save-reservation`.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const saveReservationAnyBarber = { method: 'POST', path: '/save-reservation-any-barber' } as const satisfies EndpointRoute;
