/*
 * Adds client records from the desk with addAccountlessClient and looks them up again with
 * findClients, all in one database that the cases share. The add helper starts from valid fields
 * with an unused telephone, so a case states only what it is about. The search group first stores
 * two people with the same first name and erases one of them, then checks what a search finds and
 * what it must leave out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAccountlessClient } from '../src/clients/add-accountless-client.ts';
import { eraseClient } from '../src/clients/erase-client.ts';
import { AS_YOU_TYPE_LIMIT, findClients } from '../src/staff/find-clients.ts';
import { freshPerson, registerClient, registration } from './account-requests.ts';
import { bookingTestApp, NAVALIA_CHAIN, OTRA_CHAIN, type BookingTestApp } from './booking-fixture.ts';

let b: BookingTestApp;
const navalia = { id: NAVALIA_CHAIN, key: 'tfqkkvb_pnftygfgiv' };
const now = new Date('2027-01-01T12:00:00.000Z');
let counter = 0;

beforeAll(async () => {
  b = await bookingTestApp();
});
afterAll(async () => {
  await b.t.close();
});

/** A telephone no other case of the file uses, with the separators people type. */
function freshTelephone(): string {
  // The first call gives "098 001 7711". Padding keeps ten digits for up to 999 calls.
  counter += 1;
  return `098 ${String(counter).padStart(3, '0')} 7711`;
}

/**
 * The given fields are spread last and replace the defaults. A fresh telephone is drawn on every
 * call, even when the case brings its own, which only skips a number.
 */
const add = (fields: { name?: string; telephone?: string; email?: string }, chainId = NAVALIA_CHAIN) =>
  addAccountlessClient(b.t.db, { chainId, staffId: 'staff-ana', name: 'Rosa Vera', telephone: freshTelephone(), email: '', ...fields }, now);

describe('a client without an account', () => {
  it('is added with a name and a telephone, holds no identity, and its adding is recorded', async () => {
    const added = await add({ name: '  Rosa Vera  ' });
    if (!added.added) throw new Error(added.reason);
    const row = await b.t.db.selectFrom('clients').selectAll().where('id', '=', added.clientId).executeTakeFirstOrThrow();
    // The name is stored without its outer spaces, and the uid is built from the record's own id,
    // so it is unique without any account behind it.
    expect(row).toMatchObject({ name: 'Rosa Vera', email: '', player_id: '', uid: `sin-cuenta:${added.clientId}` });
    const actions = await b.t.db.selectFrom('staff_actions').selectAll().where('client_id', '=', added.clientId).execute();
    expect(actions).toMatchObject([{ staff_id: 'staff-ana', action: 'new-client', chain_id: NAVALIA_CHAIN, at: now.toISOString() }]);
  });

  // Each row spoils one field and leaves the others valid, so the reason can come only from that
  // field.
  it.each([
    ['no name', { name: '  ' }, 'El nombre es obligatorio.'],
    ['no telephone', { telephone: '' }, 'El teléfono es obligatorio para un cliente sin cuenta.'],
    ['a telephone that is not one', { telephone: '12-ab' }, 'El número de teléfono no es válido.'],
    ['too few digits', { telephone: '099 12' }, 'El número de teléfono no es válido.'],
    ['an e-mail that is not one', { email: 'rosa@' }, 'El correo electrónico no es válido.'],
  ])('is refused with %s, and nothing is written', async (_case, fields, reason) => {
    const before = await b.t.db.selectFrom('clients').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(await add(fields)).toEqual({ added: false, reason });
    const after = await b.t.db.selectFrom('clients').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // Number() makes the comparison hold whether the database driver returns a count as a number
    // or as text.
    expect(Number(after.n)).toBe(Number(before.n));
  });

  it('is refused when a client of the chain has the same telephone, however typed, or e-mail, naming that client', async () => {
    const first = await add({ telephone: '+593 (97) 111-2233', email: 'lucia.paz@correo.ec' });
    if (!first.added) throw new Error(first.reason);
    // Both spellings come down to the digits 593971112233. The refusal carries the existing
    // client's id, so the caller can go to that record.
    expect(await add({ telephone: '593971112233' })).toEqual({ added: false, reason: expect.stringContaining('este teléfono') as string, existing: first.clientId });
    // This attempt has a fresh telephone, so only the e-mail can clash, and it does so despite the
    // different capitals.
    expect(await add({ email: 'Lucia.Paz@Correo.EC' })).toEqual({ added: false, reason: expect.stringContaining('este correo') as string, existing: first.clientId });
    // The same telephone is accepted in another chain: the check stays within one chain.
    expect((await add({ telephone: '+593 (97) 111-2233' }, OTRA_CHAIN)).added).toBe(true);
  });

  it('leaves its e-mail free for the person to register with in the app, and two accounts still may not share one', async () => {
    const person = freshPerson('mostrador');
    const added = await add({ email: person.email });
    expect(added.added).toBe(true);
    // The app registration succeeds although an accountless record already holds the e-mail. The
    // second one below has another uid and the e-mail in capitals, and is refused because an
    // account now has it.
    expect((await registerClient(b.t, registration(person))).json()).toMatchObject({ status: true });
    const other = freshPerson('otra');
    const second = await registerClient(b.t, registration({ uid: other.uid, email: person.email.toUpperCase() }));
    expect(second.json()).toMatchObject({ status: false });
  });
});

describe('finding clients as one types', () => {
  let rosa: string;
  let erased: string;
  beforeAll(async () => {
    const added = await add({ name: 'Rosalía Quintero', telephone: '+593 99 765 4321', email: 'rosalia@correo.ec' });
    if (!added.added) throw new Error(added.reason);
    rosa = added.clientId;
    // Shares the first name with the record above, so a search for it would bring this one up if
    // erased records were not left out.
    const gone = await add({ name: 'Rosalía Borrada', telephone: '0991119999' });
    if (!gone.added) throw new Error(gone.reason);
    erased = gone.clientId;
    await eraseClient(b.t.db, NAVALIA_CHAIN, erased, now);
  });

  // The stored digits are 593997654321. "99-765-43" gives 9976543, which lies within them, and
  // 0997654321 does so once its leading 0 is dropped.
  it.each([
    ['part of the name, in any case', 'rosalía q'],
    ['part of the e-mail', 'ROSALIA@'],
    ['the telephone as stored', '+593 99 765 4321'],
    ['the telephone with other separators', '99-765-43'],
    ['the national number with its leading 0', '0997654321'],
  ])('by %s', async (_case, search) => {
    const found = await findClients(b.t.db, navalia, search, { limit: AS_YOU_TYPE_LIMIT });
    expect(found.find((client) => client.id === rosa)).toMatchObject({ name: 'Rosalía Quintero', hasAccount: false, bookings: 0 });
  });

  it('never shows an erased record, another chain, or wildcards as such', async () => {
    expect((await findClients(b.t.db, navalia, 'rosalía')).map((client) => client.id)).not.toContain(erased);
    expect(await findClients(b.t.db, { id: OTRA_CHAIN, key: 'otra_cadena_demo' }, 'rosalía')).toEqual([]);
    // In an SQL LIKE pattern an underscore stands for any single character, so an unescaped one
    // would match nearly every client instead of none.
    expect(await findClients(b.t.db, navalia, '_')).toEqual([]);
  });

  it('shows at most the limit, in name order', async () => {
    // Two more than the limit, so the list really has to be cut. The padded numbers make name
    // order equal to counting order, and the two highest must be the ones left out.
    for (let i = 0; i < AS_YOU_TYPE_LIMIT + 2; i++) await add({ name: `Zoila ${String(i).padStart(2, '0')}` });
    const found = await findClients(b.t.db, navalia, 'zoila', { limit: AS_YOU_TYPE_LIMIT });
    expect(found.map((client) => client.name)).toEqual(Array.from({ length: AS_YOU_TYPE_LIMIT }, (_, i) => `Zoila ${String(i).padStart(2, '0')}`));
  });
});
