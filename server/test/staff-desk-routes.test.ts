/*
 * Sends front-desk requests to the app in process and checks the answers by status, by wording and
 * against the contract's response schemas. One table builds a request for each endpoint on a given
 * barber's column, and the suites run it under different roles. Bookings and accountless clients
 * for the setup are mostly written through the desk functions, not the routes, so the role under
 * test plays no part in preparing them. Counters shared by the file hand out hours and telephone
 * numbers, so that cases do not collide in the one database they use.
 */
import type { LightMyRequestResponse } from 'fastify';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staffApi } from '#contract/staff-api.ts';
import { encodeSlotId } from '../src/booking/slot-id.ts';
import { addAccountlessClient } from '../src/clients/add-accountless-client.ts';
import { bookForClient, deskLimits } from '../src/desk/book-for-client.ts';
import { STAFF_REFUSALS } from '../src/staff/staff-access.ts';
import { staffChain } from '../src/staff/staff-chain.ts';
import { addStaffMember } from '../src/staff/staff-members.ts';
import { freshPerson, newClient } from './account-requests.ts';
import { ANDRES, bookingTestApp, CARLOS, CAROLINA, CORTE, LUIS, NAVALIA_CHAIN, SAMBORONDON, SAMBORONDON_CORTE, type BookingTestApp } from './booking-fixture.ts';
import { NAVALIA } from './build-test-app.ts';
import { NAVALIA_PROJECT, signIdToken } from './identity-tokens.ts';
import type { DeskEndpoint } from './staff-endpoint-groups.ts';

// The front desk's routes of the staff API: what each role may do to which client and column,
// and that each answers as its entry of the staff table says. The service's clock stands on
// Friday 2027-01-01 at 07:00 in Quito, before the day's first hour.

const MEMBERS = {
  dueño: { email: 'duena@navalia.test', role: 'dueño', branches: [], barbers: [] },
  encargado: { email: 'encargado@navalia.test', role: 'encargado', branches: [CAROLINA], barbers: [] },
  barbero: { email: 'andres@navalia.test', role: 'barbero', branches: [], barbers: [ANDRES] },
} as const;
type Role = keyof typeof MEMBERS;

/**
 * The moment given to the setup functions, so that what they write is dated by the service's own
 * clock.
 */
const CLOCK = new Date('2027-01-01T12:00:00.000Z');
/**
 * Monday, Tuesday, Thursday, Friday and Saturday of the following week. At 18 slots a day this
 * gives each barber 90; a barber who needs more needs another day here.
 */
const DAYS = ['2027-01-04', '2027-01-05', '2027-01-07', '2027-01-08', '2027-01-09'];

let b: BookingTestApp;
/**
 * Keyed by role for the staff, and by email for the customer.
 */
const tokens = new Map<string, string>();
/**
 * How many slots each barber has handed out so far. It only grows: a slot stays used even when its
 * booking is cancelled or moved.
 */
const taken = new Map<string, number>();

beforeAll(async () => {
  // The limit is set far above what the file books, so that it does not decide any case.
  b = await bookingTestApp({ maxUpcomingBookings: 1000 });
  const chain = await staffChain(b.t.db, NAVALIA.key);
  for (const [role, member] of Object.entries(MEMBERS) as [Role, (typeof MEMBERS)[Role]][]) {
    // The lists are copied because `as const` makes them readonly.
    await addStaffMember(b.t.db, chain, { ...member, branches: [...member.branches], barbers: [...member.barbers] }, CLOCK);
    // The member is stored without a uid, so the confirmed email in the token is what ties the two
    // together.
    tokens.set(role, await signIdToken(`uid-${member.email}`, { email: member.email, emailVerified: true, projectId: NAVALIA_PROJECT }));
  }
  // CUSTOMER is declared further down; that works because this hook runs only after the whole
  // module has been evaluated.
  tokens.set(CUSTOMER, await signIdToken('uid-cliente', { email: CUSTOMER, emailVerified: true, projectId: NAVALIA_PROJECT }));
});
afterAll(async () => {
  await b.t.close();
});

/** A free half-hour of the barber's week that no other case of the file has used: its slot id and day. */
function freshSlot(barberId: string): { hours: string[]; day: string } {
  const used = taken.get(barberId) ?? 0;
  // Counted before the slot is returned, and with no await in between, so two callers cannot
  // receive the same one.
  taken.set(barberId, used + 1);
  // 18 slots a day: 09:00-13:00 and 14:00-19:00 on the branch's clock (UTC-5).
  const day = DAYS[Math.floor(used / 18)]!;
  const slot = used % 18;
  // Minutes after 09:00, with the midday hour left out. Slot 7 gives 210, which is 12:30; slot 8
  // gives 300, which is 14:00; slot 17 gives 570, which is 18:30. So the 21st request (used = 20)
  // falls on the second day, slot 2, at 10:00.
  const minutes = slot < 8 ? slot * 30 : 300 + (slot - 8) * 30;
  return { hours: [encodeSlotId(barberId, Date.parse(`${day}T14:00:00.000Z`) + minutes * 60_000)], day };
}

/**
 * Luis is the one barber used here from Samborondón. Another barber from there would have to be
 * added to this line and the next.
 */
const branchOf = (barberId: string) => (barberId === LUIS ? SAMBORONDON : CAROLINA);
/**
 * The service is chosen along with the branch, so that an order does not mix one branch's barber
 * with another's service.
 */
const serviceOf = (barberId: string) => (barberId === LUIS ? SAMBORONDON_CORTE : CORTE.id);

/**
 * One counter for every made-up number in the file. The chain refuses a second client with a known
 * telephone, so each must be new.
 */
let telephones = 0;
async function accountless(): Promise<string> {
  telephones += 1;
  // Seven padded digits after a prefix: the first client gets 0940000001. Other places use 093 and
  // 091 with the same counter, which keeps them clear of the fixed number in a case below.
  const added = await addAccountlessClient(b.t.db, { chainId: NAVALIA_CHAIN, staffId: 'setup', name: `Cliente ${telephones}`, telephone: `094${String(telephones).padStart(7, '0')}`, email: '' }, CLOCK);
  if (!added.added) throw new Error(added.reason);
  return added.clientId;
}

/** A booking with that barber for a client (a new one without an account unless named), as the desk writes it. */
async function booking(barberId: string, clientId?: string): Promise<{ id: string; clientId: string }> {
  const client = clientId ?? (await accountless());
  // The slot comes last and brings both `hours` and `day`, so the two agree.
  const order = { chainId: NAVALIA_CHAIN, staffId: 'setup', clientId: client, branchId: branchOf(barberId), barberId, serviceIds: [serviceOf(barberId)], ...freshSlot(barberId) };
  const result = await bookForClient(b.t.db, order, deskLimits(90, []), CLOCK);
  // An unsaved booking carries either a reason or a fault. Whichever it is becomes the error, so a
  // failed preparation is not mistaken for the route's answer.
  if (!result.saved) throw new Error('reason' in result ? result.reason : result.fault);
  return { id: result.reservationId, clientId: client };
}

/** A client of the branch of that barber: one with a booking there. */
const clientOf = async (barberId: string) => (await booking(barberId)).clientId;

/**
 * The url starts after /staff/v1, which `call` puts in front.
 */
interface Call {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  body?: object;
}

/** A customer's confirmed identity, which is no staff account. */
const CUSTOMER = 'cliente@navalia.test';

function call(role: Role | 'cliente', request: Call): Promise<LightMyRequestResponse> {
  // The customer's token is stored under the email, so the role name has to be translated first.
  const token = tokens.get(role === 'cliente' ? CUSTOMER : role);
  // Injected into the app without opening a port. The `key` header names the chain, and the
  // authorization header is left out when there is no token.
  return b.t.app.inject({
    method: request.method,
    url: `/staff/v1${request.url}`,
    headers: { key: NAVALIA.key, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    ...(request.body ? { payload: request.body } : {}),
  });
}

/** Each desk endpoint, as a request made on a column (a barber) that the case names. */
const REQUESTS = {
  // Each function prepares what its request needs when it is called, so it can be called again for
  // every role. Searching and adding a client touch no column and ignore the barber. The
  // `satisfies` at the end makes the type check fail when an endpoint has no entry.
  findClients: async () => ({ method: 'POST', url: '/clients/search', body: { text: 'cliente' } }),
  addClient: async () => ({ method: 'POST', url: '/clients', body: { name: 'Nuevo', telephone: `093${String((telephones += 1)).padStart(7, '0')}` } }),
  clientCard: async (barber) => ({ method: 'GET', url: `/clients/${await clientOf(barber)}` }),
  clientNote: async (barber) => ({ method: 'PUT', url: `/clients/${await clientOf(barber)}/note`, body: { text: 'Prefiere tijera.' } }),
  // Linking takes two people: a client without an account, who belongs to the barber's branch
  // through a booking, and a separate account holder whose id goes in the body.
  linkClient: async (barber) => {
    const person = freshPerson('ruta');
    const account = await newClient(b.t, { email: person.email, uid: person.uid });
    return { method: 'POST', url: `/clients/${await clientOf(barber)}/link`, body: { account: account.client._id } };
  },
  exportClient: async (barber) => ({ method: 'GET', url: `/clients/${await clientOf(barber)}/export` }),
  eraseClient: async (barber) => ({ method: 'POST', url: `/clients/${await clientOf(barber)}/erase` }),
  deskBooking: async (barber) => ({
    method: 'POST',
    url: '/bookings',
    body: { client: await accountless(), branch: branchOf(barber), barber, services: [serviceOf(barber)], ...freshSlot(barber) },
  }),
  // Unlike a desk booking, a walk-in sends neither hours nor day, so it takes nothing from the
  // stock of fresh slots.
  walkIn: async (barber) => ({ method: 'POST', url: '/walk-ins', body: { client: await accountless(), branch: branchOf(barber), barber, services: [serviceOf(barber)] } }),
  // Uses two slots of the barber, one for the booking and one to move it to.
  moveBooking: async (barber) => ({ method: 'PUT', url: `/bookings/${(await booking(barber)).id}/move`, body: freshSlot(barber) }),
  cancelBooking: async (barber) => ({ method: 'POST', url: `/bookings/${(await booking(barber)).id}/cancel`, body: { reason: 'Se fue la luz.' } }),
} satisfies Record<DeskEndpoint, (barber: string) => Promise<Call>>;

describe('who may use which desk route, on which column', () => {
  // Andrés is the barbero's own column, Carlos another of La Carolina, Luis one of Samborondón.
  const OK = { dueño: 200, encargado: 200, barbero: 200 };
  // The expected status of each role, by how far the target is from them: the encargado reaches
  // his whole branch, the barbero only his own column, and the dueño everything.
  const OWN_BRANCH = { dueño: 200, encargado: 200, barbero: 403 };
  const OTHER_BRANCH = { dueño: 200, encargado: 403, barbero: 403 };
  const OWNER = { dueño: 200, encargado: 403, barbero: 403 };
  // Access to a client goes by branch, not by column: the barbero may open a client whose booking
  // is with Carlos, though he may not book in Carlos's column. Exporting and erasing stay with the
  // dueño even for a client of the barbero's own.
  const table: [DeskEndpoint, string, string, Record<Role, number>][] = [
    ['findClients', 'any', ANDRES, OK],
    ['addClient', 'any', ANDRES, OK],
    ...(['clientCard', 'clientNote', 'linkClient'] as const).flatMap((route): [DeskEndpoint, string, string, Record<Role, number>][] => [
      [route, 'a client of La Carolina', CARLOS, OK],
      [route, 'a client of Samborondón', LUIS, OTHER_BRANCH],
    ]),
    ...(['exportClient', 'eraseClient'] as const).map((route): [DeskEndpoint, string, string, Record<Role, number>] => [route, 'a client of La Carolina', ANDRES, OWNER]),
    ...(['deskBooking', 'walkIn', 'moveBooking', 'cancelBooking'] as const).flatMap((route): [DeskEndpoint, string, string, Record<Role, number>][] => [
      [route, "the barbero's own column", ANDRES, OK],
      [route, 'another column of La Carolina', CARLOS, OWN_BRANCH],
      [route, 'a column of Samborondón', LUIS, OTHER_BRANCH],
    ]),
  ];
  // Every row is run once for each role: 22 rows and three roles give 66 cases.
  const cases = table.flatMap(([route, target, barber, statuses]) => (Object.keys(MEMBERS) as Role[]).map((role) => [route, target, role, barber, statuses[role]] as const));

  it.each(cases)('%s on %s by the %s: %i', async (route, _target, role, barber, status) => {
    // Built before the call, so the client or booking it names already exists and a refusal is
    // about the role, not about a missing target.
    const request = await REQUESTS[route](barber);
    const response = await call(role, request);
    // The body is passed as the failure message, so an unexpected status shows the service's own
    // explanation.
    expect(response.statusCode, response.body).toBe(status);
    if (status === 403) expect(Object.values(STAFF_REFUSALS)).toContain(response.json().message);
  });

  it.each(Object.keys(REQUESTS) as DeskEndpoint[])('%s gives a customer account nothing', async (route) => {
    // The token is a confirmed identity, so the refusal must be that it belongs to no staff
    // member. Andrés' column is used, where every staff role would pass most routes.
    const response = await call('cliente', await REQUESTS[route](ANDRES));
    expect(response.json()).toMatchObject({ statusCode: 403, message: STAFF_REFUSALS.notStaff });
  });

  it("refuses a barbero a move of his own booking into another barber's column, and any barber", async () => {
    const own = await booking(ANDRES);
    // The booking itself is within his reach, so only the column it is to move to can cause the
    // 403.
    expect((await call('barbero', { method: 'PUT', url: `/bookings/${own.id}/move`, body: { barber: CARLOS, ...freshSlot(CARLOS) } })).statusCode).toBe(403);
    // The body names no barber. The hour is a free one of his own, yet leaving the choice open
    // counts as reaching for another's column.
    const anyBarber = { client: await accountless(), branch: CAROLINA, services: [CORTE.id], ...freshSlot(ANDRES) };
    expect((await call('barbero', { method: 'POST', url: '/bookings', body: anyBarber })).json()).toMatchObject({ statusCode: 403, message: STAFF_REFUSALS.otherBarber });
  });

  it("lists to an encargado the clients of his branches and those who never booked, never another branch's", async () => {
    const named = async (name: string) => {
      // The shared counter again, with its own prefix. The names have a common first word, so one
      // search finds these three and no other client of the file.
      const added = await addAccountlessClient(b.t.db, { chainId: NAVALIA_CHAIN, staffId: 'setup', name, telephone: `091${String((telephones += 1)).padStart(7, '0')}`, email: '' }, CLOCK);
      if (!added.added) throw new Error(added.reason);
      return added.clientId;
    };
    // One client for each situation: a booking in Samborondón, a booking in La Carolina, and none
    // at all.
    const [sambo, carolina, fresh] = [await named('Zacarías Sur'), await named('Zacarías Norte'), await named('Zacarías Nuevo')];
    await booking(LUIS, sambo);
    await booking(CARLOS, carolina);
    // Sorted on both sides, because the case is about who is listed and not in which order.
    const found = async (role: Role) =>
      (await call(role, { method: 'POST', url: '/clients/search', body: { text: 'zacarías' } })).json<{ clients: { id: string }[] }>().clients.map((client) => client.id).sort();
    expect(await found('encargado')).toEqual([carolina, fresh].sort());
    expect(await found('barbero')).toEqual([carolina, fresh].sort());
    expect(await found('dueño')).toEqual([sambo, carolina, fresh].sort());
  });
});

describe('the desk routes on the wire', () => {
  it.each(Object.keys(REQUESTS) as DeskEndpoint[])('%s answers as its entry of the staff table says', async (route) => {
    const { schema } = staffApi.endpoints[route];
    const answered = await call('dueño', await REQUESTS[route](ANDRES));
    expect(answered.statusCode, answered.body).toBe(200);
    // Spread into a list so that a failure prints each mismatch with the schema, where a yes or no
    // would hide it.
    expect([...Value.Errors(schema.response[200], answered.json())]).toEqual([]);
    const refused = await call('encargado', await REQUESTS[route](LUIS));
    // Searching and adding a client are not tied to a branch and succeed for the encargado too, so
    // the refusal schema is checked only when there is a refusal.
    if (refused.statusCode !== 200) expect([...Value.Errors(schema.response['4xx'], refused.json())]).toEqual([]);
  });

  // Each row brings a function that prepares its own situation and returns the last answer, then
  // the status and words expected of it. The long note has 1001 characters, one over the limit,
  // and the ids made of f are well formed but belong to nobody.
  it.each([
    ['a booking the hour of which was just taken', async () => {
      const body = { client: await accountless(), branch: CAROLINA, barber: CARLOS, services: [CORTE.id], ...freshSlot(CARLOS) };
      await call('dueño', { method: 'POST', url: '/bookings', body });
      // The same hour for a different client, so the conflict comes from the hour and not from the
      // client's other booking.
      return call('dueño', { method: 'POST', url: '/bookings', body: { ...body, client: await accountless() } });
    }, 409, 'acaba de ser reservada'],
    ['a client the chain knows by telephone', async () => {
      await call('dueño', { method: 'POST', url: '/clients', body: { name: 'Eva', telephone: '0921112233' } });
      // The same digits with spaces: numbers must be compared without their formatting for this to
      // be a conflict.
      return call('dueño', { method: 'POST', url: '/clients', body: { name: 'Eva', telephone: '092 111 2233' } });
    }, 409, 'Ya existe un cliente con este teléfono'],
    ['a telephone that is not one', async () => call('dueño', { method: 'POST', url: '/clients', body: { name: 'Eva', telephone: 'abc' } }), 422, 'El número de teléfono no es válido.'],
    ['a note too long', async () => call('dueño', { method: 'PUT', url: `/clients/${await accountless()}/note`, body: { text: 'x'.repeat(1001) } }), 422, 'admite hasta 1000'],
    ['a booking of no client', async () => call('dueño', { method: 'POST', url: '/bookings', body: { client: 'f'.repeat(24), branch: CAROLINA, barber: ANDRES, services: [CORTE.id], ...freshSlot(ANDRES) } }), 404, 'No encontramos ese cliente'],
    ['a move of no booking', async () => call('dueño', { method: 'PUT', url: `/bookings/${'f'.repeat(24)}/move`, body: freshSlot(ANDRES) }), 404, 'No encontramos esa reserva.'],
    ['a cancelled booking cancelled again', async () => {
      const { id } = await booking(ANDRES);
      await call('dueño', { method: 'POST', url: `/bookings/${id}/cancel`, body: {} });
      // Repeating a cancellation is answered with 200 and a message, not an error. The empty
      // bodies also show that a reason is optional.
      return call('dueño', { method: 'POST', url: `/bookings/${id}/cancel`, body: {} });
    }, 200, 'ya estaba cancelada'],
  ] as const)('answers %s in Spanish', async (_case, send, status, words) => {
    const response = await send();
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toContain(words);
  });

  it('books once for a repeated Idempotency-Key', async () => {
    const body = { client: await accountless(), branch: CAROLINA, barber: CARLOS, services: [CORTE.id], ...freshSlot(CARLOS) };
    // Injected directly, since `call` has no way to add a header. Both requests carry the same
    // body and the same key.
    const send = () => b.t.app.inject({ method: 'POST', url: '/staff/v1/bookings', headers: { key: NAVALIA.key, authorization: `Bearer ${tokens.get('dueño')}`, 'idempotency-key': 'mostrador-1' }, payload: body });
    // The second is sent only after the first has been answered. Without the key it would meet an
    // hour already taken, as in the 409 case above, so the equal ids show that the first booking
    // was returned again.
    const [first, second] = [await send(), await send()];
    expect(second.json().id).toBe(first.json().id);
  });
});
