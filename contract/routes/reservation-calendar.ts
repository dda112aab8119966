/*
 * Describes GET `/reservation-calendar/:id`, marked `text` because it answers with iCalendar.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const reservationCalendar = { method: 'GET', path: '/reservation-calendar/:id', answer: 'text' } as const satisfies EndpointRoute;
