/*
 * Route that reads one client's card; `:client` must match the key in `ClientParams`.
 */
import type { EndpointRoute } from '../../endpoint-route.ts';

export const clientCard = { method: 'GET', path: '/clients/:client' } as const satisfies EndpointRoute;
