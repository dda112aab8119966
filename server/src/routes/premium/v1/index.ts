import type { FastifyInstance } from 'fastify';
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

/** The tenant API: every route below is reached only with a known chain's `key`. */
export async function premiumV1Routes(app: FastifyInstance): Promise<void> {
  // Added to this scope itself (not as child plugins), so their hooks cover the sibling routes.
  requireChain(app);
  refuseControlCharacters(app);
  // The catalogue's lists, which every start asks for again, are revalidated by their tag.
  await app.register(async (catalogue) => {
    revalidatedAnswers(catalogue);
    await catalogue.register(branchesRoutes);
    await catalogue.register(listGalleryRoutes);
    await catalogue.register(listProductsOfPublicRoutes);
  });
  await app.register(registerClientRoutes);
  await app.register(getClientRoutes);
  await app.register(logoutClientRoutes);
  await app.register(updateClientRoutes);
  await app.register(uploadImageClientRoutes);
  await app.register(deleteClientRoutes);
  await app.register(servicesXBranchRoutes);
  await app.register(collaboratorsXBranchRoutes);
  await app.register(commentarysCollaboratorRoutes);
  await app.register(transactionXClientFifteenRoutes);
  await app.register(getHorariosRoutes);
  await app.register(nextFreeHoursRoutes);
  await app.register(saveReservationRoutes);
  await app.register(getReservationClientRoutes);
  await app.register(cancelReservationRoutes);
  await app.register(reservationCalendarRoutes);
  await app.register(saveRankingRoutes);
  await app.register(changeReservationRoutes);
  await app.register(getHorariosAnyBarberRoutes);
  await app.register(saveReservationAnyBarberRoutes);
  await app.register(favoriteBarberRoutes);
  await app.register(nextFreeDayRoutes);
  await app.register(waitForHourRoutes);
}
