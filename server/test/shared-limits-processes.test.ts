import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import { newId } from '../src/db/new-id.ts';
import { DEFAULT_MAX_ADDRESS_HOURS, DEFAULT_RATE_LIMITS } from '../src/setting-defaults.ts';
import { issueAccessToken } from '../src/sessions/access-token.ts';
import { registration } from './account-requests.ts';
import { NAVALIA } from './build-test-app.ts';
import { CAROLINA, CORTE, MATEO, NAVALIA_CHAIN } from './booking-fixture.ts';
import { NAVALIA_PROJECT, unsignedIdToken } from './identity-tokens.ts';
import { freePort, startServiceCluster, type ServiceCluster } from './service-processes.ts';
import { explainRedisSkip, redisReachable, someRedis, type TestRedis } from './test-redis.ts';

// One attacker behind one address, spreading its requests over every instance behind the load
// balancer, with the service's own limits: whatever one instance counts, the others must see.

const INSTANCES = 3;
explainRedisSkip('Limits shared by several service processes');

let redis: TestRedis;
let identity: Server;
let cluster: ServiceCluster;

/** An address of its own for each attack and run, so that no other run's counters are met. */
const attackerAddress = () => `2001:db8:${randomBytes(2).toString('hex')}:${randomBytes(2).toString('hex')}::7`;

/** Stands in for the identity emulator's account lookup: every well-formed token is a live account. */
function identityStandIn(): Promise<Server> {
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // decodeJwt reads the claims without verifying a signature, which suits the unsigned tokens
      // sent here.
      const claims = decodeJwt((JSON.parse(body) as { idToken: string }).idToken);
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ users: [{ localId: claims.sub, email: claims['email'] }] }));
    });
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

beforeAll(async () => {
  // This hook stands outside the skipped describe, so it makes the check itself.
  if (!redisReachable) return;
  redis = await someRedis();
  identity = await identityStandIn();
  const address = identity.address();
  // The limits set to undefined undo the raised ones of startService: its spread lets them win,
  // and Node leaves undefined variables out of a child's environment. The service then falls back
  // to its defaults, the figures the tests compare with.
  cluster = await startServiceCluster('limits', INSTANCES, {
    REDIS_URL: redis.url,
    // The instances sit behind a proxy on loopback, which names each caller's own address.
    TRUST_PROXY: '127.0.0.1',
    AUTH_EMULATOR_HOST: `127.0.0.1:${typeof address === 'object' && address ? address.port : await freePort()}`,
    RATE_LIMIT_PER_ADDRESS: undefined,
    RATE_LIMIT_PER_CLIENT: undefined,
    RATE_LIMIT_NEW_ACCOUNTS_PER_ADDRESS: undefined,
    MAX_UPCOMING_HOURS_PER_ADDRESS: undefined,
  });
}, 60_000);

afterAll(async () => {
  // The instances go first, while the Redis and identity servers they use are still up. The
  // optional calls cover a setup that was skipped or failed halfway.
  await cluster?.close();
  await new Promise((done) => (identity ? identity.close(done) : done(undefined)));
  await redis?.stop();
});

/**
 * Requests go round the instances by number: 0, 1 and 2 reach one each, and 3 is back at the
 * first. `from` becomes the caller's address through the forwarded header, which the instances
 * accept from loopback.
 */
function send(n: number, path: string, from: string, init: { method: string; body?: unknown; headers?: Record<string, string> }): Promise<Response> {
  const port = cluster.services[n % INSTANCES]!.port;
  return fetch(`http://127.0.0.1:${port}/premium/v1${path}`, {
    method: init.method,
    headers: { key: NAVALIA.key, 'x-forwarded-for': from, 'content-type': 'application/json', ...init.headers },
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
}

/**
 * Starts all calls at once, without waiting for one before the next, so that the instances count
 * concurrently. Results keep the order of `n`.
 */
const times = <T>(count: number, each: (n: number) => Promise<T>): Promise<T[]> => Promise.all(Array.from({ length: count }, (_, n) => each(n)));

/** The coming weekdays' free hours of one barber: the instances run on the real clock. */
async function freeHours(wanted: number): Promise<{ id: string; date: string }[]> {
  const hours: { id: string; date: string }[] = [];
  // Today's UTC midnight plus seven days. The loop adds a day before asking, so the first date is
  // eight days ahead: on 1 March, 9 March. Days without free hours add nothing and the search goes
  // on.
  let day = Math.floor(Date.now() / 86_400_000) * 86_400_000 + 7 * 86_400_000;
  while (hours.length < wanted) {
    day += 86_400_000;
    const date = `${new Date(day).toISOString().slice(0, 10)}T05:00:00.000Z`;
    // A new address for each lookup keeps these requests out of the counters of the address under
    // test.
    const response = await send(0, '/get-horarios', attackerAddress(), {
      method: 'POST',
      body: { date, collaborator: MATEO, id_branch: CAROLINA, services: [CORTE.id] },
    });
    const { hours: free } = (await response.json()) as { hours: { _id: string }[] };
    hours.push(...free.map((hour) => ({ id: hour._id, date })));
  }
  // The last day asked may offer more hours than are still wanted.
  return hours.slice(0, wanted);
}

describe.skipIf(!redisReachable)('limits over several service processes sharing their counters', { timeout: 60_000 }, () => {
  it('let one address open no more accounts than one instance would', async () => {
    const from = attackerAddress();
    const created = await times(40, async (n) => {
      // Each sign-up is a new person, so the address is all they have in common.
      const person = { uid: `uid-swarm-${newId()}`, email: `swarm.${newId()}@correo.ec` };
      const idToken = unsignedIdToken(person.uid, NAVALIA_PROJECT, { firebase: { sign_in_provider: 'password' }, email: person.email });
      const response = await send(n, '/register-client', from, { method: 'POST', headers: { 'x-identity-token': idToken }, body: registration(person) });
      return response.status === 200 && ((await response.json()) as { status: boolean }).status;
    });
    expect(created.filter(Boolean)).toHaveLength(DEFAULT_RATE_LIMITS.newAccountsPerAddress);
  });

  it("let one address hold no more of a barber's upcoming hours than one instance would", async () => {
    // Inserted straight into the database, because registering 40 clients from one address would
    // run into the limit on new accounts.
    const clients = await times(40, async () => {
      const id = newId();
      await cluster.db
        .insertInto('clients')
        .values({ id, chain_id: NAVALIA_CHAIN, uid: `uid-hoard-${id}`, email: `hoard-${id}@example.ec`, birthdate: null, created_at: new Date().toISOString() })
        .execute();
      return { id, token: await issueAccessToken(cluster.db, id) };
    });
    // 40 clients with three hours each make 120 different hours, so no two bookings compete for
    // the same one.
    const hours = await freeHours(clients.length * 3);
    const from = attackerAddress();
    const booked = await times(hours.length, async (n) => {
      // Client 5 tries hours 5, 45 and 85, which go to instances 2, 0 and 1.
      const client = clients[n % clients.length]!;
      const response = await send(n, '/save-reservation', from, {
        method: 'POST',
        headers: { authorization: client.token },
        body: { date: hours[n]!.date, collaborator: MATEO, id_branch: CAROLINA, id_client: client.id, services: [{ id_service: CORTE.id }], hours: [hours[n]!.id] },
      });
      return response.status === 200 && ((await response.json()) as { status: number }).status === 1;
    });
    // Holds only while the default stays below the 120 bookings tried; a higher one would never be
    // reached.
    expect(booked.filter(Boolean)).toHaveLength(DEFAULT_MAX_ADDRESS_HOURS);
  });

  it('let one address sign in no more often than one instance would', async () => {
    const from = attackerAddress();
    // Only a 429 counts as refused; any other status means that the limiter let the request
    // through.
    const answered = await times(120, async (n) => (await send(n, '/get-client/uid-x', from, { method: 'GET' })).status !== 429);
    expect(answered.filter(Boolean)).toHaveLength(DEFAULT_RATE_LIMITS.perAddress);
  });
});
