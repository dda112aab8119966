import type { ApiTable } from './api-table.ts';
import type { EndpointName } from './endpoint-types.ts';
import { branchesEndpoint } from './endpoints/branches.ts';
import { cancelReservationEndpoint } from './endpoints/cancel-reservation.ts';
import { changeReservationEndpoint } from './endpoints/change-reservation.ts';
import { collaboratorsXBranchEndpoint } from './endpoints/collaborators-x-branch.ts';
import { commentarysCollaboratorEndpoint } from './endpoints/commentarys-collaborator.ts';
import { deleteClientEndpoint } from './endpoints/delete-client.ts';
import { favoriteBarberEndpoint } from './endpoints/favorite-barber.ts';
import { getClientEndpoint } from './endpoints/get-client.ts';
import { getHorariosEndpoint } from './endpoints/get-horarios.ts';
import { getHorariosAnyBarberEndpoint } from './endpoints/get-horarios-any-barber.ts';
import { getReservationClientEndpoint } from './endpoints/get-reservation-client.ts';
import { listGalleryEndpoint } from './endpoints/list-gallery.ts';
import { listProductsOfPublicEndpoint } from './endpoints/list-products-of-public.ts';
import { logoutClientEndpoint } from './endpoints/logout-client.ts';
import { nextFreeDayEndpoint } from './endpoints/next-free-day.ts';
import { nextFreeHoursEndpoint } from './endpoints/next-free-hours.ts';
import { registerClientEndpoint } from './endpoints/register-client.ts';
import { reservationCalendarEndpoint } from './endpoints/reservation-calendar.ts';
import { saveRankingEndpoint } from './endpoints/save-ranking.ts';
import { saveReservationEndpoint } from './endpoints/save-reservation.ts';
import { saveReservationAnyBarberEndpoint } from './endpoints/save-reservation-any-barber.ts';
import { servicesXBranchEndpoint } from './endpoints/services-x-branch.ts';
import { transactionXClientFifteenEndpoint } from './endpoints/transaction-x-client-fifteen.ts';
import { updateClientEndpoint } from './endpoints/update-client.ts';
import { UploadImageForm, uploadImageClientEndpoint } from './endpoints/upload-image-client.ts';
import { waitForHourEndpoint } from './endpoints/wait-for-hour.ts';

/*
 * The customers' API, the one the phone app calls: every endpoint of its table with its schemas.
 * For the service and its published document; the app never imports it, since it would carry
 * every schema into the app's bundle.
 */
export const customerApi = {
  title: 'API de clientes',
  description:
    'Lo que la app de los clientes pide: sucursales, servicios, barberos, horas libres, reservas, calificaciones y la cuenta. ' +
    'Cada petición nombra la cadena en la cabecera `key`; las del cliente llevan además su token de acceso en `Authorization`. ' +
    'Al registrarse, iniciar sesión, actualizar el perfil y eliminar la cuenta, la prueba del servicio de identidad va en `X-Identity-Token`. ' +
    'Lo añadido al protocolo común se anuncia en la cabecera `X-Service-Features` de cada respuesta.',
  prefix: '/premium/v1',
  endpoints: {
    branches: branchesEndpoint,
    listGallery: listGalleryEndpoint,
    listProductsOfPublic: listProductsOfPublicEndpoint,
    registerClient: registerClientEndpoint,
    getClient: getClientEndpoint,
    logoutClient: logoutClientEndpoint,
    updateClient: updateClientEndpoint,
    uploadImageClient: { ...uploadImageClientEndpoint, form: UploadImageForm },
    deleteClient: deleteClientEndpoint,
    servicesXBranch: servicesXBranchEndpoint,
    collaboratorsXBranch: collaboratorsXBranchEndpoint,
    commentarysCollaborator: commentarysCollaboratorEndpoint,
    transactionXClientFifteen: transactionXClientFifteenEndpoint,
    getHorarios: getHorariosEndpoint,
    nextFreeHours: nextFreeHoursEndpoint,
    nextFreeDay: nextFreeDayEndpoint,
    waitForHour: waitForHourEndpoint,
    saveReservation: saveReservationEndpoint,
    getHorariosAnyBarber: getHorariosAnyBarberEndpoint,
    saveReservationAnyBarber: saveReservationAnyBarberEndpoint,
    changeReservation: changeReservationEndpoint,
    getReservationClient: getReservationClientEndpoint,
    cancelReservation: cancelReservationEndpoint,
    reservationCalendar: reservationCalendarEndpoint,
    saveRanking: saveRankingEndpoint,
    favoriteBarber: favoriteBarberEndpoint,
  } satisfies Record<EndpointName, ApiTable['endpoints'][string]>,
} as const satisfies ApiTable;
