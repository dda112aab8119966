/*
 * Assembles the customers' API from the route plugins of this folder. A table pairs each endpoint
 * name with the plugin that serves it, and serveApi receives it together with the contract and a
 * callback that prepares the scope. The guards set up in that callback are shared by the routes,
 * which is why the handlers can use the request's chain without looking it up. A few catalogue
 * lists pass through a wrapper that adds revalidation to them alone.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { customerApi } from '#contract/customer-api.ts';
import { serveApi, type ApiRoutes } from '../../../contract-route.ts';
import { refuseControlCharacters } from '../../../plugins/plain-text.ts';
import { revalidatedAnswers } from '../../../plugins/revalidated-answers.ts';
import { requireChain } from '../../../plugins/tenancy.ts';
import { branchesRoutes } from './branches.ts';
import { collaboratorsXBranchRoutes } from './collaborators-x-branch.ts';
import { commentarysCollaboratorRoutes } from './commentarys-collaborator.ts';
import { deleteClientRoutes } from './delete-client.ts';
import { getClientRoutes } from './get-client.ts';
import { listGalleryRoutes } from './list-gallery.ts';
import { listProductsOfPublicRoutes } from './list-products-of-public.ts';
import { logoutClientRoutes } from './logout-client.ts';
import { registerClientRoutes } from './register-client.ts';
import { servicesXBranchRoutes } from './services-x-branch.ts';
import { transactionXClientFifteenRoutes } from './transaction-x-client-fifteen.ts';
import { updateClientRoutes } from './update-client.ts';
import { uploadImageClientRoutes } from './upload-image-client.ts';
import { cancelReservationRoutes } from './cancel-reservation.ts';
import { getHorariosRoutes } from './get-horarios.ts';
import { nextFreeHoursRoutes } from './next-free-hours.ts';
import { getReservationClientRoutes } from './get-reservation-client.ts';
import { saveRankingRoutes } from './save-ranking.ts';
import { reservationCalendarRoutes } from './reservation-calendar.ts';
import { saveReservationRoutes } from './save-reservation.ts';
import { changeReservationRoutes } from './change-reservation.ts';
import { getHorariosAnyBarberRoutes } from './get-horarios-any-barber.ts';
import { saveReservationAnyBarberRoutes } from './save-reservation-any-barber.ts';
import { favoriteBarberRoutes } from './favorite-barber.ts';
import { nextFreeDayRoutes } from './next-free-day.ts';
import { waitForHourRoutes } from './wait-for-hour.ts';

/** The catalogue's lists, which every start asks for again, are revalidated by their tag. */
function revalidated(routesOf: FastifyPluginAsync): FastifyPluginAsync {
  // The result is a plugin again, so a wrapped entry fits the table like a plain one. Registered
  // as an ordinary Fastify plugin it gets a scope of its own, and what is added to that scope does
  // not reach the neighbouring routes.
  return async (scope) => {
    // This has to come before the register below: a Fastify child scope takes over the hooks its
    // parent has at the moment the child is created.
    revalidatedAnswers(scope);
    await scope.register(routesOf);
  };
}

/**
 * Typed from the contract, so the table and the endpoints are checked against each other when
 * compiling. Wrap an entry in `revalidated` only by choice: the routes that answer for a client's
 * account, bookings or free hours are plain.
 */
const routes: ApiRoutes<typeof customerApi> = {
  branches: revalidated(branchesRoutes),
  cancelReservation: cancelReservationRoutes,
  changeReservation: changeReservationRoutes,
  collaboratorsXBranch: collaboratorsXBranchRoutes,
  commentarysCollaborator: commentarysCollaboratorRoutes,
  deleteClient: deleteClientRoutes,
  favoriteBarber: favoriteBarberRoutes,
  getClient: getClientRoutes,
  getHorarios: getHorariosRoutes,
  getHorariosAnyBarber: getHorariosAnyBarberRoutes,
  getReservationClient: getReservationClientRoutes,
  listGallery: revalidated(listGalleryRoutes),
  listProductsOfPublic: revalidated(listProductsOfPublicRoutes),
  logoutClient: logoutClientRoutes,
  nextFreeDay: nextFreeDayRoutes,
  nextFreeHours: nextFreeHoursRoutes,
  registerClient: registerClientRoutes,
  reservationCalendar: reservationCalendarRoutes,
  saveRanking: saveRankingRoutes,
  saveReservation: saveReservationRoutes,
  saveReservationAnyBarber: saveReservationAnyBarberRoutes,
  servicesXBranch: servicesXBranchRoutes,
  transactionXClientFifteen: transactionXClientFifteenRoutes,
  updateClient: updateClientRoutes,
  uploadImageClient: uploadImageClientRoutes,
  waitForHour: waitForHourRoutes,
};

/** The customers' API: every route below is reached only with a known chain's `key`. */
export async function premiumV1Routes(app: FastifyInstance): Promise<void> {
  // Added to the API's scope itself (not as child plugins), so their hooks cover the sibling routes.
  await serveApi(app, customerApi, routes, (scope) => {
    // Handlers read `request.chain.id` unchecked and narrow their queries with it, so they rely on
    // the chain being settled before they run.
    requireChain(scope);
    // Set once for the API, so a new route in the table needs no call of its own.
    refuseControlCharacters(scope);
  });
}
