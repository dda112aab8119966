/*
 * Drives the deletion page, its script and its confirmation route with injected requests against
 * one booking app that the cases share. Cases that need a client add their own, so erasing one
 * leaves the others' rows alone. The erasing case and the refused tokens are checked twice, by the
 * answer and by what the database holds afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DELETION_MESSAGES } from '../src/routes/account-deletion.ts';
import { bookingTestApp, CARLOS, slotAt, startsOf, type BookingTestApp, type Client } from './booking-fixture.ts';
import { NAVALIA, OTRA } from './build-test-app.ts';
import { signIdToken } from './identity-tokens.ts';

// The web page on which a client without the app deletes the account: it opens for a chain whose
// clients can sign in there, and only the identity's own proof erases anything, as the app's
// deletion does.

let b: BookingTestApp;

beforeAll(async () => {
  b = await bookingTestApp();
});
afterAll(async () => {
  await b.t.close();
});

/**
 * The uid that a fixture client's row is expected to hold: the refusal cases compare the stored
 * uid with it, so it must keep the form that the fixture writes.
 */
const uidOf = (client: Client) => `uid-booking-${client.id}`;

/**
 * Sends the ID token in the body and no access token of the app. The key picks the chain and can
 * be replaced to ask for one without a page.
 */
function confirm(idToken: string, key: string = NAVALIA.key) {
  return b.t.app.inject({ method: 'POST', url: `/eliminar-cuenta/${key}/confirmar`, payload: { idToken } });
}

describe('GET /eliminar-cuenta/:key', () => {
  it('answers the chain\'s page with its web key, under a policy that allows its own script and the identity service only', async () => {
    const response = await b.t.app.inject({ method: 'GET', url: `/eliminar-cuenta/${NAVALIA.key}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('<h1>Eliminar tu cuenta de Navalia</h1>');
    // The script's address names no chain, so what differs by chain travels in the page's data
    // attributes.
    expect(response.body).toContain('data-api-key="demo-api-key-000000000000000000000000000"');
    expect(response.body).toContain(`data-confirm-url="/eliminar-cuenta/${NAVALIA.key}/confirmar"`);
    const policy = String(response.headers['content-security-policy']);
    // Without 'unsafe-inline' a browser runs no inline script, so the page's code has to come from
    // the service's own address, as the request below checks. The connect-src entry is what lets
    // that script reach the identity service.
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("connect-src 'self' https://identitytoolkit.googleapis.com");
    expect(policy).not.toContain('unsafe-inline');
    const script = await b.t.app.inject({ method: 'GET', url: '/eliminar-cuenta.js' });
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(script.body).toContain('signInWithPassword');
  });

  it.each([
    ['an unknown chain', 'nadie'],
    ['a chain that names no web key for its identity project', OTRA.key],
  ])('is not found for %s, said on a page and refused to a confirmation', async (_case, key) => {
    const response = await b.t.app.inject({ method: 'GET', url: `/eliminar-cuenta/${key}` });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('<h1>Página no encontrada</h1>');
    // The token is well signed here, so the 404 comes from the chain's key and not from a failed
    // proof.
    const confirmation = await confirm(await signIdToken('uid-x'), key);
    expect(confirmation.statusCode).toBe(404);
    expect(confirmation.json()).toMatchObject({ message: DELETION_MESSAGES.noPage });
  });
});

describe('POST /eliminar-cuenta/:key/confirmar', () => {
  it('erases the client that the identity proves, as the app\'s deletion does: the person is gone, bookings to come are cancelled', async () => {
    const client = await b.addClient();
    // The clock stands before the booked hour, so the booking is still to come when the account is
    // erased and has to be cancelled.
    b.setNow('2027-01-01T12:00:00.000Z');
    const free = await b.freeHours({ collaborator: CARLOS });
    const booked = await b.book(client, { collaborator: CARLOS, hours: [slotAt(free, startsOf(free)[0] ?? '')._id] });
    expect(booked.status).toBe(1);

    const response = await confirm(await signIdToken(uidOf(client)));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: true, message: DELETION_MESSAGES.erased });
    const row = await b.t.db.selectFrom('clients').selectAll().where('id', '=', client.id).executeTakeFirstOrThrow();
    // The row stays, with its personal fields blanked. The address is built from the client's id,
    // so two erased clients do not share one.
    expect(row).toMatchObject({ name: '', email: `${client.id}@eliminado.invalid`, telephone: '' });
    // With another uid on the row, a later token of the same identity no longer matches it.
    expect(row.uid).not.toBe(uidOf(client));
    const booking = await b.t.db.selectFrom('reservations').select('status').where('id', '=', booked._id ?? '').executeTakeFirstOrThrow();
    expect(booking.status).toBe('cancelada');
    expect(await b.t.db.selectFrom('access_tokens').select('client_id').where('client_id', '=', client.id).execute()).toEqual([]);

    // Asked again (the identity's own deletion had failed), nothing is left to erase.
    expect((await confirm(await signIdToken(uidOf(client)))).json()).toEqual({ status: true, message: DELETION_MESSAGES.nothingStored });
  });

  // Each token is made by a function called inside the test, so nothing is signed while the cases
  // are being listed.
  it.each([
    ['a forged token', async () => 'not-a-token', 401],
    ['a token of another project', async () => signIdToken('uid-x', { projectId: 'otro-proyecto' }), 401],
    ['an expired token', async () => signIdToken('uid-x', { expiresIn: -60 }), 401],
  ])('refuses %s, erasing nothing', async (_case, token, status) => {
    const client = await b.addClient();
    const response = await confirm(await token());
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ message: DELETION_MESSAGES.unproven });
    const row = await b.t.db.selectFrom('clients').select('uid').where('id', '=', client.id).executeTakeFirstOrThrow();
    expect(row.uid).toBe(uidOf(client));
  });

  // A missing or empty token is a malformed request and gets 400, while a token that is present
  // but proves nothing gets 401.
  it.each([
    ['no token', {}],
    ['an empty token', { idToken: '' }],
  ])('refuses a request with %s', async (_case, payload) => {
    const response = await b.t.app.inject({ method: 'POST', url: `/eliminar-cuenta/${NAVALIA.key}/confirmar`, payload });
    expect(response.statusCode).toBe(400);
  });
});
