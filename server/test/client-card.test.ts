/*
 * Follows one client through the desk's functions: the card, the staff's note, the export and the
 * erasure. The setup books five visits on one Monday and brings them to five different ends, and
 * the tests then read that shared history. Bookings and cancellations go through the app's
 * requests, which run on the clock the tests set, while the desk's functions are handed their time
 * directly. The order matters: the erasure comes last because it removes the client the other
 * tests need.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eraseClient } from '../src/clients/erase-client.ts';
import { clientCard } from '../src/desk/client-card.ts';
import { NOTE_MAX, saveClientNote } from '../src/desk/client-notes.ts';
import { exportClient } from '../src/desk/export-client.ts';
import { changeBooking } from '../src/staff/booking-changes.ts';
import { ANDRES, bookingTestApp, CARLOS, CORTE_Y_BARBA, NAVALIA_CHAIN, OTRA_CHAIN, slotAt, groupAt, type BookingTestApp, type Client } from './booking-fixture.ts';

let b: BookingTestApp;
let client: Client;
const navalia = { id: NAVALIA_CHAIN, key: 'tfqkkvb_pnftygfgiv' };
/**
 * Three days before the bookings. Nothing booked for Monday has started yet at this time.
 */
const FRIDAY_NOON = '2027-01-01T12:00:00.000Z';
/** Monday 09:00 on the branch's clock (UTC-5) plus `minutes`. */
const at = (minutes: number) => new Date(Date.parse('2027-01-04T14:00:00.000Z') + minutes * 60_000).toISOString();
/**
 * Filled by the setup, one id for each outcome, and read by the tests to tell the bookings apart.
 */
const ids: Record<'paid' | 'missed' | 'lateCancel' | 'earlyCancel' | 'upcoming', string> = { paid: '', missed: '', lateCancel: '', earlyCancel: '', upcoming: '' };

/**
 * Books through the app as the shared client and returns the new booking's id. Without services it
 * takes the single slot at that minute; with them it asks for hours that suit the longer service
 * and takes the group starting there. A refusal comes back without an id, so it is thrown here,
 * with its message, to stop the setup at the step that failed.
 */
async function book(collaborator: string, minutes: number, services?: { id_service: string; service_name: string; cost_service: number }[]): Promise<string> {
  const hours = await b.freeHours({ collaborator, ...(services ? { services: [CORTE_Y_BARBA.id] } : {}) });
  const chosen = services ? groupAt(hours, at(minutes)) : [slotAt(hours, at(minutes))._id];
  const outcome = await b.book(client, { collaborator, hours: chosen, ...(services ? { services } : {}) });
  if (!outcome._id) throw new Error(outcome.message);
  return outcome._id;
}

beforeAll(async () => {
  // The limit is raised well past the five bookings made below, all of which are upcoming for one
  // client at the same time.
  b = await bookingTestApp({ maxUpcomingBookings: 100 });
  client = await b.addClient();
  ids.paid = await book(CARLOS, 0);
  ids.missed = await book(CARLOS, 60);
  ids.lateCancel = await book(ANDRES, 120);
  ids.earlyCancel = await book(ANDRES, 180);
  ids.upcoming = await book(CARLOS, 300, [{ id_service: CORTE_Y_BARBA.id, service_name: CORTE_Y_BARBA.name, cost_service: CORTE_Y_BARBA.cost }]);
  await b.send('PUT', '/favorite-barber', client.token, { collaborator: ANDRES, favorite: true });
  // Cancelled while the clock still stands at Friday noon, days before its start on Monday at
  // 12:00, so it must not count as late.
  await b.send('PUT', '/cancel-reservation', client.token, { _id: ids.earlyCancel });
  // An hour before the start: within the rules, but late for the shop.
  b.setNow(at(60));
  await b.send('PUT', '/cancel-reservation', client.token, { _id: ids.lateCancel });
  // Puts the clock back, so that requests made by the tests run at Friday noon again.
  b.setNow(FRIDAY_NOON);
  // These two changes take their own time and ignore the clock just set: each is made ten minutes
  // after its booking began, at 09:10 and 10:10 on the branch's clock.
  await changeBooking(b.t.db, navalia, ids.paid, 'mark-paid', new Date(at(10)));
  await changeBooking(b.t.db, navalia, ids.missed, 'no-show', new Date(at(70)));
});
afterAll(async () => {
  await b.t.close();
});

describe("the client's card", () => {
  it('holds contact, visits, bookings to come, counts, the favourite barber and usual services', async () => {
    // Monday 13:00 on the branch's clock. The four bookings from 09:00 to 12:00 are past by then,
    // and the one at 14:00 is still to come.
    const card = await clientCard(b.t.db, NAVALIA_CHAIN, client.id, new Date(at(240)));
    expect(card).toMatchObject({ id: client.id, telephone: '0990000000', hasAccount: true, noShows: 1, lateCancels: 1 });
    // The latest visit comes first. Both cancellations have the same state, and only the flag
    // parts them: the 11:00 booking was cancelled at 10:00, the 12:00 one on Friday.
    expect(card?.visits.map((visit) => [visit.id, visit.time, visit.state, visit.barber, visit.lateCancel])).toEqual([
      [ids.earlyCancel, '12:00', 'cancelada', 'Andrés Montalvo', false],
      [ids.lateCancel, '11:00', 'cancelada', 'Andrés Montalvo', true],
      [ids.missed, '10:00', 'no asistió', 'Carlos Viteri', false],
      [ids.paid, '09:00', 'pagada', 'Carlos Viteri', false],
    ]);
    expect(card?.upcoming).toEqual([expect.objectContaining({ id: ids.upcoming, time: '14:00', services: ['Corte y barba'], totalCents: 1250, source: 'app' })]);
    expect(card?.favoriteBarber).toEqual({ id: ANDRES, name: 'Andrés Montalvo' });
    // Only the paid visit counts here. The missed one, also with Carlos, would make it 2, and the
    // one at 14:00 would add its service to the usual ones. The favourite is the client's own
    // choice and need not be the same barber.
    expect(card?.usualBarber).toMatchObject({ id: CARLOS, visits: 1 });
    expect(card?.usualServices.map((service) => service.name)).toEqual(['Corte clásico']);
  });

  it('is of no other chain', async () => {
    expect(await clientCard(b.t.db, OTRA_CHAIN, client.id, new Date(FRIDAY_NOON))).toBeUndefined();
  });
});

describe("the staff's note", () => {
  // Saves a note on the shared client, always dated Friday noon, and returns the outcome so that a
  // refusal can be compared.
  const edit = (text: string, staffId = 'staff-ana') => saveClientNote(b.t.db, { chainId: NAVALIA_CHAIN, staffId, clientId: client.id, text }, new Date(FRIDAY_NOON));

  it('is kept with who wrote it and when, replaced by the next, removed when emptied, and each edit recorded without its words', async () => {
    // The spaces around the text are dropped, but the line break inside it is kept.
    expect(await edit('  Prefiere la máquina del 2.\nLlega puntual.  ')).toEqual({ saved: true });
    expect((await clientCard(b.t.db, NAVALIA_CHAIN, client.id, new Date(FRIDAY_NOON)))?.note).toEqual({ text: 'Prefiere la máquina del 2.\nLlega puntual.', staffId: 'staff-ana', updatedAt: FRIDAY_NOON });
    await edit('Alérgico a la loción.', 'staff-luis');
    expect((await clientCard(b.t.db, NAVALIA_CHAIN, client.id, new Date(FRIDAY_NOON)))?.note).toMatchObject({ text: 'Alérgico a la loción.', staffId: 'staff-luis' });
    await edit('');
    expect((await clientCard(b.t.db, NAVALIA_CHAIN, client.id, new Date(FRIDAY_NOON)))?.note).toBeUndefined();
    const actions = await b.t.db.selectFrom('staff_actions').select(['staff_id', 'before', 'after']).where('action', '=', 'note').where('client_id', '=', client.id).orderBy('id').execute();
    // The record holds lengths, not words. The first note has 26 characters, a line break and 14
    // more, 41 in all once trimmed; the one that replaced it has 21.
    expect(actions.map((action) => [action.staff_id, JSON.parse(action.before ?? ''), JSON.parse(action.after ?? '')])).toEqual(
      expect.arrayContaining([['staff-luis', { characters: 41 }, { characters: 21 }]]),
    );
    expect(actions.every((action) => !`${action.before}${action.after}`.includes('loción'))).toBe(true);
  });

  it.each([
    ['over the limit', 'x'.repeat(NOTE_MAX + 1), `La nota admite hasta ${NOTE_MAX} caracteres.`],
    ['with a control character', 'Hola\u0007', 'La nota solo admite texto, sin caracteres de control.'],
  ])('is refused %s, keeping the one before', async (_case, text, reason) => {
    // Saved first so that there is a note to lose: the refused text must leave this one as it was.
    await edit('La de antes.');
    expect(await edit(text)).toEqual({ saved: false, reason });
    expect((await clientCard(b.t.db, NAVALIA_CHAIN, client.id, new Date(FRIDAY_NOON)))?.note?.text).toBe('La de antes.');
  });

  it('takes exactly the limit, counted in characters, not bytes', async () => {
    // Each ñ takes two bytes in UTF-8, so a limit counted in bytes would refuse this text at half
    // its length.
    expect(await edit('ñ'.repeat(NOTE_MAX))).toEqual({ saved: true });
  });

  it('is never in what the app reads of the client', async () => {
    await edit('Solo para el personal.');
    // Reads the bookings with the client's own token, as the app does, and searches the raw body,
    // so the note would be found under whatever field it appeared.
    const response = await b.send('GET', `/get-reservation-client/${client.id}`, client.token);
    expect(response.body).not.toContain('Solo para el personal');
  });
});

describe("a client's data, handed out and erased", () => {
  it('exports everything kept on the person as JSON, and records who exported it', async () => {
    await saveClientNote(b.t.db, { chainId: NAVALIA_CHAIN, staffId: 'staff-ana', clientId: client.id, text: 'Nota exportada.' }, new Date(FRIDAY_NOON));
    const data = await exportClient(b.t.db, NAVALIA_CHAIN, 'staff-duena', client.id, new Date(FRIDAY_NOON));
    expect(data?.client).toMatchObject({ id: client.id, telephone: '0990000000', hasAccount: true });
    // All five bookings are exported, the cancelled and missed ones included. Both lists are
    // sorted because only the set of ids matters.
    expect(data?.bookings.map((booking) => booking.id).sort()).toEqual(Object.values(ids).sort());
    // The time is the clock's when the app's request was made, 10:00 on Monday.
    expect(data?.bookings.find((booking) => booking.id === ids.lateCancel)).toMatchObject({ status: 'cancelada', cancelledBy: 'client', cancelledAt: at(60) });
    expect(data?.favoriteBarbers).toEqual([{ barber: 'Andrés Montalvo', since: FRIDAY_NOON }]);
    expect(data?.note).toEqual({ text: 'Nota exportada.', updatedAt: FRIDAY_NOON });
    expect(data?.notices.length).toBeGreaterThan(0);
    // The data must survive a round trip through JSON unchanged. A Date object, for example, would
    // come back as a string and fail here.
    expect(JSON.parse(JSON.stringify(data))).toEqual(data);
    const [action] = await b.t.db.selectFrom('staff_actions').select(['staff_id']).where('action', '=', 'export').execute();
    expect(action?.staff_id).toBe('staff-duena');
    // Asked after the record is read, so the query above finds only the export that succeeded.
    expect(await exportClient(b.t.db, OTRA_CHAIN, 'staff-duena', client.id, new Date(FRIDAY_NOON))).toBeUndefined();
  });

  it('is erased by the same erasure as the account deletion, the note with it, and the erasure recorded', async () => {
    // Run at Friday noon, when the Monday bookings have not begun. This empties the client that
    // the tests above share, so a test that needs the client has to come before it.
    expect(await eraseClient(b.t.db, NAVALIA_CHAIN, client.id, new Date(FRIDAY_NOON), 'staff-duena')).toBeDefined();
    expect(await b.t.db.selectFrom('client_notes').select('client_id').where('client_id', '=', client.id).execute()).toEqual([]);
    // The booking's row outlives the client's data: it is cancelled, not deleted.
    expect(await b.t.db.selectFrom('reservations').select('status').where('id', '=', ids.upcoming).executeTakeFirst()).toEqual({ status: 'cancelada' });
    expect(await clientCard(b.t.db, NAVALIA_CHAIN, client.id, new Date(FRIDAY_NOON))).toBeUndefined();
    const [action] = await b.t.db.selectFrom('staff_actions').select(['staff_id', 'action']).where('action', '=', 'erase').execute();
    expect(action).toEqual({ staff_id: 'staff-duena', action: 'erase' });
  });
});
