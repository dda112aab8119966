/*
 * Pairs PUT with `/cancel-reservation`, keeping both literals in the type.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const cancelReservation = { method: 'PUT', path: '/cancel-reservation' } as const satisfies EndpointRoute;
