/*
 * Registers the routes that read and change a barber's days off and blocks. The five that write
 * share one path: find the barber within the request's chain, pass him through barberToChange,
 * call the time-off function with the member as actor, and throw refusedAnswer when the outcome is
 * not ok. The one that reads asks less of the member and so does its own check.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  addBlockEndpoint,
  barberTimeOffEndpoint,
  pauseNowEndpoint,
  removeBlockEndpoint,
  setDayOffEndpoint,
  unsetDayOffEndpoint,
} from '#contract/staff/endpoints/time-off.ts';
import type { BarberAtBranch } from '../../../booking/barber-at-branch.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { staffRefused } from '../../../sessions/staff-session.ts';
import { barberTimeRefusal, visibleBranch } from '../../../staff/staff-access.ts';
import { addBlock, pauseNow } from '../../../time-off/add-block.ts';
import { findBlockBarber, findChainBarber } from '../../../time-off/chain-barber.ts';
import { setDayOff, unsetDayOff } from '../../../time-off/day-off.ts';
import { listTimeOff } from '../../../time-off/list-time-off.ts';
import { removeBlock } from '../../../time-off/remove-block.ts';
import { BARBER_MISSING, type TimeOffRefused } from '../../../time-off/time-off-outcome.ts';
import type { StaffActor } from '../../../staff/staff-action-record.ts';

/*
 * The desk's routes over a barber's time that is not for booking. Any member who sees the
 * barber's branch reads it; a barbero changes only his own, an encargado those of his branches,
 * a dueño every barber's. The rules and their records live in time-off/.
 */

const STATUS_OF_FAULT: Record<TimeOffRefused['fault'], number> = { missing: 404, input: 400, conflict: 409 };

/**
 * Takes the status from the fault and the text from the refusal, so a fault of 'conflict' answers
 * 409 with the refusal's message. It returns the error and leaves the throw to the caller, which
 * lets TypeScript narrow the outcome to its accepted form on the lines after.
 */
function refusedAnswer(refused: TimeOffRefused): HttpError {
  return new HttpError(STATUS_OF_FAULT[refused.fault], refused.message);
}

/**
 * Built from the request's chain and staff member and not from the body, so a change is put down
 * to whoever is signed in.
 */
function actorOf(request: FastifyRequest): StaffActor {
  return { chainId: request.chain.id, staffId: request.staff.memberId, email: request.staff.email };
}

/** The chain's barber whose time the member may change, else the refusal. */
function barberToChange(request: FastifyRequest, barber: BarberAtBranch | undefined): BarberAtBranch {
  // Comes first because the lookups may give undefined, and barberTimeRefusal needs a barber to
  // judge.
  if (!barber) throw new HttpError(404, BARBER_MISSING);
  const refusal = barberTimeRefusal(request.staff, barber);
  if (refusal) throw staffRefused(refusal);
  return barber;
}

/** The chain's barber of that id whose time the member may change, else the refusal. */
async function chainBarberToChange(request: FastifyRequest, barberId: string): Promise<BarberAtBranch> {
  // The lookup is bound to the request's chain, so an id from another chain gets the 404, not a
  // refusal about rights.
  return barberToChange(request, await findChainBarber(request.server.db, request.chain.id, barberId));
}

export async function barberTimeOffRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, barberTimeOffEndpoint, async (request) => {
    const { barber: barberId, from, to } = request.params;
    const barber = await findChainBarber(app.db, request.chain.id, barberId);
    if (!barber) throw new HttpError(404, BARBER_MISSING);
    // Seeing the barber's branch is enough to read, so barberToChange is not used here; it would
    // apply the rules for changing his time.
    if (!visibleBranch(request.staff, barber.branchId)) throw staffRefused('otherBranch');
    const listed = await listTimeOff(app.db, request.chain.id, { barberId, from, to });
    // The range is judged inside listTimeOff, and one it refuses comes back as a value with a
    // fault, not as an exception.
    if (!listed.ok) throw refusedAnswer(listed);
    return { daysOff: listed.daysOff, blocks: listed.blocks };
  });
}

export async function addBlockRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, addBlockEndpoint, async (request) => {
    const barber = await chainBarberToChange(request, request.params.barber);
    // barberId stands after the spread, so the barber checked above wins over any barberId the
    // body might hold.
    const outcome = await addBlock(app.db, actorOf(request), { ...request.body, barberId: barber.id }, app.now());
    if (!outcome.ok) throw refusedAnswer(outcome);
    return { changed: outcome.changed, message: outcome.message, block: outcome.result };
  });
}

/**
 * Takes the same steps as addBlockRoutes with pauseNow as the write, and answers in the same
 * shape, block included.
 */
export async function pauseNowRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, pauseNowEndpoint, async (request) => {
    const barber = await chainBarberToChange(request, request.params.barber);
    const outcome = await pauseNow(app.db, actorOf(request), { ...request.body, barberId: barber.id }, app.now());
    if (!outcome.ok) throw refusedAnswer(outcome);
    return { changed: outcome.changed, message: outcome.message, block: outcome.result };
  });
}

/**
 * The path names a block and no barber, so the barber is found through the block; when that lookup
 * gives none, the answer is the 404 for a missing barber.
 */
export async function removeBlockRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, removeBlockEndpoint, async (request) => {
    // Called for its throw alone: the barber it returns is dropped, since removeBlock goes by the
    // block's id. It must stay ahead of the removal, or the block would be gone before the
    // member's right is checked.
    barberToChange(request, await findBlockBarber(app.db, request.chain.id, request.params.block));
    const outcome = await removeBlock(app.db, actorOf(request), request.params.block, app.now());
    if (!outcome.ok) throw refusedAnswer(outcome);
    return { changed: outcome.changed, message: outcome.message };
  });
}

/**
 * Barber and day both come from the path, and the answer carries no block, unlike those of
 * addBlock and pauseNow.
 */
export async function setDayOffRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, setDayOffEndpoint, async (request) => {
    const barber = await chainBarberToChange(request, request.params.barber);
    const outcome = await setDayOff(app.db, actorOf(request), { barberId: barber.id, day: request.params.day }, app.now());
    if (!outcome.ok) throw refusedAnswer(outcome);
    return { changed: outcome.changed, message: outcome.message };
  });
}

/**
 * The reverse of setDayOffRoutes, under the same check: a member who may not give the barber a day
 * off may not take it back either.
 */
export async function unsetDayOffRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, unsetDayOffEndpoint, async (request) => {
    const barber = await chainBarberToChange(request, request.params.barber);
    const outcome = await unsetDayOff(app.db, actorOf(request), { barberId: barber.id, day: request.params.day }, app.now());
    if (!outcome.ok) throw refusedAnswer(outcome);
    return { changed: outcome.changed, message: outcome.message };
  });
}
