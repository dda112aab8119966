/*
 * Covers how a client record is created and later fetched, both on proof of identity by a signed
 * token, and how each success hands out an access token. Requests go to one in-process app whose
 * database is shared by all cases, so a case makes its own fresh person and looks up rows by that
 * uid. Missing or wrong proof is answered with an HTTP error, while a business refusal is a 200
 * with status false. After several refusals the database is read too, to show that nothing was
 * written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ClientEnvelope } from '#contract/client.ts';
import { hashAccessToken } from '../src/sessions/access-token.ts';
import { buildTestApp, NAVALIA, OTRA, type TestApp } from './build-test-app.ts';
import { freshPerson, registerClient, registration } from './account-requests.ts';
import { signIdToken, unsignedIdToken } from './identity-tokens.ts';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => {
  await t.close();
});

/**
 * Sends the chain's own headers but no identity token unless the caller adds one; on a clash the
 * given headers win, as they are spread last.
 */
function getClient(uid: string, headers: Record<string, string>) {
  return t.app.inject({ method: 'GET', url: `/premium/v1/get-client/${uid}`, headers: { ...NAVALIA, ...headers } });
}

describe('POST /register-client', () => {
  it('creates the record of the proven identity and signs it in with a fresh token', async () => {
    const person = freshPerson();
    // The blanks around the name are deliberate: the answer below must hold it trimmed.
    const response = await registerClient(
      t,
      registration(person, { name: ' Ana Torres ', birthdate: '1990-04-12', telephone: '0991234567', password: 'secreta-123' }),
    );
    expect(response.statusCode).toBe(200);
    const envelope = response.json<ClientEnvelope>();
    // Compares the whole envelope, so a further field that leaked into the client record would
    // fail here.
    expect(envelope).toEqual({
      status: true,
      token: expect.any(String),
      message: 'Cuenta creada.',
      client: {
        _id: expect.stringMatching(/^[0-9a-f]{24}$/),
        uid: person.uid,
        name: 'Ana Torres',
        email: person.email,
        telephone: '0991234567',
        birthdate: '1990-04-12',
        image: '',
        idCity: '',
        userName: '',
        auth_face: false,
        playerID: '',
        is_created_platform: false,
        favorite_barbers: [],
      },
    });
    // The database holds the hash of the token, not the token itself, and exactly one row for the
    // new client: the answer is the one place where the plain token appears.
    const stored = await t.db.selectFrom('access_tokens').select('token_hash').where('client_id', '=', envelope.client!._id).execute();
    expect(stored).toEqual([{ token_hash: hashAccessToken(envelope.token!) }]);
  });

  it('keeps optional fields empty when only name, e-mail and password were given', async () => {
    const person = freshPerson();
    // The body is written out by hand to leave the optional keys out altogether; they must come
    // back as empty strings, not as null or missing.
    const envelope = (await registerClient(t, { name: 'Luis', email: person.email, uid: person.uid, password: 'x' })).json<ClientEnvelope>();
    expect(envelope.client).toMatchObject({ telephone: '', birthdate: '', image: '' });
  });

  describe('refuses without a valid proof of the identity, with a 401 JSON error', () => {
    // The headers are built by functions because the uid is known only once a case has made its
    // person. The tokens carry that very uid, so a refusal comes from the token's own defect and
    // not from a mismatch of persons.
    const cases: [string, (uid: string) => Promise<Record<string, string>>][] = [
      ['no identity token', async () => ({})],
      ['an empty identity token', async () => ({ 'x-identity-token': '' })],
      ['a token that is no JWT', async () => ({ 'x-identity-token': 'abc.def' })],
      ['an expired token', async (uid) => ({ 'x-identity-token': await signIdToken(uid, { expiresIn: -10 }) })],
      ['a token of another project', async (uid) => ({ 'x-identity-token': await signIdToken(uid, { projectId: 'otro-proyecto' }) })],
      ['an unsigned token', async (uid) => ({ 'x-identity-token': unsignedIdToken(uid) })],
    ];
    it.each(cases)('%s', async (_case, headersFor) => {
      const person = freshPerson();
      const response = await t.app.inject({
        method: 'POST',
        url: '/premium/v1/register-client',
        headers: { ...NAVALIA, ...(await headersFor(person.uid)) },
        payload: registration(person),
      });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ statusCode: 401, error: 'Unauthorized', message: expect.any(String) });
      // The body was a valid registration, so a check of the proof that came after the insert
      // would leave a row here.
      expect(await t.db.selectFrom('clients').select('id').where('uid', '=', person.uid).execute()).toEqual([]);
    });
  });

  it('refuses to register a record for another person’s uid', async () => {
    const me = freshPerson();
    const other = freshPerson();
    // The token is valid but proves another uid than the body names, hence 403 and not 401.
    // Neither person may end up with a record: the service must not quietly register the token's
    // owner instead.
    const response = await registerClient(t, registration(other), await signIdToken(me.uid));
    expect(response.statusCode).toBe(403);
    expect(await t.db.selectFrom('clients').select('id').where('uid', 'in', [me.uid, other.uid]).execute()).toEqual([]);
  });

  describe('answers a business refusal as status false with a Spanish message', () => {
    // Each row spoils one field of an otherwise valid registration, so the message can be traced
    // to that field. 1990-02-30 has the right shape but is no day of the calendar, so a check of
    // the pattern alone would let it pass.
    it.each([
      ['a malformed e-mail', { email: 'ana@correo' }, 'El correo electrónico no es válido.'],
      ['an e-mail with blanks', { email: 'ana torres@correo.ec' }, 'El correo electrónico no es válido.'],
      ['a telephone with letters', { telephone: '099-ABC-1234' }, 'El número de teléfono no es válido.'],
      ['a telephone too short', { telephone: '12345' }, 'El número de teléfono no es válido.'],
      ['a birth date that does not exist', { birthdate: '1990-02-30' }, 'La fecha de nacimiento no es válida.'],
      ['a blank name', { name: '   ' }, 'El nombre es obligatorio.'],
    ])('%s', async (_case, change, message) => {
      const person = freshPerson();
      const response = await registerClient(t, registration(person, change));
      // A business refusal is still a 200; the caller has to read status, and there is no client
      // or token beside the message.
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ status: false, message });
    });

    it('an e-mail already registered in this chain, whatever its case', async () => {
      const first = freshPerson();
      await registerClient(t, registration(first));
      const second = freshPerson();
      // The uid is new and only the e-mail repeats, in capitals, so a case-sensitive comparison
      // would wrongly accept it.
      const response = await registerClient(t, registration({ uid: second.uid, email: first.email.toUpperCase() }));
      expect(response.json()).toEqual({ status: false, message: 'Ya existe un cliente registrado con este correo electrónico.' });
    });

    it('an identity that has its record already', async () => {
      const person = freshPerson();
      await registerClient(t, registration(person));
      // The reverse of the case above: here the e-mail is new and only the uid repeats.
      const again = await registerClient(t, registration({ uid: person.uid, email: `otra.${person.email}` }));
      expect(again.json()).toMatchObject({ status: false });
      // One row with the first e-mail: the second attempt neither added a record nor overwrote the
      // old one.
      expect(await t.db.selectFrom('clients').select('email').where('uid', '=', person.uid).execute()).toEqual([{ email: person.email }]);
    });
  });

  it('lets the same address register in another chain', async () => {
    const person = freshPerson();
    await registerClient(t, registration(person));
    // Same uid and e-mail, but the other chain's headers and a token signed for that chain's
    // project. Uniqueness therefore holds within a chain, not across the whole database.
    const response = await t.app.inject({
      method: 'POST',
      url: '/premium/v1/register-client',
      headers: { ...OTRA, 'x-identity-token': await signIdToken(person.uid, { projectId: 'demo-otra-cadena', email: person.email }) },
      payload: registration(person),
    });
    expect(response.json()).toMatchObject({ status: true, client: { email: person.email } });
  });
});

describe('GET /get-client/:uid', () => {
  it('answers the proven identity’s record with a new token at each sign-in', async () => {
    const person = freshPerson();
    const registered = (await registerClient(t, registration(person))).json<ClientEnvelope>();
    const headers = { 'x-identity-token': await signIdToken(person.uid) };

    const first = (await getClient(person.uid, headers)).json<ClientEnvelope>();
    const second = (await getClient(person.uid, headers)).json<ClientEnvelope>();
    expect(first).toEqual({ status: true, client: registered.client, token: expect.any(String), message: '' });
    // Registration and both sign-ins must give three different tokens; one that was reused would
    // shrink the set to 2.
    expect(new Set([registered.token, first.token, second.token]).size).toBe(3);
  });

  // The proof is valid, so this is no 401: the app learns that the person still has to register.
  it('answers status false without client or token for an identity that has no record', async () => {
    const person = freshPerson();
    const response = await getClient(person.uid, { 'x-identity-token': await signIdToken(person.uid) });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: false, message: 'No existe un cliente registrado para esta cuenta.' });
  });

  // The first three rows fail to prove any identity and give 401; the last proves a different one
  // than the path asks for and gives 403.
  it.each([
    ['no identity token', async () => ({}), 401],
    ['an expired token', async (uid: string) => ({ 'x-identity-token': await signIdToken(uid, { expiresIn: -1 }) }), 401],
    ['an unsigned token', async (uid: string) => ({ 'x-identity-token': unsignedIdToken(uid) }), 401],
    ['the proof of another person', async () => ({ 'x-identity-token': await signIdToken('uid-de-otra-persona') }), 403],
  ])('refuses %s and hands out no token', async (_case, headersFor, status) => {
    const person = freshPerson();
    const registered = (await registerClient(t, registration(person))).json<ClientEnvelope>();
    const response = await getClient(person.uid, await headersFor(person.uid));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ statusCode: status, error: expect.any(String), message: expect.any(String) });
    // The one token is that of the registration above; a second row would mean that the refused
    // request had issued one as well.
    const tokens = await t.db.selectFrom('access_tokens').select('token_hash').where('client_id', '=', registered.client!._id).execute();
    expect(tokens).toHaveLength(1);
  });

  it('does not answer another chain’s record for the same uid', async () => {
    const person = freshPerson();
    await registerClient(t, registration(person));
    // The token is valid for the other chain, so only the search within that chain keeps the first
    // chain's record from being answered.
    const response = await t.app.inject({
      method: 'GET',
      url: `/premium/v1/get-client/${person.uid}`,
      headers: { ...OTRA, 'x-identity-token': await signIdToken(person.uid, { projectId: 'demo-otra-cadena' }) },
    });
    expect(response.json()).toMatchObject({ status: false });
  });
});
