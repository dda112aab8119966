/*
 * Sends real requests to the booking app and checks each answer's status and body against the
 * schema its endpoint declares. The set-up registers one client and makes two bookings; their ids
 * and the client's token live in module variables that the request closures read when they run.
 * The exchanges share one app and one client, and several change what later ones read, so their
 * order in the table matters. Two further tests guard the table itself: one checks that the main
 * lists hold records, the other that no endpoint of the customer API is left out.
 */
import type { LightMyRequestResponse } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { branchesEndpoint } from '#contract/endpoints/branches.ts';
import { cancelReservationEndpoint } from '#contract/endpoints/cancel-reservation.ts';
import { changeReservationEndpoint } from '#contract/endpoints/change-reservation.ts';
import { collaboratorsXBranchEndpoint } from '#contract/endpoints/collaborators-x-branch.ts';
import { commentarysCollaboratorEndpoint } from '#contract/endpoints/commentarys-collaborator.ts';
import { deleteClientEndpoint } from '#contract/endpoints/delete-client.ts';
import { favoriteBarberEndpoint } from '#contract/endpoints/favorite-barber.ts';
import { getClientEndpoint } from '#contract/endpoints/get-client.ts';
import { getHorariosEndpoint } from '#contract/endpoints/get-horarios.ts';
import { getHorariosAnyBarberEndpoint } from '#contract/endpoints/get-horarios-any-barber.ts';
import { getReservationClientEndpoint } from '#contract/endpoints/get-reservation-client.ts';
import { listGalleryEndpoint } from '#contract/endpoints/list-gallery.ts';
import { listProductsOfPublicEndpoint } from '#contract/endpoints/list-products-of-public.ts';
import { logoutClientEndpoint } from '#contract/endpoints/logout-client.ts';
import { nextFreeDayEndpoint } from '#contract/endpoints/next-free-day.ts';
import { nextFreeHoursEndpoint } from '#contract/endpoints/next-free-hours.ts';
import { registerClientEndpoint } from '#contract/endpoints/register-client.ts';
import { reservationCalendarEndpoint } from '#contract/endpoints/reservation-calendar.ts';
import { saveRankingEndpoint } from '#contract/endpoints/save-ranking.ts';
import { saveReservationEndpoint } from '#contract/endpoints/save-reservation.ts';
import { saveReservationAnyBarberEndpoint } from '#contract/endpoints/save-reservation-any-barber.ts';
import { servicesXBranchEndpoint } from '#contract/endpoints/services-x-branch.ts';
import { transactionXClientFifteenEndpoint } from '#contract/endpoints/transaction-x-client-fifteen.ts';
import { updateClientEndpoint } from '#contract/endpoints/update-client.ts';
import { uploadImageClientEndpoint } from '#contract/endpoints/upload-image-client.ts';
import { waitForHourEndpoint } from '#contract/endpoints/wait-for-hour.ts';
import type { ClientEnvelope } from '#contract/client.ts';
import type { FreeHours } from '#contract/endpoints/get-horarios.ts';
import { customerApi } from '#contract/customer-api.ts';
import type { EndpointRoute } from '#contract/endpoint-route.ts';
import { freshPerson, registerClient, registration } from './account-requests.ts';
import { ANDRES, bookingTestApp, CAROLINA, CORTE, CORTE_Y_BARBA, groupAt, slotAt, type BookingTestApp } from './booking-fixture.ts';
import { signIdToken } from './identity-tokens.ts';
import { multipartForm } from './multipart-form.ts';

/**
 * Decoded once into raw bytes, so that the multipart body of the upload exchange carries binary
 * data and not base64 text.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * The date is midnight at UTC-5 written in UTC, so 05:00Z on 4 January begins that local day and a
 * 14:00Z slot is 09:00 local. The query for free hours and the booking that follows both start
 * from this object, which keeps them on the same day and branch.
 */
const ANY_BARBER_DAY = { date: '2027-01-04T05:00:00.000Z', id_branch: CAROLINA, services: [CORTE.id] };

/**
 * Adds the answer schemas to the route, keyed by text: an exact status such as "200", or "4xx" for
 * the refusals.
 */
type Endpoint = EndpointRoute & { schema: { response: Record<string, TSchema> } };

/**
 * One row of the table. The endpoint supplies the schemas, and the expected status decides which
 * of them the body is held against, so a wrong status here would also pick the wrong schema.
 */
interface Exchange {
  name: string;
  endpoint: Endpoint;
  status: number;
  /**
   * A function and not a ready request: the table is built while the module loads, before the
   * set-up has filled in the token and the ids.
   */
  send: () => Promise<LightMyRequestResponse>;
}

/**
 * These are assigned in the set-up and not reassigned afterwards, but the bookings behind the ids
 * do change: the first is moved and then cancelled by the exchanges.
 */
let b: BookingTestApp;
let person: { uid: string; email: string };
let token: string;
let clientId: string;
let bookingId: string;
let paidId: string;

beforeAll(async () => {
  b = await bookingTestApp();
  person = freshPerson('contrato');
  const registered = await registerClient(b.t, registration(person, { telephone: '0991234567', birthdate: '1990-05-17' }));
  const envelope = registered.json<ClientEnvelope>();
  // A missing token or id becomes an empty string here, so a failed registration does not stop at
  // these lines but shows up in the requests that use the values.
  token = envelope.token ?? '';
  clientId = envelope.client?._id ?? '';
  // 14:00Z is 09:00 at UTC-5. The exchanges later take 15:00Z and 17:00Z, and the second booking
  // below starts at 16:00Z, so each start time is used for one purpose.
  const single = slotAt(await b.freeHours({}), '2027-01-04T14:00:00.000Z');
  bookingId = (await b.book({ id: clientId, token }, { hours: [single._id] }))._id ?? '';
  // The free hours are asked for again after the first booking and for the longer service. The
  // group found at 16:00Z is passed on whole as the booking's hours, whereas the single slot above
  // is wrapped in a list.
  const group = groupAt(await b.freeHours({ services: [CORTE_Y_BARBA.id] }), '2027-01-04T16:00:00.000Z');
  paidId = (await b.book({ id: clientId, token }, { services: [{ id_service: CORTE_Y_BARBA.id }], hours: group }))._id ?? '';
  // The paid state is written straight to the database instead of being reached through a request.
  // The change of a paid booking relies on it, and the ranking exchange uses the same booking.
  await b.t.db.updateTable('reservations').set({ status: 'pagado' }).where('id', '=', paidId).execute();
});
// The app is closed once, after the last test, because all the tests share it.
afterAll(async () => {
  await b.t.close();
});

/** The endpoint's path under the tenant API, each `:name` replaced by its value. */
const pathOf = (endpoint: EndpointRoute, params: Record<string, string> = {}) =>
  endpoint.path.replace(/:(\w+)/g, (_, name: string) => params[name] ?? '');

/** A request at the endpoint's own method and path, with the client's token. */
const send = (endpoint: EndpointRoute, body?: object, params?: Record<string, string>) => b.send(endpoint.method, pathOf(endpoint, params), token, body);

/** One real exchange per endpoint: its answer, and a refusal where the endpoint has one. */
const exchanges: Exchange[] = [
  { name: 'GET /branches', endpoint: branchesEndpoint, status: 200, send: () => send(branchesEndpoint) },
  { name: 'POST /services-x-branch', endpoint: servicesXBranchEndpoint, status: 200, send: () => send(servicesXBranchEndpoint, { id_branch: CAROLINA }) },
  { name: 'POST /services-x-branch, malformed id', endpoint: servicesXBranchEndpoint, status: 400, send: () => send(servicesXBranchEndpoint, { id_branch: 'x' }) },
  { name: 'POST /collaborators-x-branch', endpoint: collaboratorsXBranchEndpoint, status: 200, send: () => send(collaboratorsXBranchEndpoint, { id_branch: CAROLINA }) },
  { name: 'GET /list-gallery', endpoint: listGalleryEndpoint, status: 200, send: () => send(listGalleryEndpoint) },
  { name: 'GET /list-products-of-public', endpoint: listProductsOfPublicEndpoint, status: 200, send: () => send(listProductsOfPublicEndpoint) },
  { name: 'POST /commentarys-collaborator', endpoint: commentarysCollaboratorEndpoint, status: 200, send: () => send(commentarysCollaboratorEndpoint, { _id: ANDRES }) },
  {
    name: 'POST /transaction-x-client-fifteen',
    endpoint: transactionXClientFifteenEndpoint,
    status: 200,
    send: () => send(transactionXClientFifteenEndpoint, { id_client: clientId, check_quality: false }),
  },
  {
    name: 'POST /get-horarios',
    endpoint: getHorariosEndpoint,
    status: 200,
    send: () => send(getHorariosEndpoint, { date: '2027-01-04T05:00:00.000Z', collaborator: ANDRES, id_branch: CAROLINA, services: [CORTE_Y_BARBA.id] }),
  },
  {
    name: 'POST /next-free-hours',
    endpoint: nextFreeHoursEndpoint,
    status: 200,
    send: () => send(nextFreeHoursEndpoint, { collaborator: ANDRES, id_branch: CAROLINA, services: [CORTE_Y_BARBA.id] }),
  },
  {
    name: 'POST /next-free-hours, unknown barber',
    endpoint: nextFreeHoursEndpoint,
    status: 404,
    // An id that names no barber is expected to give 404, unlike the malformed branch id above,
    // which gives 400.
    send: () => send(nextFreeHoursEndpoint, { collaborator: 'ba0000000000000000000999', id_branch: CAROLINA, services: [CORTE.id] }),
  },
  {
    name: 'POST /next-free-day',
    endpoint: nextFreeDayEndpoint,
    status: 200,
    send: () => send(nextFreeDayEndpoint, { collaborator: ANDRES, id_branch: CAROLINA, services: [CORTE.id] }),
  },
  {
    name: 'POST /next-free-day, a service of no branch',
    endpoint: nextFreeDayEndpoint,
    status: 400,
    // A service the branch does not offer counts as a bad request, 400, and not as something not
    // found.
    send: () => send(nextFreeDayEndpoint, { collaborator: ANDRES, id_branch: CAROLINA, services: ['5e0000000000000000000999'] }),
  },
  {
    name: 'POST /wait-for-hour',
    endpoint: waitForHourEndpoint,
    status: 200,
    // The day is a plain calendar date here, not the UTC instant that the reservation requests
    // send.
    send: () => send(waitForHourEndpoint, { collaborator: ANDRES, id_branch: CAROLINA, services: [CORTE.id], day: '2027-01-04' }),
  },
  {
    name: 'POST /wait-for-hour, malformed day',
    endpoint: waitForHourEndpoint,
    status: 400,
    // The same 4 January as in the exchange above, written day first: only the form of the text
    // differs, and that alone must give 400.
    send: () => send(waitForHourEndpoint, { collaborator: ANDRES, id_branch: CAROLINA, services: [CORTE.id], day: '4/1/2027' }),
  },
  { name: 'PUT /favorite-barber', endpoint: favoriteBarberEndpoint, status: 200, send: () => send(favoriteBarberEndpoint, { collaborator: ANDRES, favorite: true }) },
  {
    name: 'PUT /favorite-barber, unknown barber',
    endpoint: favoriteBarberEndpoint,
    status: 404,
    send: () => send(favoriteBarberEndpoint, { collaborator: 'ba0000000000000000000999', favorite: true }),
  },
  {
    name: 'POST /save-reservation, refused',
    endpoint: saveReservationEndpoint,
    status: 200,
    // The hour id matches no slot, yet the expected status is 200: this refusal travels in the
    // body, so the 200 schema has to describe it as well as a successful booking.
    send: () =>
      send(saveReservationEndpoint, {
        date: '2027-01-04T05:00:00.000Z',
        collaborator: ANDRES,
        id_branch: CAROLINA,
        id_client: clientId,
        services: [{ id_service: CORTE.id }],
        hours: ['no-es-una-hora'],
      }),
  },
  {
    name: 'POST /save-reservation with a malformed attempt key',
    endpoint: saveReservationEndpoint,
    status: 400,
    // Injected directly because this request needs an extra header, which the shared helper has no
    // argument for. The spaces in the key are what make it malformed; the version prefix that the
    // helper would otherwise take care of is written out in the URL.
    send: () =>
      b.t.app.inject({
        method: saveReservationEndpoint.method,
        url: `/premium/v1${pathOf(saveReservationEndpoint)}`,
        headers: { key: 'tfqkkvb_pnftygfgiv', authorization: token, 'idempotency-key': 'con espacios' },
        payload: { date: '2027-01-04T05:00:00.000Z', collaborator: ANDRES, id_branch: CAROLINA, id_client: clientId, services: [{ id_service: CORTE.id }], hours: ['x'] },
      }),
  },
  {
    name: 'POST /get-horarios-any-barber',
    endpoint: getHorariosAnyBarberEndpoint,
    status: 200,
    send: () => send(getHorariosAnyBarberEndpoint, ANY_BARBER_DAY),
  },
  {
    name: 'POST /save-reservation-any-barber',
    endpoint: saveReservationAnyBarberEndpoint,
    status: 200,
    send: async () => {
      // The slot id has to come from this endpoint's own answer, so the exchange first asks for
      // the free hours and then books one of them. Only the second answer is returned and checked.
      const hours = (await send(getHorariosAnyBarberEndpoint, ANY_BARBER_DAY)).json<FreeHours>().hours;
      const slot = slotAt(hours, '2027-01-04T17:00:00.000Z');
      // The later "services" replaces the one spread in: the query takes plain ids, while the
      // booking takes objects with "id_service".
      return send(saveReservationAnyBarberEndpoint, { ...ANY_BARBER_DAY, id_client: clientId, services: [{ id_service: CORTE.id }], hours: [slot._id] });
    },
  },
  {
    name: 'PUT /change-reservation',
    endpoint: changeReservationEndpoint,
    status: 200,
    // Moves the first booking from 14:00Z to 15:00Z. It keeps its id, which the calendar and
    // cancel exchanges below go on using, so this one has to stay ahead of the cancellation.
    send: async () => {
      const slot = slotAt(await b.freeHours({}), '2027-01-04T15:00:00.000Z');
      return send(changeReservationEndpoint, { _id: bookingId, date: '2027-01-04T05:00:00.000Z', hours: [slot._id] });
    },
  },
  {
    name: 'PUT /change-reservation of a paid booking',
    endpoint: changeReservationEndpoint,
    status: 200,
    // The made-up hour id does not matter for the status: a paid booking is expected to answer
    // 200, so its body is checked against the same schema as a successful change.
    send: () => send(changeReservationEndpoint, { _id: paidId, date: '2027-01-04T05:00:00.000Z', hours: ['no-es-una-hora'] }),
  },
  {
    name: 'PUT /change-reservation, malformed id',
    endpoint: changeReservationEndpoint,
    status: 400,
    send: () => send(changeReservationEndpoint, { _id: '', date: '2027-01-04T05:00:00.000Z', hours: ['x'] }),
  },
  { name: 'GET /get-reservation-client/', endpoint: getReservationClientEndpoint, status: 200, send: () => send(getReservationClientEndpoint, undefined, { id: clientId }) },
  { name: 'GET /get-reservation-client/ of someone else', endpoint: getReservationClientEndpoint, status: 403, send: () => send(getReservationClientEndpoint, undefined, { id: 'otro' }) },
  {
    name: 'GET /reservation-calendar/ of an active booking',
    endpoint: reservationCalendarEndpoint,
    status: 200,
    // Has to run before the cancellation further down, while the booking is still active.
    send: () => send(reservationCalendarEndpoint, undefined, { id: bookingId }),
  },
  {
    name: 'GET /reservation-calendar/ of no booking of the client',
    endpoint: reservationCalendarEndpoint,
    status: 404,
    send: () => send(reservationCalendarEndpoint, undefined, { id: 'otra' }),
  },
  { name: 'PUT /cancel-reservation', endpoint: cancelReservationEndpoint, status: 200, send: () => send(cancelReservationEndpoint, { _id: bookingId }) },
  {
    name: 'POST /save-ranking',
    endpoint: saveRankingEndpoint,
    status: 200,
    // Uses the paid booking because the other one has been cancelled by this point.
    send: () => send(saveRankingEndpoint, { ranking: 4, commentary: 'Bien', collaborator: ANDRES, id_reservation: paidId, id_client: clientId }),
  },
  { name: 'PUT /update-client', endpoint: updateClientEndpoint, status: 200, send: () => send(updateClientEndpoint, { _id: clientId, name: 'Ana María' }) },
  {
    name: 'PUT /upload-image-client',
    endpoint: uploadImageClientEndpoint,
    status: 200,
    send: () => {
      // The form yields both the body and its content type, and the two must be sent together: the
      // header names the boundary that separates the parts of the body.
      const form = multipartForm([
        { name: 'image', filename: `${clientId}.jpg`, contentType: 'image/png', bytes: PNG },
        { name: '_id', value: clientId },
        { name: 'image_user', value: '' },
      ]);
      return b.t.app.inject({
        method: uploadImageClientEndpoint.method,
        url: `/premium/v1${pathOf(uploadImageClientEndpoint)}`,
        headers: { key: 'tfqkkvb_pnftygfgiv', authorization: token, 'content-type': form.contentType },
        payload: form.body,
      });
    },
  },
  {
    name: 'GET /get-client/',
    endpoint: getClientEndpoint,
    status: 200,
    // Identified by a signed identity token for the same uid as in the path, with no client token,
    // so the shared helper does not fit. Signing is asynchronous, hence the await inside the
    // headers.
    send: async () =>
      b.t.app.inject({
        method: getClientEndpoint.method,
        url: `/premium/v1${pathOf(getClientEndpoint, { uid: person.uid })}`,
        headers: { key: 'tfqkkvb_pnftygfgiv', 'x-identity-token': await signIdToken(person.uid) },
      }),
  },
  { name: 'POST /delete-client of someone else', endpoint: deleteClientEndpoint, status: 403, send: () => send(deleteClientEndpoint, { _id: 'otro' }) },
  { name: 'POST /logout-client of another token', endpoint: logoutClientEndpoint, status: 200, send: () => b.send(logoutClientEndpoint.method, logoutClientEndpoint.path, 'no-es-un-token') },
  {
    name: 'POST /register-client, already registered',
    endpoint: registerClientEndpoint,
    status: 200,
    // Repeats the set-up's registration for the same person, so it meets an existing account and
    // is still expected to answer 200.
    send: () => registerClient(b.t, registration(person)),
  },
];

describe('the answers on the wire', () => {
  // The cases run one after another in table order, which the bookings depend on. The row's "send"
  // is renamed so that it does not hide the helper of that name.
  it.each(exchanges)('$name answers as the contract says', async ({ endpoint: { schema }, status, send: exchange }) => {
    const response = await exchange();
    expect(response.statusCode).toBe(status);
    // Successes are looked up by exact status, 200 under "200", while 400, 403 and 404 all share
    // the "4xx" schema.
    const answerSchema = status < 400 ? schema.response[String(status)] : schema.response['4xx'];
    // Fails with the missing status in the message, before an undefined schema reaches the
    // validator.
    if (!answerSchema) throw new Error(`the contract has no answer for ${status}`);
    // The calendar answers its event as text; everything else answers JSON.
    const body: unknown = String(response.headers['content-type']).startsWith('application/json') ? response.json() : response.body;
    // Each mismatch becomes its path and message, so comparing with an empty list makes a failure
    // print every field that broke the contract.
    expect([...Value.Errors(answerSchema, body)].map((error) => `${error.instancePath} ${error.message}`)).toEqual([]);
  });

  // An empty list satisfies an array schema without any record being checked, so the cases above
  // could pass on no data. The count of three needs the any-barber exchange to have run first; on
  // its own this test would find only the two set-up bookings. The cancelled booking still counts.
  it('the lists it checks are not empty, so every record schema meets real data', async () => {
    for (const endpoint of [branchesEndpoint, listGalleryEndpoint, listProductsOfPublicEndpoint]) {
      // The path is passed as the message, so a failure in the loop tells which list was empty.
      expect((await send(endpoint)).json<{ data: unknown[] }>().data.length, endpoint.path).toBeGreaterThan(0);
    }
    // The two of the set-up and the one made with any barber.
    expect((await send(getReservationClientEndpoint, undefined, { id: clientId })).json<{ reservations: unknown[] }>().reservations.length).toBe(3);
  });

  it('meets every endpoint of the table, at its own method and path', () => {
    // Compares method and path, not object identity, and reads only the table, so it does not
    // depend on the other tests. One row is enough whatever its status: deleting a client is
    // covered by its 403 alone. An endpoint added to the API without a row fails here.
    const unmet = Object.values(customerApi.endpoints).filter(
      (route) => !exchanges.some(({ endpoint }) => endpoint.method === route.method && endpoint.path === route.path),
    );
    // Comparing the routes themselves, and not their number, makes the failure show which ones
    // lack an exchange.
    expect(unmet).toEqual([]);
  });
});
