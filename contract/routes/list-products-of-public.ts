/*
 * Describes GET `/list-products-of-public`, a fixed path without any parameter segment.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const listProductsOfPublic = { method: 'GET', path: '/list-products-of-public' } as const satisfies EndpointRoute;
