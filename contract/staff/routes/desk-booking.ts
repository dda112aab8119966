/*
 * Route for a desk booking; client, branch and hours come in the body.
 */
import type { EndpointRoute } from '../../endpoint-route.ts';

export const deskBooking = { method: 'POST', path: '/bookings' } as const satisfies EndpointRoute;
