/*
 * Pairs POST with `/transaction-x-client-fifteen`, both kept as read-only literal types.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const transactionXClientFifteen = { method: 'POST', path: '/transaction-x-client-fifteen' } as const satisfies EndpointRoute;
