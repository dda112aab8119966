/*
 * Drives the register, update and get-client requests of one app and checks which address ends up
 * on the client record: the form's, the identity token's or the one already stored. Each test
 * makes its own people, signs a token that names an address (or none), sends it with the form,
 * then reads the answer and often the table through emailOf. The app and its database serve the
 * whole file, and nothing is cleaned up between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ClientEnvelope } from '#contract/client.ts';
import { buildTestApp, NAVALIA, type TestApp } from './build-test-app.ts';
import { freshPerson, newClient, registerClient, registration, updateClient } from './account-requests.ts';
import { signIdToken } from './identity-tokens.ts';

// Each identity signs in with one address; nobody else may put that address on a record first and
// so lock its owner out of registering.

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => {
  await t.close();
});

/**
 * Compared with toEqual, so the refusal has to be exactly these two fields; a client sent along
 * with it would fail the test.
 */
const MISMATCH = { status: false, message: 'El correo electrónico no coincide con el de tu cuenta.' };

/**
 * Reads the table instead of trusting an answer. The list form covers presence and value in one
 * check: [] means no record has this uid, and a duplicate record would show as a second entry.
 */
async function emailOf(uid: string): Promise<string[]> {
  return (await t.db.selectFrom('clients').select('email').where('uid', '=', uid).execute()).map((row) => row.email);
}

describe('the address of a client record is the one its identity proves', () => {
  it.each([
    ['as written', (email: string) => email],
    ['in another letter case', (email: string) => email.toUpperCase()],
  ])('registering with another person’s address %s is refused, and the owner registers afterwards', async (_case, spelled) => {
    const intruder = freshPerson('intruso');
    const victim = freshPerson('victima');
    // The form joins the intruder's uid to the victim's address, while the token proves the
    // intruder's own address. The uid agrees on both sides, so the address is the only thing left
    // to refuse.
    const taken = await registerClient(t, registration({ uid: intruder.uid, email: spelled(victim.email) }), await signIdToken(intruder.uid, { email: intruder.email }));
    expect(taken.json()).toEqual(MISMATCH);
    expect(await emailOf(intruder.uid)).toEqual([]);

    // Had the refused attempt left the address taken, the owner would be turned away here.
    const own = await registerClient(t, registration(victim));
    expect(own.json()).toMatchObject({ status: true, client: { email: victim.email } });
  });

  it('records the identity’s own spelling when the form differs only in letter case', async () => {
    const person = freshPerson();
    const response = await registerClient(t, registration({ uid: person.uid, email: person.email.toUpperCase() }), await signIdToken(person.uid, { email: person.email }));
    expect(response.json()).toMatchObject({ status: true, client: { email: person.email } });
  });

  it('refuses an identity that proves no address at all', async () => {
    const person = freshPerson();
    // The form is the person's own; only the token lacks an address. An absent address must count
    // as a mismatch, not as nothing to compare.
    const response = await registerClient(t, registration(person), await signIdToken(person.uid));
    expect(response.json()).toEqual(MISMATCH);
  });

  it('refuses a profile change to another person’s address, whatever its case, and the owner registers afterwards', async () => {
    const { client, token } = await newClient(t);
    const victim = freshPerson('victima');
    // The same client tries twice, the second time in capitals, so a different spelling must not
    // turn another person's address into an acceptable one.
    for (const email of [victim.email, victim.email.toUpperCase()]) {
      const answer = await updateClient(t, token, { _id: client._id, email }, await signIdToken(client.uid, { email: client.email }));
      expect(answer.json()).toEqual(MISMATCH);
    }
    expect(await emailOf(client.uid)).toEqual([client.email]);
    expect((await registerClient(t, registration(victim))).json()).toMatchObject({ status: true });
  });

  it('asks for the identity’s proof before it changes the address', async () => {
    const { client, token } = await newClient(t);
    // No identity token goes along. The session token alone does not suffice to change an address,
    // and the answer is a 401 that asks for a new sign-in, not the mismatch message.
    const response = await updateClient(t, token, { _id: client._id, email: `nueva.${client.email}` });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ message: 'No se pudo comprobar la identidad; vuelve a iniciar sesión.' });
    expect(await emailOf(client.uid)).toEqual([client.email]);
  });

  it('refuses the proof of another identity', async () => {
    const { client, token } = await newClient(t);
    const other = freshPerson();
    // Form and token agree on the address here, so comparing addresses alone would accept the
    // change. It is refused because the token belongs to another uid than the record.
    const response = await updateClient(t, token, { _id: client._id, email: other.email }, await signIdToken(other.uid, { email: other.email }));
    expect(response.statusCode).toBe(403);
    expect(await emailOf(client.uid)).toEqual([client.email]);
  });

  it('takes the new address once the identity has it, in the identity’s spelling', async () => {
    const { client, token } = await newClient(t);
    const moved = `nueva.${client.email}`;
    const answer = await updateClient(t, token, { _id: client._id, email: moved.toUpperCase() }, await signIdToken(client.uid, { email: moved }));
    expect(answer.json<ClientEnvelope>()).toMatchObject({ status: true, client: { email: moved } });
  });

  it('needs no proof while the address stays the same, in any letter case', async () => {
    const { client, token } = await newClient(t);
    // playerID changes in the same request, which shows that the update was carried out. The
    // address in the answer keeps its old spelling, so the capitals of the form are not taken
    // over.
    const answer = await updateClient(t, token, { _id: client._id, email: client.email.toUpperCase(), playerID: 'player-9' });
    expect(answer.json<ClientEnvelope>()).toMatchObject({ status: true, client: { email: client.email, playerID: 'player-9' } });
  });
});

describe('at sign-in', () => {
  // The new address travels only inside the token: a GET has no form, so whatever changes on the
  // record comes from the proof in x-identity-token.
  function signIn(uid: string, email: string) {
    return signIdToken(uid, { email }).then((proof) => t.app.inject({ method: 'GET', url: `/premium/v1/get-client/${uid}`, headers: { ...NAVALIA, 'x-identity-token': proof } }));
  }

  it('a record takes the address its identity has moved to meanwhile', async () => {
    const { client } = await newClient(t);
    const moved = `confirmada.${client.email}`;
    expect((await signIn(client.uid, moved)).json()).toMatchObject({ status: true, client: { email: moved } });
    expect(await emailOf(client.uid)).toEqual([moved]);
  });

  it('a record keeps its address when another record holds the identity’s new one', async () => {
    const { client } = await newClient(t);
    const other = await newClient(t);
    // A clash of addresses must not block the sign-in: the answer still has status true, with the
    // old address.
    expect((await signIn(client.uid, other.client.email)).json()).toMatchObject({ status: true, client: { email: client.email } });
    expect(await emailOf(other.client.uid)).toEqual([other.client.email]);
  });
});
