import type { LightMyRequestResponse } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { branchesSchema } from '#contract/endpoints/branches.ts';
import { cancelReservationSchema } from '#contract/endpoints/cancel-reservation.ts';
import { collaboratorsXBranchSchema } from '#contract/endpoints/collaborators-x-branch.ts';
import { commentarysCollaboratorSchema } from '#contract/endpoints/commentarys-collaborator.ts';
import { getClientSchema } from '#contract/endpoints/get-client.ts';
import { getHorariosSchema } from '#contract/endpoints/get-horarios.ts';
import { getReservationClientSchema } from '#contract/endpoints/get-reservation-client.ts';
import { listGallerySchema } from '#contract/endpoints/list-gallery.ts';
import { listProductsOfPublicSchema } from '#contract/endpoints/list-products-of-public.ts';
import { logoutClientSchema } from '#contract/endpoints/logout-client.ts';
import { nextFreeHoursSchema } from '#contract/endpoints/next-free-hours.ts';
import { registerClientSchema } from '#contract/endpoints/register-client.ts';
import { reservationCalendarSchema } from '#contract/endpoints/reservation-calendar.ts';
import { saveRankingSchema } from '#contract/endpoints/save-ranking.ts';
import { saveReservationSchema } from '#contract/endpoints/save-reservation.ts';
import { servicesXBranchSchema } from '#contract/endpoints/services-x-branch.ts';
import { transactionXClientFifteenSchema } from '#contract/endpoints/transaction-x-client-fifteen.ts';
import { updateClientSchema } from '#contract/endpoints/update-client.ts';
import { uploadImageClientSchema } from '#contract/endpoints/upload-image-client.ts';
import { freshPerson, registerClient, registration } from './account-requests.ts';
import { ANDRES, bookingTestApp, CAROLINA, CORTE, CORTE_Y_BARBA, groupAt, slotAt, type BookingTestApp } from './booking-fixture.ts';
import { signIdToken } from './identity-tokens.ts';
import { multipartForm } from './multipart-form.ts';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

interface Exchange {
  name: string;
  schema: { response: Record<string, TSchema> };
  status: number;
  send: () => Promise<LightMyRequestResponse>;
}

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
  token = registered.json<{ token: string }>().token;
  clientId = registered.json<{ client: { _id: string } }>().client._id;
  const single = slotAt(await b.freeHours({}), '2027-01-04T14:00:00.000Z');
  bookingId = (await b.book({ id: clientId, token }, { hours: [single._id] }))._id ?? '';
  const group = groupAt(await b.freeHours({ services: [CORTE_Y_BARBA.id] }), '2027-01-04T16:00:00.000Z');
  paidId = (await b.book({ id: clientId, token }, { services: [{ id_service: CORTE_Y_BARBA.id }], hours: group }))._id ?? '';
  await b.t.db.updateTable('reservations').set({ status: 'pagado' }).where('id', '=', paidId).execute();
});
afterAll(async () => {
  await b.t.close();
});

const send = (method: 'GET' | 'POST' | 'PUT', url: string, body?: object) => b.send(method, url, token, body);

/** One real exchange per endpoint: its answer, and a refusal where the endpoint has one. */
const exchanges: Exchange[] = [
  { name: 'GET /branches', schema: branchesSchema, status: 200, send: () => send('GET', '/branches') },
  { name: 'POST /services-x-branch', schema: servicesXBranchSchema, status: 200, send: () => send('POST', '/services-x-branch', { id_branch: CAROLINA }) },
  { name: 'POST /services-x-branch, malformed id', schema: servicesXBranchSchema, status: 400, send: () => send('POST', '/services-x-branch', { id_branch: 'x' }) },
  { name: 'POST /collaborators-x-branch', schema: collaboratorsXBranchSchema, status: 200, send: () => send('POST', '/collaborators-x-branch', { id_branch: CAROLINA }) },
  { name: 'GET /list-gallery', schema: listGallerySchema, status: 200, send: () => send('GET', '/list-gallery') },
  { name: 'GET /list-products-of-public', schema: listProductsOfPublicSchema, status: 200, send: () => send('GET', '/list-products-of-public') },
  { name: 'POST /commentarys-collaborator', schema: commentarysCollaboratorSchema, status: 200, send: () => send('POST', '/commentarys-collaborator', { _id: ANDRES }) },
  {
    name: 'POST /transaction-x-client-fifteen',
    schema: transactionXClientFifteenSchema,
    status: 200,
    send: () => send('POST', '/transaction-x-client-fifteen', { id_client: clientId, check_quality: false }),
  },
  {
    name: 'POST /get-horarios',
    schema: getHorariosSchema,
    status: 200,
    send: () => send('POST', '/get-horarios', { date: '2027-01-04T05:00:00.000Z', collaborator: ANDRES, id_branch: CAROLINA, services: [CORTE_Y_BARBA.id] }),
  },
  {
    name: 'POST /next-free-hours',
    schema: nextFreeHoursSchema,
    status: 200,
    send: () => send('POST', '/next-free-hours', { collaborator: ANDRES, id_branch: CAROLINA, services: [CORTE_Y_BARBA.id] }),
  },
  {
    name: 'POST /next-free-hours, unknown barber',
    schema: nextFreeHoursSchema,
    status: 404,
    send: () => send('POST', '/next-free-hours', { collaborator: 'ba0000000000000000000999', id_branch: CAROLINA, services: [CORTE.id] }),
  },
  {
    name: 'POST /save-reservation, refused',
    schema: saveReservationSchema,
    status: 200,
    send: () =>
      send('POST', '/save-reservation', {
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
    schema: saveReservationSchema,
    status: 400,
    send: () =>
      b.t.app.inject({
        method: 'POST',
        url: '/premium/v1/save-reservation',
        headers: { key: 'tfqkkvb_pnftygfgiv', authorization: token, 'idempotency-key': 'con espacios' },
        payload: { date: '2027-01-04T05:00:00.000Z', collaborator: ANDRES, id_branch: CAROLINA, id_client: clientId, services: [{ id_service: CORTE.id }], hours: ['x'] },
      }),
  },
  { name: 'GET /get-reservation-client/', schema: getReservationClientSchema, status: 200, send: () => send('GET', `/get-reservation-client/${clientId}`) },
  { name: 'GET /get-reservation-client/ of someone else', schema: getReservationClientSchema, status: 403, send: () => send('GET', '/get-reservation-client/otro') },
  {
    name: 'GET /reservation-calendar/ of no booking of the client',
    schema: reservationCalendarSchema,
    status: 404,
    send: () => send('GET', '/reservation-calendar/otra'),
  },
  { name: 'PUT /cancel-reservation', schema: cancelReservationSchema, status: 200, send: () => send('PUT', '/cancel-reservation', { _id: bookingId }) },
  {
    name: 'POST /save-ranking',
    schema: saveRankingSchema,
    status: 200,
    send: () => send('POST', '/save-ranking', { ranking: 4, commentary: 'Bien', collaborator: ANDRES, id_reservation: paidId, id_client: clientId }),
  },
  { name: 'PUT /update-client', schema: updateClientSchema, status: 200, send: () => send('PUT', '/update-client', { _id: clientId, name: 'Ana María' }) },
  {
    name: 'PUT /upload-image-client',
    schema: uploadImageClientSchema,
    status: 200,
    send: () => {
      const form = multipartForm([
        { name: 'image', filename: `${clientId}.jpg`, contentType: 'image/png', bytes: PNG },
        { name: '_id', value: clientId },
        { name: 'image_user', value: '' },
      ]);
      return b.t.app.inject({
        method: 'PUT',
        url: '/premium/v1/upload-image-client',
        headers: { key: 'tfqkkvb_pnftygfgiv', authorization: token, 'content-type': form.contentType },
        payload: form.body,
      });
    },
  },
  {
    name: 'GET /get-client/',
    schema: getClientSchema,
    status: 200,
    send: async () =>
      b.t.app.inject({
        method: 'GET',
        url: `/premium/v1/get-client/${person.uid}`,
        headers: { key: 'tfqkkvb_pnftygfgiv', 'x-identity-token': await signIdToken(person.uid) },
      }),
  },
  { name: 'POST /logout-client of another token', schema: logoutClientSchema, status: 200, send: () => b.send('POST', '/logout-client', 'no-es-un-token') },
  {
    name: 'POST /register-client, already registered',
    schema: registerClientSchema,
    status: 200,
    send: () => registerClient(b.t, registration(person)),
  },
];

describe('the answers on the wire', () => {
  it.each(exchanges)('$name answers as the contract says', async ({ schema, status, send: exchange }) => {
    const response = await exchange();
    expect(response.statusCode).toBe(status);
    const answerSchema = status < 400 ? schema.response[String(status)] : schema.response['4xx'];
    if (!answerSchema) throw new Error(`the contract has no answer for ${status}`);
    const body: unknown = response.json();
    expect([...Value.Errors(answerSchema, body)].map((error) => `${error.instancePath} ${error.message}`)).toEqual([]);
  });

  it('the lists it checks are not empty, so every record schema meets real data', async () => {
    for (const url of ['/branches', '/list-gallery', '/list-products-of-public']) {
      expect((await send('GET', url)).json<{ data: unknown[] }>().data.length, url).toBeGreaterThan(0);
    }
    expect((await send('GET', `/get-reservation-client/${clientId}`)).json<{ reservations: unknown[] }>().reservations.length).toBe(2);
  });
});
