/*
 * Sends requests to an in-process app with very small allowances and checks which of them come
 * back as 429. The cases share one app, and its counts outlive a case, so `freshAddress` hands out
 * a new caller address wherever a case needs a full allowance. `statuses` spends an allowance
 * through `send` one request at a time, and the request after it shows whether the limit holds.
 * The proxy case and the defaults case build apps of their own, because they need other limits or
 * a trusted proxy.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rateLimits, readEnv } from '../src/env.ts';
import { DEFAULT_RATE_LIMITS } from '../src/setting-defaults.ts';
import { issueAccessToken } from '../src/sessions/access-token.ts';
import { buildTestApp, NAVALIA, type TestApp } from './build-test-app.ts';
import { addClientWithDevice } from './notice-fixture.ts';

/**
 * The numbers differ on purpose: PER_CLIENT is below PER_ADDRESS, and NEW_ACCOUNTS must not exceed
 * it, since the registration case builds an array of PER_ADDRESS - NEW_ACCOUNTS entries and a
 * negative length throws.
 */
const PER_ADDRESS = 4;
const PER_CLIENT = 2;
const NEW_ACCOUNTS = 2;
let t: TestApp;
/**
 * Never reset between cases. The last octet must stay within 255; one run takes 70 addresses: 13 ×
 * 2 for LIMITED, 10 × 4 for CLIENT_WRITES and 4 for the single cases.
 */
let addresses = 0;

beforeAll(async () => {
  t = await buildTestApp(undefined, { rateLimits: { perAddress: PER_ADDRESS, perClient: PER_CLIENT, newAccountsPerAddress: NEW_ACCOUNTS } });
});
afterAll(async () => {
  await t.close();
});

/** An address no other case has used, so each case starts with a full allowance. */
const freshAddress = () => `203.0.113.${++addresses}`;

/**
 * POST and PUT carry an empty object, so the handlers get no usable data; most cases therefore ask
 * only whether the answer is 429, not whether the action succeeded.
 */
function send(method: 'GET' | 'POST' | 'PUT', url: string, address: string, token = ''): Promise<LightMyRequestResponse> {
  return t.app.inject({ method, url: `/premium/v1${url}`, remoteAddress: address, headers: { ...NAVALIA, authorization: token }, payload: method === 'GET' ? undefined : {} });
}

async function statuses(count: number, request: () => Promise<LightMyRequestResponse>): Promise<number[]> {
  const answers: number[] = [];
  // Awaited one by one, so that position k in the result is attempt k + 1 and the refusal can be
  // expected at an exact place.
  for (let k = 0; k < count; k++) answers.push((await request()).statusCode);
  return answers;
}

/**
 * Each row gives the case name, method, path, limit and the unit expected in the message. The unit
 * is a piece of a regular expression: `segundos?` also accepts "1 segundo". `as const` keeps the
 * methods as literals, which `send` requires.
 */
const LIMITED = [
  ['sign-in lookups', 'GET', '/get-client/uid-x', PER_ADDRESS, 'segundos?'],
  // Nobody opens accounts by the dozen: far fewer, counted by the hour.
  ['registrations', 'POST', '/register-client', NEW_ACCOUNTS, 'minutos'],
  ['photo uploads', 'PUT', '/upload-image-client', PER_ADDRESS, 'segundos?'],
  ['bookings', 'POST', '/save-reservation', PER_ADDRESS, 'segundos?'],
  ['bookings with any barber', 'POST', '/save-reservation-any-barber', PER_ADDRESS, 'segundos?'],
  ['booking changes', 'PUT', '/change-reservation', PER_ADDRESS, 'segundos?'],
  ['ratings', 'POST', '/save-ranking', PER_ADDRESS, 'segundos?'],
  ['cancellations', 'PUT', '/cancel-reservation', PER_ADDRESS, 'segundos?'],
  ['waits for an hour', 'POST', '/wait-for-hour', PER_ADDRESS, 'segundos?'],
  ['favourite barbers', 'PUT', '/favorite-barber', PER_ADDRESS, 'segundos?'],
  ['profile updates', 'PUT', '/update-client', PER_ADDRESS, 'segundos?'],
  ['account deletions', 'POST', '/delete-client', PER_ADDRESS, 'segundos?'],
  ['logouts', 'POST', '/logout-client', PER_ADDRESS, 'segundos?'],
] as const;

/**
 * The writes a signed-in client makes, each limited per client wherever the client sends from. A
 * logout ends the very session it would be counted by; the sign-ins that make new ones are limited.
 */
const CLIENT_WRITES = LIMITED.filter(([, , url]) => !['/get-client/uid-x', '/register-client', '/logout-client'].includes(url));

describe('rate limits', () => {
  it.each(LIMITED)('refuse %s past the limit of one address with a Spanish 429', async (_case, method, url, limit, unit) => {
    const address = freshAddress();
    // The limit itself is still allowed: with PER_ADDRESS at 4, four bookings pass and the fifth
    // is refused.
    const answers = await statuses(limit, () => send(method, url, address));
    expect(answers).not.toContain(429);
    const refused = await send(method, url, address);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['content-type']).toMatch(/^application\/json/);
    // A missing header becomes NaN, which is not greater than 0, so this also fails when the
    // header is absent.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json()).toEqual({
      statusCode: 429,
      error: 'Too Many Requests',
      message: expect.stringMatching(new RegExp(`^Demasiados intentos seguidos\\. Inténtalo de nuevo en \\d+ ${unit}\\.$`)),
    });
    // Another address still gets through, so the refusal belongs to the address and not to the
    // route as a whole.
    expect((await send(method, url, freshAddress())).statusCode).not.toBe(429);
  });

  it('refuse confirmations of the account-deletion page past the limit of one address, whatever headers they carry', async () => {
    const address = freshAddress();
    const confirm = () =>
      t.app.inject({ method: 'POST', url: `/eliminar-cuenta/${NAVALIA.key}/confirmar`, remoteAddress: address, headers: { authorization: 'x' }, payload: { idToken: 'x' } });
    // Failed confirmations count too: four answers of 401 for the bad token, then 429 in place of
    // a fifth.
    expect(await statuses(PER_ADDRESS + 1, confirm)).toEqual([...Array<number>(PER_ADDRESS).fill(401), 429]);
  });

  it('count each action on its own, and leave the other routes alone', async () => {
    const address = freshAddress();
    // Five bookings overrun the allowance of four; a rating from the same address must still pass,
    // and six reads of the branches must all succeed.
    await statuses(PER_ADDRESS + 1, () => send('POST', '/save-reservation', address));
    expect((await send('POST', '/save-ranking', address)).statusCode).not.toBe(429);
    expect(await statuses(PER_ADDRESS + 2, () => send('GET', '/branches', address))).toEqual(Array(PER_ADDRESS + 2).fill(200));
  });

  it('count a registration as a sign-in too', async () => {
    const address = freshAddress();
    await statuses(NEW_ACCOUNTS, () => send('POST', '/register-client', address));
    // Two registrations have already used two of the four sign-ins, so of these three lookups the
    // first two pass and the third is refused.
    const lookups = await statuses(PER_ADDRESS - NEW_ACCOUNTS + 1, () => send('GET', '/get-client/uid-x', address));
    expect(lookups.map((status) => status === 429)).toEqual([...Array<boolean>(PER_ADDRESS - NEW_ACCOUNTS).fill(false), true]);
  });

  it.each(CLIENT_WRITES)('follow a signed-in client of %s across addresses, whichever of its sessions it uses', async (_case, method, url) => {
    // Made straight in the database: registrations have a tight allowance of their own.
    const clientId = await addClientWithDevice(t.db, '');
    // Two sessions of one client. The limit is reached with the first token and tested with the
    // second, so counting by token instead of by client would fail here.
    const [token, secondDevice] = [await issueAccessToken(t.db, clientId), await issueAccessToken(t.db, clientId)];
    // Each request comes from a new address, so the address limit cannot be what refuses the third
    // one.
    const answers = await statuses(PER_CLIENT, () => send(method, url, freshAddress(), token));
    expect(answers).not.toContain(429);
    expect((await send(method, url, freshAddress(), secondDevice)).statusCode).toBe(429);
    // Made-up tokens are no client: they only spend their address's allowance.
    expect((await send(method, url, freshAddress(), 'inventado')).statusCode).not.toBe(429);
  });

  it("tell callers behind a trusted proxy apart by the address it forwards, and only then", async () => {
    // With limits of 1, a second request counted under the same caller is refused at once, which
    // makes two requests enough to tell callers apart.
    const behindProxy = await buildTestApp(undefined, { rateLimits: { perAddress: 1, perClient: 1, newAccountsPerAddress: 1 }, trustProxy: '10.0.0.0/8' });
    try {
      const book = (remoteAddress: string, forwardedFor: string) =>
        behindProxy.app.inject({
          method: 'POST',
          url: '/premium/v1/save-reservation',
          remoteAddress,
          headers: { ...NAVALIA, 'x-forwarded-for': forwardedFor },
          payload: {},
        });
      const viaProxy = [await book('10.0.0.5', '198.51.100.1'), await book('10.0.0.5', '198.51.100.2')];
      expect(viaProxy.map((answer) => answer.statusCode)).not.toContain(429);
      // A caller that reaches the service directly cannot claim a new address for each request.
      const direct = [await book('198.51.100.9', '198.51.100.3'), await book('198.51.100.9', '198.51.100.4')];
      expect(direct.map((answer) => answer.statusCode)[1]).toBe(429);
    } finally {
      await behindProxy.close();
    }
  });

  it('are on with their defaults in every mode, unless a setting raises them', async () => {
    for (const mode of ['production', 'development', 'test']) {
      const env = await readEnv({ NODE_ENV: mode });
      expect(rateLimits(env)).toEqual(DEFAULT_RATE_LIMITS);
    }
    const raised = await readEnv({ RATE_LIMIT_PER_ADDRESS: '100000', RATE_LIMIT_PER_CLIENT: '50000', RATE_LIMIT_NEW_ACCOUNTS_PER_ADDRESS: '20' });
    expect(rateLimits(raised)).toEqual({ perAddress: 100000, perClient: 50000, newAccountsPerAddress: 20 });
    // Zero is refused when the settings are read, so it cannot serve as a way to switch a limit
    // off.
    await expect(readEnv({ RATE_LIMIT_PER_ADDRESS: '0' })).rejects.toThrow();
    await expect(readEnv({ RATE_LIMIT_NEW_ACCOUNTS_PER_ADDRESS: '0' })).rejects.toThrow();
    expect((await readEnv({ TRUST_PROXY: '10.0.0.0/8, 127.0.0.1' })).TRUST_PROXY).toBe('10.0.0.0/8, 127.0.0.1');
    await expect(readEnv({ TRUST_PROXY: 'true' })).rejects.toThrow();

    const defaults = await buildTestApp(undefined, { rateLimits: 'defaults' });
    try {
      const address = freshAddress();
      const answers = await Promise.all(
        Array.from({ length: 1000 }, () =>
          defaults.app.inject({ method: 'GET', url: '/premium/v1/get-client/uid-x', remoteAddress: address, headers: NAVALIA }),
        ),
      );
      const refused = answers.filter((answer) => answer.statusCode === 429).length;
      // The exact count shows that requests arriving together do not slip past the limit. It needs
      // a default of at most 1000 and all the requests counted in one window.
      expect(refused).toBe(1000 - DEFAULT_RATE_LIMITS.perAddress);
    } finally {
      await defaults.close();
    }
  });
});
