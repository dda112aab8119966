/*
 * Describes GET `/get-client/:uid`, where `:uid` stands for a value per request.
 */
import type { EndpointRoute } from '../endpoint-route.ts';

export const getClient = { method: 'GET', path: '/get-client/:uid' } as const satisfies EndpointRoute;
