import type { FastifyInstance } from 'fastify';
import { staffApi } from '#contract/staff-api.ts';
import { serveApi, type ApiRoutes } from '../../../contract-route.ts';
import { refuseControlCharacters } from '../../../plugins/plain-text.ts';
import { requireChain } from '../../../plugins/tenancy.ts';
import { requireStaff } from '../../../sessions/staff-session.ts';
import { dayBoardRoutes } from './day-board.ts';
import { meRoutes } from './me.ts';

const routes: ApiRoutes<typeof staffApi> = {
  me: meRoutes,
  dayBoard: dayBoardRoutes,
};

/** The chain staff's API: every route below is reached only by a member of the named chain's staff. */
export async function staffV1Routes(app: FastifyInstance): Promise<void> {
  await serveApi(app, staffApi, routes, (scope) => {
    requireChain(scope);
    refuseControlCharacters(scope);
    requireStaff(scope);
  });
}
