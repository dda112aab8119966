/*
 * Checks account deletion through the HTTP route and then reads the database, because the answer
 * alone does not show what was erased and what was kept. The cases share one application and
 * database. Each registers clients of its own, so a deletion in one leaves the others' rows alone,
 * while the hour counter and the clock set by the booking helper carry over. A deletion needs two
 * proofs, the session token and a signed identity token, and the refusal cases withhold or
 * mismatch them in turn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DELETE_MESSAGES } from '../src/routes/premium/v1/delete-client.ts';
import { storeClientPhoto } from '../src/clients/photo-store.ts';
import { newId } from '../src/db/new-id.ts';
import { folderStorage } from '../src/storage/folder-storage.ts';
import { bookingTestApp, CARLOS, NAVALIA_CHAIN, slotAt, startsOf, type BookingTestApp, type Client } from './booking-fixture.ts';
import { NAVALIA } from './build-test-app.ts';
import { signIdToken } from './identity-tokens.ts';

let b: BookingTestApp;
/**
 * Grows by one per booking and is never reset, so the first booking reads index 0 of the free
 * hours and the second reads index 1 of the list as it stands then.
 */
let hourNumber = 0;

beforeAll(async () => {
  b = await bookingTestApp();
});
afterAll(async () => {
  await b.t.close();
});

/**
 * Has to match the uid that `addClient` stores, or a signed token would belong to nobody; the
 * refusal cases confirm the match on the untouched client.
 */
const uidOf = (client: Client) => `uid-booking-${client.id}`;

function deleteAccount(client: Client, body: object, idToken?: string) {
  // Without a token the header is left out entirely, which is how the "no proof" case differs from
  // one with a wrong proof.
  const proof = idToken === undefined ? {} : { 'x-identity-token': idToken };
  return b.t.app.inject({
    method: 'POST',
    url: '/premium/v1/delete-client',
    headers: { key: NAVALIA.key, authorization: client.token, ...proof },
    payload: body,
  });
}

async function bookCarlos(owner: Client): Promise<string> {
  // The clock is set before the hours are read, so that the list and the booking are judged at the
  // same moment and the booked hour is still to come.
  b.setNow('2027-01-01T12:00:00.000Z');
  const hour = startsOf(await b.freeHours({ collaborator: CARLOS }))[hourNumber++] ?? '';
  const slot = slotAt(await b.freeHours({ collaborator: CARLOS }), hour);
  const outcome = await b.book(owner, { collaborator: CARLOS, hours: [slot._id] });
  // Checked here so that a refused booking fails at once, and not later through the empty id
  // returned below.
  expect(outcome.status).toBe(1);
  return outcome._id ?? '';
}

/**
 * Throws when the row is gone, so reading a client after deletion also proves that the row itself
 * is kept.
 */
const clientRow = (id: string) => b.t.db.selectFrom('clients').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const reservation = (id: string) => b.t.db.selectFrom('reservations').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const noticesOf = (id: string) => b.t.db.selectFrom('notices').select(['reservation_id', 'state']).where('client_id', '=', id).orderBy('due_at').execute();
const slotsOf = async (id: string) =>
  (await b.t.db.selectFrom('reserved_slots').select('slot_start').where('reservation_id', '=', id).execute()).length;

describe('POST /premium/v1/delete-client', () => {
  it('removes the person and keeps the chain history: paid visits and ratings stay, bookings to come are freed and not reminded', async () => {
    const client = await b.addClient();
    await b.t.db.updateTable('clients').set({ name: 'Ana Torres', player_id: 'device-1', birthdate: '1990-05-01' }).where('id', '=', client.id).execute();
    const paid = await bookCarlos(client);
    // Written straight to the table, so that the deletion meets one paid reservation and, from the
    // next booking, one that is still active.
    await b.t.db.updateTable('reservations').set({ status: 'pagado' }).where('id', '=', paid).execute();
    await b.t.db
      .insertInto('rankings')
      .values({ id: newId(), chain_id: NAVALIA_CHAIN, client_id: client.id, barber_id: CARLOS, reservation_id: paid, ranking: 5, commentary: 'Excelente, Ana', created_at: '2027-01-01T12:00:00.000Z' })
      .execute();
    const upcoming = await bookCarlos(client);
    // A notice already sent and tied to no reservation: it must come through the deletion
    // unchanged, which shows that not every notice of the client is cancelled.
    await b.t.db
      .insertInto('notices')
      .values({ id: newId(), chain_id: NAVALIA_CHAIN, client_id: client.id, reservation_id: null, title: 'Navalia', body: 'Promoción', due_at: '2026-12-30T12:00:00.000Z', state: 'sent', sent_at: '2026-12-30T12:00:00.000Z', created_at: '2026-12-30T12:00:00.000Z' })
      .execute();
    // Both reminders are queued beforehand, so the two `cancelled` states found later are the work
    // of the deletion.
    expect((await noticesOf(client.id)).filter((notice) => notice.reservation_id === upcoming).map((notice) => notice.state)).toEqual(['queued', 'queued']);
    const storage = folderStorage(b.t.storageDir);
    // A real file is stored, so the check after deletion covers the picture itself and not just
    // the path in the row.
    const photo = await storeClientPhoto(storage, NAVALIA.key, Buffer.from('foto'), 'jpg');
    await b.t.db.updateTable('clients').set({ picture_path: photo }).where('id', '=', client.id).execute();

    const answer = await deleteAccount(client, { _id: client.id }, await signIdToken(uidOf(client)));
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: true, message: DELETE_MESSAGES.deleted });

    const row = await clientRow(client.id);
    expect(row).toMatchObject({ name: '', telephone: '', birthdate: null, picture_path: '', player_id: '' });
    expect(await storage.get(photo)).toBeUndefined();
    // A chain accepts neither the same e-mail nor the same uid twice, so these two cannot be
    // blanked like the name for every erased client. The test asks only that the old values are
    // gone.
    expect(row.email).not.toContain('example.ec');
    expect(row.uid).not.toBe(uidOf(client));
    expect(await reservation(paid)).toMatchObject({ status: 'pagado', client_id: client.id });
    expect(await reservation(upcoming)).toMatchObject({ status: 'cancelada' });
    expect(await slotsOf(upcoming)).toBe(0);
    const notices = await noticesOf(client.id);
    // Covers the paid visit too: none of its reminders may stay queued, because the sent notice is
    // the only one allowed in another state than cancelled.
    expect(notices.filter((notice) => notice.state !== 'cancelled')).toEqual([{ reservation_id: null, state: 'sent' }]);
    expect(notices.filter((notice) => notice.reservation_id === upcoming).map((notice) => notice.state)).toEqual(['cancelled', 'cancelled']);
    const ratings = await b.t.db.selectFrom('rankings').select(['ranking', 'commentary']).where('client_id', '=', client.id).execute();
    // The number still counts for the barber, but the text is emptied because free text can name
    // the person, as "Excelente, Ana" does.
    expect(ratings).toEqual([{ ranking: 5, commentary: '' }]);
    // The token that authorised the deletion is refused right after it, so the session ends with
    // the account.
    expect((await b.send('GET', `/get-reservation-client/${client.id}`, client.token)).statusCode).toBe(401);
  });

  it('lets the same address register again afterwards', async () => {
    const client = await b.addClient();
    // Read before the deletion, since the row no longer holds the address afterwards.
    const { email } = await clientRow(client.id);
    await deleteAccount(client, { _id: client.id }, await signIdToken(uidOf(client)));
    const taken = await b.t.db.selectFrom('clients').select('id').where('email', '=', email).execute();
    expect(taken).toEqual([]);
  });

  // The statuses also fix the order of the checks. Another client's id is sent without an identity
  // token and still gets 403, not 401, so the id is compared with the session before the proof is
  // asked for. The last case shows that a valid identity does not replace a session.
  it.each([
    ["another client's id", (client: Client, other: Client) => deleteAccount(client, { _id: other.id }, undefined), 403],
    ['no proof of the identity', (client: Client) => deleteAccount(client, { _id: client.id }), 401],
    ["another person's identity", async (client: Client, other: Client) => deleteAccount(client, { _id: client.id }, await signIdToken(uidOf(other))), 403],
    ['no session', async (client: Client) => deleteAccount({ ...client, token: '' }, { _id: client.id }, await signIdToken(uidOf(client))), 401],
  ])('refuses %s and changes nothing', async (_case, send, status) => {
    const client = await b.addClient();
    const other = await b.addClient();
    const before = await clientRow(client.id);
    const answer = await send(client, other);
    expect(answer.statusCode).toBe(status);
    // The caller's whole row is compared, while for the other client the uid is enough, because a
    // deletion would have replaced it.
    expect(await clientRow(client.id)).toEqual(before);
    expect(await clientRow(other.id)).toMatchObject({ uid: uidOf(other) });
  });
});
