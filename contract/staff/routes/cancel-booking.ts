/*
 * Route that cancels one booking; `:booking` must match the key in `BookingParams`.
 */
import type { EndpointRoute } from '../../endpoint-route.ts';

export const cancelBooking = { method: 'POST', path: '/bookings/:booking/cancel' } as const satisfies EndpointRoute;
