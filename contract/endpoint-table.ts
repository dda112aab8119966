/*
 * Every endpoint of the tenant API by name: its method and its path under `/premium/v1`, a `:name`
 * segment standing for a path parameter. Plain data on purpose: the app reads it at run time and
 * must not carry the schema library that the endpoints' own files are built with. Each entry has a
 * file of its own under `routes/`, which the app imports directly, so that a screen's bundle holds
 * only the entries it calls.
 */

export type { EndpointRoute } from './endpoint-route.ts';

export { branches } from './routes/branches.ts';
export { listGallery } from './routes/list-gallery.ts';
export { listProductsOfPublic } from './routes/list-products-of-public.ts';
export { registerClient } from './routes/register-client.ts';
export { getClient } from './routes/get-client.ts';
export { logoutClient } from './routes/logout-client.ts';
export { updateClient } from './routes/update-client.ts';
export { uploadImageClient } from './routes/upload-image-client.ts';
export { deleteClient } from './routes/delete-client.ts';
export { servicesXBranch } from './routes/services-x-branch.ts';
export { collaboratorsXBranch } from './routes/collaborators-x-branch.ts';
export { commentarysCollaborator } from './routes/commentarys-collaborator.ts';
export { transactionXClientFifteen } from './routes/transaction-x-client-fifteen.ts';
export { getHorarios } from './routes/get-horarios.ts';
export { nextFreeHours } from './routes/next-free-hours.ts';
export { nextFreeDay } from './routes/next-free-day.ts';
export { waitForHour } from './routes/wait-for-hour.ts';
export { saveReservation } from './routes/save-reservation.ts';
export { getHorariosAnyBarber } from './routes/get-horarios-any-barber.ts';
export { saveReservationAnyBarber } from './routes/save-reservation-any-barber.ts';
export { changeReservation } from './routes/change-reservation.ts';
export { getReservationClient } from './routes/get-reservation-client.ts';
export { cancelReservation } from './routes/cancel-reservation.ts';
export { reservationCalendar } from './routes/reservation-calendar.ts';
export { saveRanking } from './routes/save-ranking.ts';
export { favoriteBarber } from './routes/favorite-barber.ts';
