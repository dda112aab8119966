/*
 * Describes GET `/get-reservation-client/:id`, where `:id` takes a client's `_id`.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const getReservationClient = { method: 'GET', path: '/get-reservation-client/:id' } as const satisfies EndpointRoute;
