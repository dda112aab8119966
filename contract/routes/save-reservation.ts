/*
 * Describes POST `/save-reservation`; its literal types survive the `EndpointRoute` check.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const saveReservation = { method: 'POST', path: '/save-reservation' } as const satisfies EndpointRoute;
