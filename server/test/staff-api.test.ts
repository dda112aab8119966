/*
 * Sends staff requests to an app and checks who is answered, who is refused and in what form. The
 * members are added before the tests; a request then carries the chain's key header and a signed
 * identity token, which names an address and no role, so what a member reaches comes from the
 * stored membership. The groups before the rate limits share one app and its data, so the test
 * that retires a barber brings him back, and the block and day-off calls name other dates than the
 * day board's Monday.
 */
import type { LightMyRequestResponse } from 'fastify';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staffApi } from '#contract/staff-api.ts';
import type { DayBoard } from '#contract/staff/endpoints/day-board.ts';
import type { StaffMe } from '#contract/staff/endpoints/me.ts';
import { staffChain, type StaffChain } from '../src/staff/staff-chain.ts';
import { STAFF_REFUSALS } from '../src/staff/staff-access.ts';
import { addStaffMember, removeStaffMember } from '../src/staff/staff-members.ts';
import { addBlock } from '../src/time-off/add-block.ts';
import { ANDRES, bookingTestApp, CARLOS, CAROLINA, CORTE_Y_BARBA, groupAt, LUIS, MATEO, MONDAY, SAMBORONDON, slotAt, type BookingTestApp } from './booking-fixture.ts';
import { buildTestApp, NAVALIA, OTRA, type TestApp } from './build-test-app.ts';
import { NAVALIA_PROJECT, signIdToken } from './identity-tokens.ts';
import type { BoardAndTimeOffEndpoint } from './staff-endpoint-groups.ts';

// Every staff route answers a member by its role, branch and chain, read afresh on each request;
// anyone else gets nothing, with a Spanish reason.

const OTRA_PROJECT = 'demo-otra-cadena';
/**
 * A branch of the chain OTRA: its own dueño reaches it below, and the members of Navalia do not.
 */
const LOJA_OF_OTRA = 'b00000000000000000000901';

/**
 * A branch may be given by its name, as here, or by its id, as a later test does.
 */
const MEMBERS = {
  dueño: { email: 'duena@navalia.test', role: 'dueño', branches: [], barbers: [] },
  encargado: { email: 'encargado@navalia.test', role: 'encargado', branches: ['Navalia La Carolina'], barbers: [] },
  barbero: { email: 'andres@navalia.test', role: 'barbero', branches: [], barbers: [ANDRES] },
} as const;

let b: BookingTestApp;
let navalia: StaffChain;

beforeAll(async () => {
  // One client makes four bookings in the day board test, so the limit on upcoming ones is set
  // above that.
  b = await bookingTestApp({ maxUpcomingBookings: 10 });
  navalia = await staffChain(b.t.db, NAVALIA.key);
  const now = new Date('2027-01-01T12:00:00.000Z');
  for (const member of Object.values(MEMBERS)) await addStaffMember(b.t.db, navalia, { ...member, branches: [...member.branches], barbers: [...member.barbers] }, now);
  const otra = await staffChain(b.t.db, OTRA.key);
  await addStaffMember(b.t.db, otra, { email: 'dueno@otra.test', role: 'dueño', branches: [], barbers: [] }, now);
});
afterAll(async () => {
  await b.t.close();
});

/** A confirmed identity of that address, as the hosted sign-in proves it. */
const tokenOf = (email: string, options: { projectId?: string; emailVerified?: boolean } = {}) =>
  signIdToken(`uid-${email}`, { email, emailVerified: options.emailVerified ?? true, projectId: options.projectId ?? NAVALIA_PROJECT });

/**
 * An undefined authorization leaves the header out altogether, and an undefined key falls back to
 * Navalia's, which lets asMember pass options.key on as it is.
 */
function staffGet(app: TestApp, url: string, authorization: string | undefined, key: string = NAVALIA.key): Promise<LightMyRequestResponse> {
  return app.app.inject({ method: 'GET', url: `/staff/v1${url}`, headers: { key, ...(authorization === undefined ? {} : { authorization }) } });
}
const asMember = async (email: string, url: string, options: { projectId?: string; key?: string } = {}) =>
  staffGet(b.t, url, `Bearer ${await tokenOf(email, options)}`, options.key);

const ROUTES = {
  me: '/me',
  'own branch': `/board/${CAROLINA}/${MONDAY}`,
  'other branch': `/board/${SAMBORONDON}/${MONDAY}`,
  "other chain's branch": `/board/${LOJA_OF_OTRA}/${MONDAY}`,
} as const;
type Route = keyof typeof ROUTES;

describe('who reaches which staff route', () => {
  // The dueño of OTRA is sent here with Navalia's key and a token of Navalia's project, so its
  // identity holds but belongs to no member: 403 everywhere, even for its own branch.
  const cases: [string, string, Record<Route, number>][] = [
    ['dueño', MEMBERS.dueño.email, { me: 200, 'own branch': 200, 'other branch': 200, "other chain's branch": 403 }],
    ['encargado of La Carolina', MEMBERS.encargado.email, { me: 200, 'own branch': 200, 'other branch': 403, "other chain's branch": 403 }],
    ['barbero of La Carolina', MEMBERS.barbero.email, { me: 200, 'own branch': 200, 'other branch': 403, "other chain's branch": 403 }],
    ['customer of the chain', 'cliente@navalia.test', { me: 403, 'own branch': 403, 'other branch': 403, "other chain's branch": 403 }],
    ["another chain's dueño", 'dueno@otra.test', { me: 403, 'own branch': 403, 'other branch': 403, "other chain's branch": 403 }],
  ];
  // One test per case and route, 5 by 4 giving 20. The tuple keeps the order of the placeholders
  // in the title.
  const table = cases.flatMap(([who, email, statuses]) => (Object.keys(ROUTES) as Route[]).map((route) => [who, route, email, statuses[route]] as const));
  it.each(table)('%s, %s (%s): %i', async (_who, route, email, status) => {
    const response = await asMember(email, ROUTES[route]);
    expect(response.statusCode).toBe(status);
    // A 403 has two reasons: the account is no staff of this chain, or it is and the branch is out
    // of its reach.
    if (status === 403) expect(response.json().message).toMatch(/^(Esta cuenta no pertenece al personal|No tienes acceso a esa sede)/);
  });

  it("gives another chain's dueño its own chain, and the customer's refusal in Spanish", async () => {
    // The address refused above is answered once key and project are both those of its own chain.
    expect((await asMember('dueno@otra.test', `/board/${LOJA_OF_OTRA}/${MONDAY}`, { projectId: OTRA_PROJECT, key: OTRA.key })).statusCode).toBe(200);
    expect((await asMember('cliente@navalia.test', '/me')).json()).toMatchObject({ statusCode: 403, message: STAFF_REFUSALS.notStaff });
  });

  it('tells each member who it is and what it reaches', async () => {
    const me = async (email: string) => (await asMember(email, '/me')).json<StaffMe>();
    const names = (answer: StaffMe) => answer.branches.map((branch) => branch.name);
    const dueño = await me(MEMBERS.dueño.email);
    // toEqual also fails on extra keys, so this shows that a dueño's answer has no name and no
    // barber. The barbero's below has both, the name being that of its barber.
    expect(dueño).toEqual({ email: MEMBERS.dueño.email, role: 'dueño', branches: expect.any(Array) });
    expect(names(dueño)).toEqual(['Navalia La Carolina', 'Navalia Samborondón', 'Navalia Cuenca Centro']);
    expect(names(await me(MEMBERS.encargado.email))).toEqual(['Navalia La Carolina']);
    expect(await me(MEMBERS.barbero.email)).toEqual({
      email: MEMBERS.barbero.email,
      name: 'Andrés Montalvo',
      role: 'barbero',
      branches: [{ id: CAROLINA, name: 'Navalia La Carolina', timeZone: 'America/Guayaquil' }],
      barber: { id: ANDRES, name: 'Andrés Montalvo', branchId: CAROLINA },
    });
  });
});

describe('the proof a staff request carries', () => {
  // A missing, malformed, altered, expired or foreign token gives 401; one that holds but whose
  // address is unconfirmed gives 403. The altered token has its last four characters replaced,
  // which leaves the rest as signed.
  it.each([
    ['no Authorization header', async () => undefined, 401],
    ['a bare token without Bearer', async () => tokenOf(MEMBERS.dueño.email), 401],
    ['a token signed by another key', async () => `Bearer ${(await tokenOf(MEMBERS.dueño.email)).slice(0, -4)}AAAA`, 401],
    ['an expired token', async () => `Bearer ${await signIdToken('uid-x', { email: MEMBERS.dueño.email, emailVerified: true, expiresIn: -60 })}`, 401],
    ["a token of another chain's project", async () => `Bearer ${await tokenOf(MEMBERS.dueño.email, { projectId: OTRA_PROJECT })}`, 401],
    ['an address its owner has not confirmed', async () => `Bearer ${await tokenOf(MEMBERS.dueño.email, { emailVerified: false })}`, 403],
  ])('refuses %s', async (_case, authorization, status) => {
    const response = await staffGet(b.t, '/me', await authorization());
    expect(response.statusCode).toBe(status);
    expect(response.json().message).not.toBe('');
  });

  it('finds the member whatever the case of its address', async () => {
    // tokenOf builds the uid from the address as written, so the uid differs here too and only the
    // address can lead to the member.
    expect((await asMember('Duena@Navalia.TEST', '/me')).statusCode).toBe(200);
  });

  it('refuses a member removed or given less, on its very next request', async () => {
    const email = 'pasajero@navalia.test';
    const now = new Date();
    await addStaffMember(b.t.db, navalia, { email, role: 'dueño', branches: [], barbers: [] }, now);
    expect((await asMember(email, ROUTES['other branch'])).statusCode).toBe(200);
    // Adding an address that is already a member replaces its role and branches: from a dueño who
    // reaches Samborondón it becomes an encargado who does not.
    await addStaffMember(b.t.db, navalia, { email, role: 'encargado', branches: [CAROLINA], barbers: [] }, now);
    expect((await asMember(email, ROUTES['other branch'])).statusCode).toBe(403);
    expect((await asMember(email, ROUTES['own branch'])).statusCode).toBe(200);
    await removeStaffMember(b.t.db, navalia, email);
    expect((await asMember(email, ROUTES['own branch'])).json()).toMatchObject({ statusCode: 403, message: STAFF_REFUSALS.notStaff });
  });

  it('takes the board of a retired barber from its barbero', async () => {
    const email = 'mateo@navalia.test';
    await addStaffMember(b.t.db, navalia, { email, role: 'barbero', branches: [], barbers: [MATEO] }, new Date());
    expect((await asMember(email, ROUTES['own branch'])).statusCode).toBe(200);
    // The membership itself is not touched; retiring the barber is enough. /me then lists no
    // branches.
    await b.t.db.updateTable('barbers').set({ retired: 1 }).where('id', '=', MATEO).execute();
    try {
      expect((await asMember(email, ROUTES['own branch'])).statusCode).toBe(403);
      expect((await asMember(email, '/me')).json<StaffMe>().branches).toEqual([]);
    } finally {
      // The day board test expects Mateo among the barbers and books him, so he is brought back
      // even when an expectation above fails.
      await b.t.db.updateTable('barbers').set({ retired: 0 }).where('id', '=', MATEO).execute();
      await removeStaffMember(b.t.db, navalia, email);
    }
  });
});

describe("a branch's day board", () => {
  // A date that does not exist gives 400, as does a word in its place. An unknown branch id gives
  // the same 403 as another chain's branch, even to a dueño.
  it.each([
    ['a day the calendar lacks', `/board/${CAROLINA}/2027-02-30`, 400],
    ['a day not written as one', `/board/${CAROLINA}/mañana`, 400],
    ['a branch id of no branch', `/board/${'f'.repeat(24)}/${MONDAY}`, 403],
  ])('refuses %s', async (_case, url, status) => {
    const response = await asMember(MEMBERS.dueño.email, url);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toMatch(/^(La fecha elegida no es válida|No tienes acceso|El campo "day" no es válido)/);
  });

  it("shows the barbers in the branch's order with that day's hours, and each booking on the branch's clock", async () => {
    // Monday: Andrés has a cut at 09:00 (paid), a cut and beard at 11:00 and one cancelled at
    // 15:00; Carlos is off; Mateo has a visit at 10:00 whose client did not come.
    const client = await b.addClient();
    // Asks for the free hours before each booking, so that the ids sent are of slots still free. A
    // plain cut takes one slot; the cut and beard takes the group of slots starting at iso, and
    // sends its own service and total. A refused booking throws with its message, so that a failed
    // set-up is not mistaken for a wrong board.
    const book = async (barber: string, iso: string, twoSlots = false) => {
      const hours = twoSlots
        ? groupAt(await b.freeHours({ collaborator: barber, services: [CORTE_Y_BARBA.id] }), iso)
        : [slotAt(await b.freeHours({ collaborator: barber }), iso)._id];
      const services = twoSlots ? { services: [{ id_service: CORTE_Y_BARBA.id, service_name: CORTE_Y_BARBA.name, cost_service: CORTE_Y_BARBA.cost }], total_cost: CORTE_Y_BARBA.cost } : {};
      const outcome = await b.book(client, { collaborator: barber, hours, ...services });
      if (!outcome._id) throw new Error(outcome.message);
      return outcome._id;
    };
    // These instants are in UTC and the branch's clock is five hours behind: 14:00Z is 09:00,
    // 16:00Z is 11:00 and 20:00Z is 15:00.
    const paid = await book(ANDRES, '2027-01-04T14:00:00.000Z');
    const long = await book(ANDRES, '2027-01-04T16:00:00.000Z', true);
    const cancelled = await book(ANDRES, '2027-01-04T20:00:00.000Z');
    const missed = await book(MATEO, '2027-01-04T15:00:00.000Z');
    // The states are written straight to the rows once the bookings exist. The stored status
    // pagado is shown as pagada, and no_show set to 1 makes the board say no asistió although that
    // row's status is left as it was.
    await b.t.db.updateTable('reservations').set({ status: 'pagado' }).where('id', '=', paid).execute();
    await b.t.db.updateTable('reservations').set({ status: 'cancelada' }).where('id', '=', cancelled).execute();
    await b.t.db.updateTable('reservations').set({ no_show: 1 }).where('id', '=', missed).execute();
    await b.t.db.insertInto('barber_days_off').values({ barber_id: CARLOS, day: MONDAY }).execute();
    // The block covers the midday break and the first half hour of the afternoon. It is listed
    // beside Mateo's hours and takes nothing from them, so his workday below equals that of
    // Andrés.
    const lunch = await addBlock(b.t.db, { chainId: navalia.id, staffId: 'prueba', email: 'prueba@navalia.test' }, { barberId: MATEO, day: MONDAY, from: '13:00', to: '14:30', reason: 'Almuerzo' }, new Date('2027-01-01T12:00:00.000Z'));
    if (!lunch.ok) throw new Error(lunch.message);

    // Andrés asks as a barbero and still gets the whole board of the branch, Mateo's booking
    // included.
    const response = await asMember(MEMBERS.barbero.email, ROUTES['own branch']);
    expect(response.statusCode).toBe(200);
    const board = response.json<DayBoard>();
    const workday = [{ start: '09:00', end: '13:00' }, { start: '14:00', end: '19:00' }];
    expect(board).toMatchObject({ branch: { id: CAROLINA, name: 'Navalia La Carolina', timeZone: 'America/Guayaquil' }, day: MONDAY, today: '2027-01-01' });
    expect(board.barbers).toEqual([
      { id: ANDRES, name: 'Andrés Montalvo', hours: workday, dayOff: false, blocks: [] },
      { id: CARLOS, name: 'Carlos Viteri', hours: [], dayOff: true, blocks: [] },
      { id: MATEO, name: 'Mateo Guerrero', hours: workday, dayOff: false, blocks: [{ id: lunch.result.id, start: '13:00', end: '14:30', reason: 'Almuerzo' }] },
    ]);
    const cut = { client: expect.stringMatching(/@example\.ec$/), services: ['Corte clásico'], minutes: 30 };
    // Ordered by barber as in the list above, then by start: Mateo's at 10:00 comes after Andrés's
    // at 15:00. The cancelled booking stays on the board.
    expect(board.bookings).toEqual([
      { id: paid, barber: ANDRES, start: '2027-01-04T14:00:00.000Z', end: '2027-01-04T14:30:00.000Z', startTime: '09:00', endTime: '09:30', state: 'pagada', ...cut },
      { id: long, barber: ANDRES, start: '2027-01-04T16:00:00.000Z', end: '2027-01-04T17:00:00.000Z', startTime: '11:00', endTime: '12:00', state: 'activa', ...cut, services: ['Corte y barba'], minutes: 60 },
      { id: cancelled, barber: ANDRES, start: '2027-01-04T20:00:00.000Z', end: '2027-01-04T20:30:00.000Z', startTime: '15:00', endTime: '15:30', state: 'cancelada', ...cut },
      { id: missed, barber: MATEO, start: '2027-01-04T15:00:00.000Z', end: '2027-01-04T15:30:00.000Z', startTime: '10:00', endTime: '10:30', state: 'no asistió', ...cut },
    ]);
  });
});

describe('the answers on the wire', () => {
  interface Call {
    method?: 'GET' | 'POST' | 'PUT';
    url: string;
    body?: object;
  }
  const get = (url: string): Call => ({ url });
  // Lays the block through addBlock and not through the route, so that Luis can have one too,
  // although the encargado may not give him any.
  const blockOf = async (barberId: string) => {
    const laid = await addBlock(b.t.db, { chainId: navalia.id, staffId: 'prueba', email: 'prueba@navalia.test' }, { barberId, day: '2027-01-07', from: '17:00', to: '17:30' }, new Date('2027-01-01T12:00:00.000Z'));
    if (!laid.ok) throw new Error(laid.message);
    return laid.result.id;
  };
  const lunch = { day: '2027-01-08', from: '13:00', to: '14:30', reason: 'Almuerzo' };
  // One allowed and one refused call per endpoint, sent by the encargado of La Carolina: Andrés
  // works there, Luis does not. removeBlock holds functions because the app exists only once
  // beforeAll has run, after this table is built, and the block's id only once the block is laid.
  // setDayOff comes before unsetDayOff, which takes away the same day.
  const exchanges = {
    me: { ok: get('/me'), refused: get('/me') },
    dayBoard: { ok: get(ROUTES['own branch']), refused: get(ROUTES['other branch']) },
    barberTimeOff: { ok: get(`/barbers/${ANDRES}/time-off/2027-01-01/2027-01-31`), refused: get(`/barbers/${LUIS}/time-off/2027-01-01/2027-01-31`) },
    addBlock: { ok: { method: 'POST', url: `/barbers/${ANDRES}/blocks`, body: lunch }, refused: { method: 'POST', url: `/barbers/${LUIS}/blocks`, body: lunch } },
    pauseNow: { ok: { method: 'POST', url: `/barbers/${ANDRES}/pause`, body: { minutes: 15 } }, refused: { method: 'POST', url: `/barbers/${LUIS}/pause`, body: { minutes: 15 } } },
    removeBlock: { ok: async () => ({ method: 'POST', url: `/blocks/${await blockOf(ANDRES)}/remove` }), refused: async () => ({ method: 'POST', url: `/blocks/${await blockOf(LUIS)}/remove` }) },
    setDayOff: { ok: { method: 'PUT', url: `/barbers/${ANDRES}/days-off/2027-01-12` }, refused: { method: 'PUT', url: `/barbers/${LUIS}/days-off/2027-01-12` } },
    unsetDayOff: { ok: { method: 'POST', url: `/barbers/${ANDRES}/days-off/2027-01-12/remove` }, refused: { method: 'POST', url: `/barbers/${LUIS}/days-off/2027-01-12/remove` } },
  } satisfies Record<BoardAndTimeOffEndpoint, { ok: Call | (() => Promise<Call>); refused: Call | (() => Promise<Call>) }>;
  const send = async (email: string, call: Call | (() => Promise<Call>)) => {
    const { method = 'GET', url, body } = typeof call === 'function' ? await call() : call;
    const authorization = `Bearer ${await tokenOf(email)}`;
    return b.t.app.inject({ method, url: `/staff/v1${url}`, headers: { key: NAVALIA.key, authorization }, ...(body === undefined ? {} : { payload: body }) });
  };
  it.each(Object.keys(exchanges) as BoardAndTimeOffEndpoint[])('%s answers as its entry of the staff table says', async (name) => {
    const { ok, refused } = exchanges[name];
    const { schema } = staffApi.endpoints[name];
    const answered = await send(MEMBERS.encargado.email, ok);
    // The encargado is answered at /me, so its refused call is the same request sent by a
    // customer.
    const denied = await send(name === 'me' ? 'cliente@navalia.test' : MEMBERS.encargado.email, refused);
    expect([answered.statusCode, denied.statusCode], answered.body).toEqual([200, 403]);
    // Spreading the errors into an array makes a failure list each departure from the schema.
    expect([...Value.Errors(schema.response[200], answered.json())]).toEqual([]);
    expect([...Value.Errors(schema.response['4xx'], denied.json())]).toEqual([]);
  });

  it('names its chain on every request, as the customers\' API does', async () => {
    const response = await staffGet(b.t, '/me', `Bearer ${await tokenOf(MEMBERS.dueño.email)}`, '');
    expect(response.json()).toMatchObject({ statusCode: 401, message: 'Falta la cabecera "key" que identifica a la cadena.' });
  });
});

describe('the limits of staff requests', () => {
  let t: TestApp;
  beforeAll(async () => {
    // An app of its own, so that requests of other tests do not use up the two allowed per member.
    // The allowance per address is far higher because both members send from the same one.
    t = await buildTestApp(undefined, { rateLimits: { perAddress: 1000, perClient: 2, newAccountsPerAddress: 1000 } });
    const chain = await staffChain(t.db, NAVALIA.key);
    for (const email of ['uno@navalia.test', 'dos@navalia.test']) await addStaffMember(t.db, chain, { email, role: 'dueño', branches: [], barbers: [] }, new Date());
  });
  afterAll(async () => {
    await t.close();
  });

  it('counts each member on its own, and refuses past its allowance in Spanish', async () => {
    const get = async (email: string) => staffGet(t, '/me', `Bearer ${await tokenOf(email)}`);
    // These two use up the allowance of uno, and its third request gets 429. The request of dos is
    // still answered after that, which shows that the count is kept by member.
    expect([(await get('uno@navalia.test')).statusCode, (await get('uno@navalia.test')).statusCode]).toEqual([200, 200]);
    const refused = await get('uno@navalia.test');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^Demasiados intentos seguidos/);
    expect((await get('dos@navalia.test')).statusCode).toBe(200);
  });
});
