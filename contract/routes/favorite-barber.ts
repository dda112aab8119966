/*
 * Describes PUT `/favorite-barber`, which a service offers under the `favorite-barber` feature.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const favoriteBarber = { method: 'PUT', path: '/favorite-barber' } as const satisfies EndpointRoute;
