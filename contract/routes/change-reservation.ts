/*
 * Pairs PUT with `/change-reservation`; a wrong shape fails type checking.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const changeReservation = { method: 'PUT', path: '/change-reservation' } as const satisfies EndpointRoute;
