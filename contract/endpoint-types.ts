import type { Static, TSchema } from 'typebox';
import type * as endpoints from './endpoint-table.ts';
import type { branchesEndpoint } from './endpoints/branches.ts';
import type { cancelReservationEndpoint } from './endpoints/cancel-reservation.ts';
import type { changeReservationEndpoint } from './endpoints/change-reservation.ts';
import type { collaboratorsXBranchEndpoint } from './endpoints/collaborators-x-branch.ts';
import type { commentarysCollaboratorEndpoint } from './endpoints/commentarys-collaborator.ts';
import type { favoriteBarberEndpoint } from './endpoints/favorite-barber.ts';
import type { deleteClientEndpoint } from './endpoints/delete-client.ts';
import type { getClientEndpoint } from './endpoints/get-client.ts';
import type { getHorariosEndpoint } from './endpoints/get-horarios.ts';
import type { getHorariosAnyBarberEndpoint } from './endpoints/get-horarios-any-barber.ts';
import type { getReservationClientEndpoint } from './endpoints/get-reservation-client.ts';
import type { listGalleryEndpoint } from './endpoints/list-gallery.ts';
import type { listProductsOfPublicEndpoint } from './endpoints/list-products-of-public.ts';
import type { logoutClientEndpoint } from './endpoints/logout-client.ts';
import type { nextFreeDayEndpoint } from './endpoints/next-free-day.ts';
import type { nextFreeHoursEndpoint } from './endpoints/next-free-hours.ts';
import type { registerClientEndpoint } from './endpoints/register-client.ts';
import type { reservationCalendarEndpoint } from './endpoints/reservation-calendar.ts';
import type { saveRankingEndpoint } from './endpoints/save-ranking.ts';
import type { saveReservationEndpoint } from './endpoints/save-reservation.ts';
import type { saveReservationAnyBarberEndpoint } from './endpoints/save-reservation-any-barber.ts';
import type { servicesXBranchEndpoint } from './endpoints/services-x-branch.ts';
import type { transactionXClientFifteenEndpoint } from './endpoints/transaction-x-client-fifteen.ts';
import type { updateClientEndpoint } from './endpoints/update-client.ts';
import type { uploadImageClientEndpoint } from './endpoints/upload-image-client.ts';
import type { waitForHourEndpoint } from './endpoints/wait-for-hour.ts';

/*
 * The endpoints' request and answer types, read off their schemas. Types only: the app imports
 * this module with `import type`, so the schemas themselves never reach its bundle.
 */

type Table = typeof endpoints;

/** Every endpoint by its name in the table. */
export type EndpointName = keyof Table;

interface EndpointSchema {
  body?: TSchema;
  params?: TSchema;
  headers?: TSchema;
  response: { 200: TSchema; '4xx': TSchema };
}

/** Fails to compile while an endpoint of the table is missing here or is not the table's entry. */
type EveryEndpoint<Entries extends { [Name in EndpointName]: Table[Name] & { schema: EndpointSchema } }> = Entries;

type Endpoints = EveryEndpoint<{
  branches: typeof branchesEndpoint;
  cancelReservation: typeof cancelReservationEndpoint;
  changeReservation: typeof changeReservationEndpoint;
  collaboratorsXBranch: typeof collaboratorsXBranchEndpoint;
  commentarysCollaborator: typeof commentarysCollaboratorEndpoint;
  deleteClient: typeof deleteClientEndpoint;
  favoriteBarber: typeof favoriteBarberEndpoint;
  getClient: typeof getClientEndpoint;
  getHorarios: typeof getHorariosEndpoint;
  getHorariosAnyBarber: typeof getHorariosAnyBarberEndpoint;
  getReservationClient: typeof getReservationClientEndpoint;
  listGallery: typeof listGalleryEndpoint;
  listProductsOfPublic: typeof listProductsOfPublicEndpoint;
  logoutClient: typeof logoutClientEndpoint;
  nextFreeDay: typeof nextFreeDayEndpoint;
  nextFreeHours: typeof nextFreeHoursEndpoint;
  registerClient: typeof registerClientEndpoint;
  reservationCalendar: typeof reservationCalendarEndpoint;
  saveRanking: typeof saveRankingEndpoint;
  saveReservation: typeof saveReservationEndpoint;
  saveReservationAnyBarber: typeof saveReservationAnyBarberEndpoint;
  servicesXBranch: typeof servicesXBranchEndpoint;
  transactionXClientFifteen: typeof transactionXClientFifteenEndpoint;
  updateClient: typeof updateClientEndpoint;
  uploadImageClient: typeof uploadImageClientEndpoint;
  waitForHour: typeof waitForHourEndpoint;
}>;

/** An entry of the table, as a call names the endpoint it makes. */
export type EndpointRouteOf<Name extends EndpointName = EndpointName> = Table[Name];

/** The name of the endpoint at this entry; never for a method and path that the table lacks. */
export type EndpointNameOf<Route> = { [Name in EndpointName]: Table[Name] extends Route ? Name : never }[EndpointName];

type SchemaOf<Name extends EndpointName> = Endpoints[Name]['schema'];

/** What the endpoint takes as its body: its schema's, a form for a multipart upload, else none. */
export type RequestBody<Name extends EndpointName> = Table[Name] extends { request: 'multipart' }
  ? FormData
  : SchemaOf<Name> extends { body: infer Body extends TSchema }
    ? Static<Body>
    : undefined;

/** The endpoint's answer when it succeeds. */
export type Answer<Name extends EndpointName> = Static<SchemaOf<Name>['response'][200]>;

type ParamNames<Path> = Path extends `${string}:${infer Param}/${infer Rest}`
  ? Param | ParamNames<`/${Rest}`>
  : Path extends `${string}:${infer Param}`
    ? Param
    : never;

/** The values of the path's `:name` segments, by name. */
export type PathParams<Name extends EndpointName> = Record<ParamNames<Table[Name]['path']>, string>;
