/*
 * Assembles the staff API from the route modules beside it. A table pairs the contract's endpoint
 * names with the functions that register their handlers, and serveApi receives it together with a
 * callback that sets up the scope. That callback installs the chain, plain-text and staff guards,
 * which is why the handlers can read request.chain and request.staff without testing them first.
 */
import type { FastifyInstance } from 'fastify';
import { staffApi } from '#contract/staff-api.ts';
import { serveApi, type ApiRoutes } from '../../../contract-route.ts';
import { refuseControlCharacters } from '../../../plugins/plain-text.ts';
import { requireChain } from '../../../plugins/tenancy.ts';
import { requireStaff } from '../../../sessions/staff-session.ts';
import { addClientRoutes } from './add-client.ts';
import { cancelBookingRoutes } from './cancel-booking.ts';
import { clientCardRoutes } from './client-card.ts';
import { clientNoteRoutes } from './client-note.ts';
import { deskBookingRoutes } from './desk-booking.ts';
import { eraseClientRoutes } from './erase-client.ts';
import { exportClientRoutes } from './export-client.ts';
import { findClientsRoutes } from './find-clients.ts';
import { linkClientRoutes } from './link-client.ts';
import { moveBookingRoutes } from './move-booking.ts';
import { walkInRoutes } from './walk-in.ts';
import { dayBoardRoutes } from './day-board.ts';
import { meRoutes } from './me.ts';
import { addBlockRoutes, barberTimeOffRoutes, pauseNowRoutes, removeBlockRoutes, setDayOffRoutes, unsetDayOffRoutes } from './time-off.ts';

/**
 * The values are registering functions, not handlers: each takes a Fastify instance and calls
 * contractRoute itself. The type is built from staffApi, so the table is checked against the
 * contract when compiling.
 */
const routes: ApiRoutes<typeof staffApi> = {
  me: meRoutes,
  dayBoard: dayBoardRoutes,
  barberTimeOff: barberTimeOffRoutes,
  addBlock: addBlockRoutes,
  pauseNow: pauseNowRoutes,
  removeBlock: removeBlockRoutes,
  setDayOff: setDayOffRoutes,
  unsetDayOff: unsetDayOffRoutes,
  findClients: findClientsRoutes,
  addClient: addClientRoutes,
  clientCard: clientCardRoutes,
  clientNote: clientNoteRoutes,
  linkClient: linkClientRoutes,
  exportClient: exportClientRoutes,
  eraseClient: eraseClientRoutes,
  deskBooking: deskBookingRoutes,
  walkIn: walkInRoutes,
  moveBooking: moveBookingRoutes,
  cancelBooking: cancelBookingRoutes,
};

/** The chain staff's API: every route below is reached only by a member of the named chain's staff. */
export async function staffV1Routes(app: FastifyInstance): Promise<void> {
  await serveApi(app, staffApi, routes, (scope) => {
    // The chain guard goes before the staff guard because membership is judged within one chain.
    requireChain(scope);
    refuseControlCharacters(scope);
    requireStaff(scope);
  });
}
