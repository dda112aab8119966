/*
 * Route that links two records: `:client` in the path, `account` in the body.
 */
import type { EndpointRoute } from '../../endpoint-route.ts';

export const linkClient = { method: 'POST', path: '/clients/:client/link' } as const satisfies EndpointRoute;
