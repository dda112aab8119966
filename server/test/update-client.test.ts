/*
 * Exercises the profile update of a signed-in client: what it changes, what it ignores, and whom
 * it turns away. Each test registers fresh clients in one shared app, sends a form built by
 * `profileForm`, and checks the answer or the stored row. Two kinds of refusal are kept apart. A
 * missing right to act gives a 401 or 403, while input the business rules reject gives `status:
 * false` with a message for the user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ClientEnvelope } from '#contract/client.ts';
import { ACCESS_TOKEN_LIFETIME_MS, issueAccessToken } from '../src/sessions/access-token.ts';
import { buildTestApp, type TestApp } from './build-test-app.ts';
import { newClient, updateClient } from './account-requests.ts';
import { signIdToken } from './identity-tokens.ts';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => {
  await t.close();
});

/** What the profile form sends. */
function profileForm(client: { _id: string; email: string }, change: Record<string, unknown> = {}) {
  // `change` is spread last, so a case can override any field, the `_id` included. The name and
  // telephone sent by default are meant to differ from the stored ones, which makes an update
  // visible.
  return { _id: client._id, name: 'Ana María', idCity: '', userName: '', auth_face: false, email: client.email, telephone: '0987654321', ...change };
}

describe('PUT /update-client', () => {
  it('changes the signed-in client’s profile and answers the record with the token it already holds', async () => {
    const { client, token } = await newClient(t);
    const response = await updateClient(t, token, profileForm(client, { birthdate: '1991-07-03' }));
    expect(response.statusCode).toBe(200);
    // The expected record is the registered one plus three changed fields, so an unintended change
    // elsewhere fails the test. The token must be the same one; an update does not replace it.
    expect(response.json<ClientEnvelope>()).toEqual({
      status: true,
      token,
      message: 'Perfil actualizado.',
      client: { ...client, name: 'Ana María', telephone: '0987654321', birthdate: '1991-07-03' },
    });
  });

  it('sets the birth date once: a later value is ignored', async () => {
    const { client, token } = await newClient(t, { birthdate: '1985-01-20' });
    const answer = (await updateClient(t, token, profileForm(client, { birthdate: '2000-12-31' }))).json<ClientEnvelope>();
    // The date given at registration, 1985, wins over the 2000 one. The request is not refused for
    // it; the value is dropped silently.
    expect(answer.client?.birthdate).toBe('1985-01-20');
  });

  it('takes the whole stored record back (the push id update) without touching the uid, photo or identity link', async () => {
    const { client, token } = await newClient(t);
    // Every field altered here differs from what is stored, but only `playerID` may be taken over.
    // The other four must come back as they were or not appear at all.
    const stored = { ...client, playerID: 'player-123', uid: 'uid-ajeno', image: 'http://malicioso.test/x.png', token: 'otro', is_created_platform: true };
    const answer = (await updateClient(t, token, stored)).json<ClientEnvelope>();
    expect(answer.client).toEqual({ ...client, playerID: 'player-123' });
  });

  it('never stores a password field sent along', async () => {
    const { client, token } = await newClient(t);
    await updateClient(t, token, profileForm(client, { password: 'clave-en-claro-987' }));
    // Searches the whole row as text, so the password would be found in whichever column it had
    // landed.
    expect(JSON.stringify(await t.db.selectFrom('clients').selectAll().where('id', '=', client._id).execute())).not.toContain('clave-en-claro-987');
  });

  describe('refuses to act without the client’s own valid token', () => {
    it.each([
      ['no token', () => ''],
      ['an unknown token', () => 'token-inventado'],
    ])('%s: 401', async (_case, tokenFor) => {
      const { client } = await newClient(t);
      // The form is valid and names an existing client, so the token is the only reason left for
      // the refusal.
      const response = await updateClient(t, tokenFor(), profileForm(client, { name: 'Intruso' }));
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ statusCode: 401, error: 'Unauthorized', message: expect.any(String) });
    });

    it('an expired token: 401', async () => {
      const { client } = await newClient(t);
      // Backdates the issue by the full lifetime plus 1000 ms, so the token ran out one second
      // ago. The extra second keeps the case off the exact boundary.
      const expired = await issueAccessToken(t.db, client._id, new Date(Date.now() - ACCESS_TOKEN_LIFETIME_MS - 1000));
      expect((await updateClient(t, expired, profileForm(client, { name: 'Tarde' }))).statusCode).toBe(401);
    });

    it('another client’s _id: 403, and that record stays as it was', async () => {
      const me = await newClient(t);
      const other = await newClient(t);
      // The token is genuine but belongs to another client than the `_id` in the body. That is why
      // the answer is 403 and not the 401 of an unusable token.
      const response = await updateClient(t, me.token, profileForm(other.client, { name: 'Cambiado por otro' }));
      expect(response.statusCode).toBe(403);
      const row = await t.db.selectFrom('clients').select('name').where('id', '=', other.client._id).executeTakeFirstOrThrow();
      expect(row.name).toBe(other.client.name);
    });
  });

  describe('answers a business refusal as status false and changes nothing', () => {
    it.each([
      ['a malformed e-mail', { email: 'ana@' }, 'El correo electrónico no es válido.'],
      ['an emptied e-mail', { email: '' }, 'El correo electrónico no es válido.'],
      ['a malformed telephone', { telephone: 'llámame' }, 'El número de teléfono no es válido.'],
      ['a birth date in the future', { birthdate: '2999-01-01' }, 'La fecha de nacimiento no es válida.'],
      ['an emptied name', { name: '' }, 'El nombre es obligatorio.'],
    ])('%s', async (_case, change, message) => {
      const { client, token } = await newClient(t);
      // Apart from the faulty field the form carries a new name and a new telephone, or at least
      // one of them.
      expect((await updateClient(t, token, profileForm(client, change))).json()).toEqual({ status: false, message });
      const row = await t.db.selectFrom('clients').select(['name', 'telephone']).where('id', '=', client._id).executeTakeFirstOrThrow();
      // Both columns must still hold the old values: one bad field stops the whole update, so the
      // good fields beside it are not saved either.
      expect(row).toEqual({ name: client.name, telephone: client.telephone });
    });

    it('an e-mail that another client of the chain holds', async () => {
      const me = await newClient(t);
      const other = await newClient(t);
      // The identity token is signed for the caller's own uid but carries the other client's
      // address. The address is thus backed by a proof, and what remains to refuse it is that
      // somebody in the chain already holds it.
      const proof = await signIdToken(me.client.uid, { email: other.client.email });
      const answer = (await updateClient(t, me.token, profileForm(me.client, { email: other.client.email }), proof)).json();
      expect(answer).toEqual({ status: false, message: 'Ya existe un cliente registrado con este correo electrónico.' });
    });
  });

  it('lets a client keep its own address in another case, as its identity spells it', async () => {
    const { client, token } = await newClient(t);
    // No proof is passed here, unlike in the duplicate case above. A change of case alone does not
    // count as a new address, and the answer keeps the stored spelling.
    const answer = (await updateClient(t, token, profileForm(client, { email: client.email.toUpperCase() }))).json<ClientEnvelope>();
    expect(answer).toMatchObject({ status: true, client: { email: client.email } });
  });
});
