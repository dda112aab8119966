/*
 * Route of a branch's day; `:branch` and `:day` must match the keys of `DayBoardParams`.
 */
import type { EndpointRoute } from '../../endpoint-route.ts';

export const dayBoard = { method: 'GET', path: '/board/:branch/:day' } as const satisfies EndpointRoute;
