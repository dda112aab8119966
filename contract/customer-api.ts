import { CUSTOMER_API_PREFIX } from './api-prefixes.ts';
import type { ContractApi } from './contract-api.ts';
import { branchesEndpoint } from './endpoints/branches.ts';
import { cancelReservationEndpoint } from './endpoints/cancel-reservation.ts';
import { changeReservationEndpoint } from './endpoints/change-reservation.ts';
import { collaboratorsXBranchEndpoint } from './endpoints/collaborators-x-branch.ts';
import { commentarysCollaboratorEndpoint } from './endpoints/commentarys-collaborator.ts';
import { deleteClientEndpoint } from './endpoints/delete-client.ts';
import { favoriteBarberEndpoint } from './endpoints/favorite-barber.ts';
import { getClientEndpoint } from './endpoints/get-client.ts';
import { getHorariosAnyBarberEndpoint } from './endpoints/get-horarios-any-barber.ts';
import { getHorariosEndpoint } from './endpoints/get-horarios.ts';
import { getReservationClientEndpoint } from './endpoints/get-reservation-client.ts';
import { listGalleryEndpoint } from './endpoints/list-gallery.ts';
import { listProductsOfPublicEndpoint } from './endpoints/list-products-of-public.ts';
import { logoutClientEndpoint } from './endpoints/logout-client.ts';
import { nextFreeDayEndpoint } from './endpoints/next-free-day.ts';
import { nextFreeHoursEndpoint } from './endpoints/next-free-hours.ts';
import { registerClientEndpoint } from './endpoints/register-client.ts';
import { reservationCalendarEndpoint } from './endpoints/reservation-calendar.ts';
import { saveRankingEndpoint } from './endpoints/save-ranking.ts';
import { saveReservationAnyBarberEndpoint } from './endpoints/save-reservation-any-barber.ts';
import { saveReservationEndpoint } from './endpoints/save-reservation.ts';
import { servicesXBranchEndpoint } from './endpoints/services-x-branch.ts';
import { transactionXClientFifteenEndpoint } from './endpoints/transaction-x-client-fifteen.ts';
import { updateClientEndpoint } from './endpoints/update-client.ts';
import { UploadImageForm, uploadImageClientEndpoint } from './endpoints/upload-image-client.ts';
import { waitForHourEndpoint } from './endpoints/wait-for-hour.ts';

/**
 * The customers' API, by endpoint name: what the customer app calls and the platform's own service
 * answers too. A new endpoint is its route (`routes/`), its schemas (`endpoints/`) and its line here.
 */
export const customerApi = {
  title: 'API de clientes',
  description:
    'Lo que la app de los clientes pide: sucursales, servicios, barberos, horas libres, reservas, calificaciones y la cuenta. ' +
    'Cada petición nombra la cadena en la cabecera `key`; las del cliente llevan además su token de acceso en `Authorization`. ' +
    'Al registrarse, iniciar sesión, actualizar el perfil y eliminar la cuenta, la prueba del servicio de identidad va en `X-Identity-Token`. ' +
    'Lo añadido al protocolo común se anuncia en la cabecera `X-Service-Features` de cada respuesta.',
  credential: 'access-token',
  prefix: CUSTOMER_API_PREFIX,
  endpoints: {
    branches: branchesEndpoint,
    cancelReservation: cancelReservationEndpoint,
    changeReservation: changeReservationEndpoint,
    collaboratorsXBranch: collaboratorsXBranchEndpoint,
    commentarysCollaborator: commentarysCollaboratorEndpoint,
    deleteClient: deleteClientEndpoint,
    favoriteBarber: favoriteBarberEndpoint,
    getClient: getClientEndpoint,
    getHorariosAnyBarber: getHorariosAnyBarberEndpoint,
    getHorarios: getHorariosEndpoint,
    getReservationClient: getReservationClientEndpoint,
    listGallery: listGalleryEndpoint,
    listProductsOfPublic: listProductsOfPublicEndpoint,
    logoutClient: logoutClientEndpoint,
    nextFreeDay: nextFreeDayEndpoint,
    nextFreeHours: nextFreeHoursEndpoint,
    registerClient: registerClientEndpoint,
    reservationCalendar: reservationCalendarEndpoint,
    saveRanking: saveRankingEndpoint,
    saveReservationAnyBarber: saveReservationAnyBarberEndpoint,
    saveReservation: saveReservationEndpoint,
    servicesXBranch: servicesXBranchEndpoint,
    transactionXClientFifteen: transactionXClientFifteenEndpoint,
    updateClient: updateClientEndpoint,
    uploadImageClient: { ...uploadImageClientEndpoint, form: UploadImageForm },
    waitForHour: waitForHourEndpoint,
  },
} as const satisfies ContractApi;
