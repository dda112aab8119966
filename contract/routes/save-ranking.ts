/*
 * Pairs POST with `/save-ranking`, both kept as read-only literal types.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const saveRanking = { method: 'POST', path: '/save-ranking' } as const satisfies EndpointRoute;
