/*
 * Tests joining a client record that staff created without an account to the account the same
 * person registered later. The helpers create the accountless record, book for it at the desk and
 * perform the link, while the tests read the outcome from the client card, the app's own route and
 * the tables. All tests share one database, so bookings made in one are still there in the next,
 * and telephones and hours are chosen not to collide.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeSlotId } from '../src/booking/slot-id.ts';
import { addAccountlessClient } from '../src/clients/add-accountless-client.ts';
import { bookForClient, deskLimits } from '../src/desk/book-for-client.ts';
import { clientCard } from '../src/desk/client-card.ts';
import { saveClientNote } from '../src/desk/client-notes.ts';
import { linkAccountlessClient, type LinkRequest } from '../src/desk/link-clients.ts';
import { freshPerson, newClient } from './account-requests.ts';
import { ANDRES, bookingTestApp, CAROLINA, CORTE, MONDAY, NAVALIA_CHAIN, OTRA_CHAIN, type BookingTestApp } from './booking-fixture.ts';

let b: BookingTestApp;
/**
 * Every desk call gets this fixed time, three days before the Monday the bookings are for, so the
 * outcome does not depend on the day the tests run.
 */
const clock = new Date('2027-01-01T12:00:00.000Z');
let telephones = 0;

beforeAll(async () => {
  b = await bookingTestApp();
});
afterAll(async () => {
  await b.t.close();
});

async function accountless(fields: { telephone?: string; email?: string } = {}, chainId = NAVALIA_CHAIN): Promise<string> {
  telephones += 1;
  // The counter gives each record without an explicit telephone its own number, the first being
  // 0960000001. Two records sharing a number could turn up as link candidates for each other.
  const telephone = fields.telephone ?? `096${String(telephones).padStart(7, '0')}`;
  const added = await addAccountlessClient(b.t.db, { chainId, staffId: 'staff-ana', name: 'Jorge Mena', telephone, email: fields.email ?? '' }, clock);
  // A refused fixture stops the test here with its reason, instead of surfacing later as a missing
  // client.
  if (!added.added) throw new Error(added.reason);
  return added.clientId;
}

const link = (accountlessId: string, accountId: string, chainId = NAVALIA_CHAIN): Promise<unknown> =>
  linkAccountlessClient(b.t.db, { chainId, staffId: 'staff-ana', accountlessId, accountId } satisfies LinkRequest, clock);

/** A desk booking with Andrés on Monday at 09:00 on the branch's clock plus `minutes`. */
async function deskBooking(clientId: string, minutes: number): Promise<string> {
  // 14:00 UTC is 09:00 in Ecuador, so 30 minutes gives the slot at 14:30 UTC, 09:30 at the branch.
  const hours = [encodeSlotId(ANDRES, Date.parse('2027-01-04T14:00:00.000Z') + minutes * 60_000)];
  const result = await bookForClient(b.t.db, { chainId: NAVALIA_CHAIN, staffId: 'staff-ana', clientId, branchId: CAROLINA, barberId: ANDRES, serviceIds: [CORTE.id], day: MONDAY, hours }, deskLimits(90, [60]), clock);
  if (!result.saved) throw new Error('reason' in result ? result.reason : result.fault);
  return result.reservationId;
}

describe('linking a client without an account to the account he registered later', () => {
  it('is offered on the card by the same telephone or e-mail, never done on its own', async () => {
    const person = freshPerson('enlace');
    // The telephone is the same as the account's but written with spaces, and the e-mail matches
    // too. The account must still be listed once, not once per match.
    const desk = await accountless({ telephone: '099 555 0101', email: person.email });
    const account = await newClient(b.t, { email: person.email, uid: person.uid, telephone: '0995550101' });
    const card = await clientCard(b.t.db, NAVALIA_CHAIN, desk, clock);
    expect(card?.linkCandidates.map((candidate) => candidate.id)).toEqual([account.client._id]);
    // Reading the card has linked nothing, and the account's own card offers no candidates: the
    // link starts from the record without an account.
    expect(card?.hasAccount).toBe(false);
    expect((await clientCard(b.t.db, NAVALIA_CHAIN, account.client._id, clock))?.linkCandidates).toEqual([]);
  });

  it('moves the bookings, their reminders and the note to the account, where the app shows them, and removes the other record', async () => {
    const desk = await accountless();
    const account = await newClient(b.t);
    const first = await deskBooking(desk, 0);
    const second = await deskBooking(desk, 30);
    await saveClientNote(b.t.db, { chainId: NAVALIA_CHAIN, staffId: 'staff-ana', clientId: desk, text: 'Prefiere tijera.' }, clock);
    expect(await link(desk, account.client._id)).toEqual({ linked: true, bookings: 2 });

    // Read over HTTP with the account's own token, so this is what the client himself would see.
    // Both lists are sorted because order is not what is tested.
    const listed = await b.send('GET', `/get-reservation-client/${account.client._id}`, account.token);
    expect(listed.json<{ reservations: { _id: string }[] }>().reservations.map((booking) => booking._id).sort()).toEqual([first, second].sort());
    const reminders = await b.t.db.selectFrom('notices').select('client_id').where('reservation_id', 'in', [first, second]).execute();
    // Comparing sets fails both when a reminder still names the old record and when there are no
    // reminders at all.
    expect(new Set(reminders.map((notice) => notice.client_id))).toEqual(new Set([account.client._id]));
    expect(await b.t.db.selectFrom('clients').select('id').where('id', '=', desk).execute()).toEqual([]);
    expect((await clientCard(b.t.db, NAVALIA_CHAIN, account.client._id, clock))?.note?.text).toBe('Prefiere tijera.');
    // The action is filed under the account, which survives, and its before value keeps the id of
    // the removed record, which can no longer be read from the clients table.
    const [action] = await b.t.db.selectFrom('staff_actions').selectAll().where('action', '=', 'link').where('client_id', '=', account.client._id).execute();
    expect(JSON.parse(action?.before ?? '')).toEqual({ accountlessId: desk });
  });

  // The pairs are built inside functions because this table is evaluated while tests are
  // collected, before beforeAll has set b.
  it.each([
    ['two accounts', async () => [(await newClient(b.t)).client._id, (await newClient(b.t)).client._id], 'estos dos tienen cuenta'],
    ['two clients without an account', async () => [await accountless(), await accountless()], 'no tiene cuenta en la aplicación'],
    ['the account as the one without', async () => [(await newClient(b.t)).client._id, await accountless()], 'no tiene cuenta en la aplicación'],
    ['a client of another chain', async () => [await accountless({}, OTRA_CHAIN), (await newClient(b.t)).client._id], 'No encontramos'],
    ['the same client twice', async () => { const one = await accountless(); return [one, one]; }, 'Es el mismo cliente.'],
  ])('is refused for %s, changing nothing', async (_case, pair, words) => {
    const [from, to] = await pair();
    // Taken after the pair is created and before the attempt, so any booking that changes owner
    // shows up as a difference.
    const booked = await b.t.db.selectFrom('reservations').select(['id', 'client_id']).orderBy('id').execute();
    expect(await link(from!, to!)).toEqual({ linked: false, reason: expect.stringContaining(words) as string });
    expect(await b.t.db.selectFrom('reservations').select(['id', 'client_id']).orderBy('id').execute()).toEqual(booked);
    // The set makes the expected count 1 when both ids are the same client and 2 otherwise.
    expect(await b.t.db.selectFrom('clients').select('id').where('id', 'in', [from!, to!]).execute()).toHaveLength(new Set([from, to]).size);
  });

  it('refuses a later desk booking for the record it removed', async () => {
    const desk = await accountless();
    const account = await newClient(b.t);
    await link(desk, account.client._id);
    // Sixty minutes after 14:00 UTC is 15:00, clear of the 14:00 and 14:30 slots booked earlier
    // with the same barber, so a taken slot does not explain the refusal.
    const hours = [encodeSlotId(ANDRES, Date.parse('2027-01-04T14:00:00.000Z') + 60 * 60_000)];
    const late = await bookForClient(b.t.db, { chainId: NAVALIA_CHAIN, staffId: 'staff-ana', clientId: desk, branchId: CAROLINA, barberId: ANDRES, serviceIds: [CORTE.id], day: MONDAY, hours }, deskLimits(90, []), clock);
    expect(late.saved).toBe(false);
  });
});
