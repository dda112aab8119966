/*
 * Answers one branch's board for one day; the branch is checked first and the day second, so
 * dayBoard runs only with a branch the member sees and a day that passed isCalendarDay.
 */
import type { FastifyInstance } from 'fastify';
import { isCalendarDay } from '#contract/picked-day.ts';
import { dayBoardEndpoint } from '#contract/staff/endpoints/day-board.ts';
import { contractRoute } from '../../../contract-route.ts';
import { staffRefused } from '../../../sessions/staff-session.ts';
import { visibleBranch } from '../../../staff/staff-access.ts';
import { dayBoard } from '../../../staff/day-board.ts';
import { dayFault } from '../../premium/v1/day-fault.ts';

/** A branch's day for its board, to a member who may see that branch. */
export async function dayBoardRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, dayBoardEndpoint, async (request) => {
    const branch = visibleBranch(request.staff, request.params.branch);
    // Whatever the reason visibleBranch gives no branch, the refusal is the same, so it does not
    // tell whether that id exists.
    if (!branch) throw staffRefused('otherBranch');
    if (!isCalendarDay(request.params.day)) throw dayFault('day');
    return dayBoard(app.db, request.chain.id, branch, request.params.day, app.now());
  });
}
