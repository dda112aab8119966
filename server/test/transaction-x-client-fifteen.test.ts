/*
 * Posts requests to the endpoint that lists a client's recent bookings and checks which ones come
 * back. Three clients are stored once and get a token each; bookings are written straight into the
 * table by the tests and wiped before the next one. Two clocks run side by side: the faked `Date`,
 * and `clock`, which the app reads through a function. The window of days follows `clock` while
 * token expiry follows `Date`, so a test can move one without disturbing the other. The first
 * suite calls with the client's own token; the second covers other callers, an expired token,
 * malformed bodies and a refused chain key.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecentTransactionsAnswer } from '#contract/endpoints/transaction-x-client-fifteen.ts';
import { issueAccessToken } from '../src/sessions/access-token.ts';
import { buildTestApp, NAVALIA, type TestApp } from './build-test-app.ts';

let t: TestApp;

// 03:00 UTC on 10 May is still 9 May, 22:00, in the branches' zone (America/Guayaquil, UTC-5).
const NOW = new Date('2026-05-10T03:00:00.000Z');

/** The service's own clock, which a test may move apart from the machine's. */
let clock = NOW;

const CLIENT = 'ca0000000000000000000701';
const OTHER_CLIENT = 'ca0000000000000000000702';
/**
 * Stored in the second chain, while the two clients above share the first, so this client's token
 * tests the border between chains.
 */
const OTRA_CLIENT = 'ca0000000000000000000703';
const CAROLINA = 'b00000000000000000000001';
const ANDRES = 'ba0000000000000000000101';

/**
 * Filled in by `beforeAll`, because issuing a token needs the database. The `it.each` tables are
 * built before that and cannot hold these values.
 */
let token: string;
let otherToken: string;
let otraToken: string;

async function addClient(id: string, chainId: string, email: string): Promise<void> {
  await t.db
    .insertInto('clients')
    .values({ id, chain_id: chainId, uid: `uid-${id}`, email, birthdate: null, created_at: NOW.toISOString() })
    .execute();
}

/**
 * Runs on through the whole file and is not reset when the rows are deleted, so two bookings never
 * share an id.
 */
let reservationNumber = 0;
async function addBooking(clientId: string, localDay: string, status: 'activa' | 'pagado' | 'cancelada'): Promise<string> {
  reservationNumber += 1;
  // The letter and 23 padded digits make 24 characters: booking 1 becomes `e`, then 22 zeros, then
  // `1`.
  const id = `e${reservationNumber.toString().padStart(23, '0')}`;
  // 15:00 UTC is 10:00 in the branches' zone, so `starts_at` falls on `local_day` in both
  // calendars and a booking's day is never ambiguous.
  await t.db
    .insertInto('reservations')
    .values({
      id,
      chain_id: 'aa0000000000000000000001',
      client_id: clientId,
      branch_id: CAROLINA,
      barber_id: ANDRES,
      local_day: localDay,
      starts_at: `${localDay}T15:00:00.000Z`,
      status,
      total_cents: 1250,
      created_at: NOW.toISOString(),
    })
    .execute();
  return id;
}

beforeAll(async () => {
  // Fakes `Date` alone. Timers such as `setTimeout` stay real, so asynchronous work in the app and
  // the database can still finish.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  // Hands over a function rather than the value, so the app sees a later assignment to `clock`.
  t = await buildTestApp(undefined, { now: () => clock });
  await addClient(CLIENT, 'aa0000000000000000000001', 'reciente@example.ec');
  await addClient(OTHER_CLIENT, 'aa0000000000000000000001', 'otro@example.ec');
  await addClient(OTRA_CLIENT, 'aa0000000000000000000002', 'otra@example.ec');
  // The tokens come after the clients they are issued for, and start at `NOW` so that they are
  // still valid while `Date` stands there.
  token = await issueAccessToken(t.db, CLIENT, NOW);
  otherToken = await issueAccessToken(t.db, OTHER_CLIENT, NOW);
  otraToken = await issueAccessToken(t.db, OTRA_CLIENT, NOW);
});
afterAll(async () => {
  await t.close();
  vi.useRealTimers();
});

beforeEach(async () => {
  // Clients and tokens stay for the whole file; only the bookings start afresh.
  await t.db.deleteFrom('reservations').execute();
});
afterEach(() => {
  // Either clock may have been moved by the test, so both go back. Otherwise the next test would
  // see an expired token or a shifted window.
  vi.setSystemTime(NOW);
  clock = NOW;
});

/**
 * `undefined` leaves the authorization header out, while an empty string is still sent as a
 * header; the refusal table uses both forms.
 */
function check(body: object, authorization: string | undefined, key: string = NAVALIA.key) {
  const headers: Record<string, string> = { key };
  if (authorization !== undefined) headers['authorization'] = authorization;
  return t.app.inject({ method: 'POST', url: '/premium/v1/transaction-x-client-fifteen', headers, payload: body });
}

async function days(body: object = { id_client: CLIENT, check_quality: true }): Promise<string[]> {
  const response = await check(body, token);
  // A refusal also answers 200, with status false and an empty list. Checking the status flag
  // below keeps such an answer from passing as "no recent visits".
  expect(response.statusCode).toBe(200);
  const answer = response.json<RecentTransactionsAnswer>();
  expect(answer.status).toBe(true);
  return answer.data.map((booking) => booking.date);
}

describe('POST /premium/v1/transaction-x-client-fifteen for the signed-in client', () => {
  it('answers a paid visit of the window with the booking fields', async () => {
    const id = await addBooking(CLIENT, '2026-05-01', 'pagado');
    const response = await check({ id_client: CLIENT, check_quality: true }, token);
    // The exact comparison also fails on an extra field. `total_cents` 1250 comes back as
    // `total_cost` 12.5.
    expect(response.json()).toEqual({
      status: true,
      data: [
        {
          _id: id,
          date: '2026-05-01',
          hour: '2026-05-01T15:00:00.000Z',
          status: 'pagado',
          id_branch: CAROLINA,
          collaborator: ANDRES,
          total_cost: 12.5,
          is_commented: false,
          is_sale: false,
        },
      ],
    });
  });

  it("counts fifteen days back from today in the branch's calendar, not in UTC", async () => {
    // Local today is 9 May: the window is 25 April to 9 May; 10 May is tomorrow there.
    for (const day of ['2026-04-24', '2026-04-25', '2026-05-09', '2026-05-10']) await addBooking(CLIENT, day, 'pagado');
    // Sorted here because the order of the answer is not what is being tested. Both ends of the
    // window count: 25 April to 9 May is fifteen days.
    expect((await days()).sort()).toEqual(['2026-04-25', '2026-05-09']);
  });

  it('answers status true with an empty list when the client has no recent visit', async () => {
    await addBooking(CLIENT, '2026-03-01', 'pagado');
    expect(await days()).toEqual([]);
  });

  it('counts only paid visits for the rating check, and never cancelled bookings', async () => {
    await addBooking(CLIENT, '2026-05-02', 'pagado');
    await addBooking(CLIENT, '2026-05-03', 'activa');
    await addBooking(CLIENT, '2026-05-04', 'cancelada');
    // The same three bookings are read twice. With the check on, only the paid one remains; with
    // it off, the active one joins it, and the cancelled one stays out both times.
    expect(await days({ id_client: CLIENT, check_quality: true })).toEqual(['2026-05-02']);
    expect((await days({ id_client: CLIENT, check_quality: false })).sort()).toEqual(['2026-05-02', '2026-05-03']);
  });

  it("moves its window with the service's clock, not the machine's", async () => {
    // 10:00 on 20 May in the branches' zone: the window is 6 to 20 May.
    clock = new Date('2026-05-20T15:00:00.000Z');
    // `Date` still stands at `NOW`, so the token remains valid. One booking lies just outside each
    // end of the window and one exactly on each end.
    for (const day of ['2026-05-05', '2026-05-06', '2026-05-20', '2026-05-21']) await addBooking(CLIENT, day, 'pagado');
    expect((await days()).sort()).toEqual(['2026-05-06', '2026-05-20']);
  });

  it("never lists another client's bookings", async () => {
    await addBooking(OTHER_CLIENT, '2026-05-05', 'pagado');
    expect(await days()).toEqual([]);
  });
});

describe('POST /premium/v1/transaction-x-client-fifteen for anyone else', () => {
  // Runs after the outer hook has emptied the table. The client therefore has a paid visit inside
  // the window, and an empty answer cannot be explained by a lack of data.
  beforeEach(async () => {
    await addBooking(CLIENT, '2026-05-05', 'pagado');
  });

  it.each([
    ['a visitor sending the empty id', { id_client: '' }, ''],
    ['a visitor naming a client', { id_client: CLIENT }, ''],
    ['no Authorization header', { id_client: CLIENT }, undefined],
    ['an unknown token', { id_client: CLIENT }, 'token-que-no-existe'],
    ["another client's token", { id_client: CLIENT }, 'OTHER'],
    ['the own token naming another client', { id_client: OTHER_CLIENT }, 'OWN'],
    ['a token of another chain', { id_client: CLIENT }, 'OTRA'],
  ])('answers status false and nothing else for %s', async (_case, body, authorization) => {
    // The table names tokens by a word, since they did not exist when it was built. Other values,
    // `undefined` included, pass through as they are.
    const header = authorization === 'OTHER' ? otherToken : authorization === 'OWN' ? token : authorization === 'OTRA' ? otraToken : authorization;
    const response = await check({ ...body, check_quality: true }, header);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: false, data: [] });
  });

  it('answers status false once the token has expired', async () => {
    // Only `Date` moves. The service's clock stays at `NOW`, so the booking is still inside the
    // window and the token alone explains the refusal.
    vi.setSystemTime(new Date('2026-07-01T00:00:00.000Z'));
    const response = await check({ id_client: CLIENT, check_quality: true }, token);
    expect(response.json()).toEqual({ status: false, data: [] });
  });

  it.each([
    ['without id_client', { check_quality: true }],
    ['without check_quality', { id_client: CLIENT }],
    ['with an object as id_client', { id_client: { $ne: '' }, check_quality: true }],
  ])('refuses a body %s with a 400', async (_case, body) => {
    // The token is valid, so the 400 comes from the shape of the body, not from who is asking.
    const response = await check(body, token);
    expect(response.statusCode).toBe(400);
  });

  it('is refused without the chain key', async () => {
    // Body and token are the ones that succeed in the first suite; only the chain key differs.
    const response = await check({ id_client: CLIENT, check_quality: true }, token, '');
    expect(response.statusCode).toBe(401);
  });
});
