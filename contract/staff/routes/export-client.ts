/*
 * Route that reads a client's export, under the same `:client` parameter as the card.
 */
import type { EndpointRoute } from '../../endpoint-route.ts';

export const exportClient = { method: 'GET', path: '/clients/:client/export' } as const satisfies EndpointRoute;
