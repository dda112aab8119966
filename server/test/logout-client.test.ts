/*
 * Signs a client out over HTTP and then reads the effect through the reservations route, which
 * answers 401 to a token that no longer counts. The tests share one app, opened before them and
 * closed after them, so a test that needs a client adds its own. One test also looks into the
 * token table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueAccessToken } from '../src/sessions/access-token.ts';
import { bookingTestApp, type BookingTestApp } from './booking-fixture.ts';

let b: BookingTestApp;

beforeAll(async () => {
  b = await bookingTestApp();
});
afterAll(async () => {
  await b.t.close();
});

const reservationsOf = (id: string, token: string) => b.send('GET', `/get-reservation-client/${id}`, token);
const logout = (token: string) => b.send('POST', '/logout-client', token);

describe('POST /premium/v1/logout-client', () => {
  it('revokes the token it is sent with, and only that one', async () => {
    const client = await b.addClient();
    // Made directly in the database, as if the same client had signed in on a second device.
    const otherDevice = await issueAccessToken(b.t.db, client.id);
    // Shows that the token works before the logout, so the 401 below comes from the logout.
    expect((await reservationsOf(client.id, client.token)).statusCode).toBe(200);

    const answer = await logout(client.token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: true, message: 'Sesión cerrada.' });
    expect((await reservationsOf(client.id, client.token)).statusCode).toBe(401);
    expect((await reservationsOf(client.id, otherDevice)).statusCode).toBe(200);
    // One row left out of two: the logout deletes the row of its token and does not just mark it.
    const stored = await b.t.db.selectFrom('access_tokens').select('token_hash').where('client_id', '=', client.id).execute();
    expect(stored).toHaveLength(1);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'desconocido'],
  ])('answers the same with %s, so signing out twice is harmless', async (_case, token) => {
    const answer = await logout(token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ status: true });
  });

  it("leaves a token of another chain's client alone", async () => {
    const client = await b.addClient('aa0000000000000000000002');
    await logout(client.token);
    // Asks with the key of the client's own chain; 200 means the token outlived the logout sent
    // above.
    const answer = await b.t.app.inject({
      method: 'GET',
      url: `/premium/v1/get-reservation-client/${client.id}`,
      headers: { key: 'otra_cadena_demo', authorization: client.token },
    });
    expect(answer.statusCode).toBe(200);
  });
});
