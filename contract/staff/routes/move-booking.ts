/*
 * Route that moves a booking; the new day and hours come in the body.
 */
import type { EndpointRoute } from '../../endpoint-route.ts';

export const moveBooking = { method: 'PUT', path: '/bookings/:booking/move' } as const satisfies EndpointRoute;
