/*
 * Checks the list of bookings a client gets: its content, its order and who may read it. The setup
 * makes two clients and books through the app itself; the cases then read the list over HTTP. They
 * share one app, its database and a clock that setNow moves, so a case that depends on the time
 * sets it first, and the later ones add clients of their own to keep their lists apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { changeBooking } from '../src/staff/booking-changes.ts';
import { ASSET_BASE, NAVALIA } from './build-test-app.ts';
import {
  ANDRES,
  bookingTestApp,
  CARLOS,
  CAROLINA,
  CORTE,
  CORTE_Y_BARBA,
  groupAt,
  MONDAY_FROM_ECUADOR,
  NAVALIA_CHAIN,
  slotAt,
  type BookingTestApp,
  type Client,
} from './booking-fixture.ts';

let b: BookingTestApp;
let client: Client;
let other: Client;
let single: { id: string; slotId: string };
let group: { id: string; slotIds: string[] };

beforeAll(async () => {
  b = await bookingTestApp();
  client = await b.addClient();
  other = await b.addClient();
  const singleSlot = slotAt(await b.freeHours({}), '2027-01-04T14:00:00.000Z');
  single = { id: (await b.book(client, { hours: [singleSlot._id] }))._id ?? '', slotId: singleSlot._id };
  // This day is given as 05:00 UTC, which is midnight in Ecuador (UTC-5). The longer service takes
  // a group of slots, and all their ids are kept to compare with the list later.
  const later = groupAt(
    await b.freeHours({ date: '2027-01-05T05:00:00.000Z', services: [CORTE_Y_BARBA.id] }),
    '2027-01-05T15:00:00.000Z',
  );
  const saved = await b.book(client, {
    date: '2027-01-05T05:00:00.000Z',
    services: [{ id_service: CORTE_Y_BARBA.id }],
    hours: later,
  });
  group = { id: saved._id ?? '', slotIds: later.map((slot) => slot._id) };
  // A booking of someone else on the same day as the first one; it must not show up in the
  // client's list.
  await b.book(other, { hours: [slotAt(await b.freeHours({}), '2027-01-04T14:30:00.000Z')._id] });
});
afterAll(async () => {
  await b.t.close();
});

describe('GET /premium/v1/get-reservation-client/:id', () => {
  it("lists the client's own bookings, soonest upcoming first, with the barber as a record and the hours as HourSlots", async () => {
    const response = await b.send('GET', `/get-reservation-client/${client.id}`, client.token);
    expect(response.statusCode).toBe(200);
    const { reservations } = response.json();
    // Exact ids in exact order: this shows both the sorting and that the other client's booking is
    // left out.
    expect(reservations.map((reservation: { _id: string }) => reservation._id)).toEqual([single.id, group.id]);
    // The full record is compared, so a field added to the answer has to be added here too. The
    // barber comes as an object with an absolute image address, not as a bare id.
    expect(reservations[0]).toEqual({
      _id: single.id,
      date: '2027-01-04',
      collaborator: {
        _id: ANDRES,
        name: 'Andrés Montalvo',
        image: `${ASSET_BASE}tfqkkvb_pnftygfgiv/barberos/andres.svg`,
        experience: expect.any(String),
        ranking: expect.any(Number),
      },
      hours: [{ _id: single.slotId, hour: '2027-01-04T14:00:00.000Z' }],
      hour: '2027-01-04T14:00:00.000Z',
      services: [{ id_service: CORTE.id, service_name: 'Corte clásico', cost_service: 8 }],
      total_cost: 8,
      status: 'activa',
      no_show: false,
      is_commented: false,
      is_sale: false,
      id_branch: CAROLINA,
      id_client: client.id,
      time_zone: 'America/Guayaquil',
      city: 'Quito',
      can_change: true,
    });
    // A booking over several slots lists each of them, in the order in which they were booked.
    expect(reservations[1].hours.map((slot: { _id: string }) => slot._id)).toEqual(group.slotIds);
    expect(reservations[1].total_cost).toBe(12.5);
  });

  it('keeps listing the hours of a booking once a cancel has freed its slots', async () => {
    // Days before the booking of 5 January, so that the cancel is still in time.
    b.setNow('2027-01-01T12:00:00.000Z');
    const cancel = await b.send('PUT', '/cancel-reservation', client.token, { _id: group.id });
    expect(cancel.json().status).toBe(1);
    const { reservations } = (await b.send('GET', `/get-reservation-client/${client.id}`, client.token)).json();
    const cancelled = reservations.find((reservation: { _id: string }) => reservation._id === group.id);
    expect(cancelled).toMatchObject({ status: 'cancelada', hour: '2027-01-05T15:00:00.000Z' });
    // The slots can be booked by others again, yet the list must still tell which hours this
    // booking had.
    expect(cancelled.hours.map((slot: { _id: string }) => slot._id)).toEqual(group.slotIds);
  });

  it('tells a booking that the staff marked as missed, keeping its stored state', async () => {
    const missed = await b.addClient();
    const id = (await b.book(missed, { collaborator: CARLOS, hours: [slotAt(await b.freeHours({ collaborator: CARLOS }), '2027-01-04T19:00:00.000Z')._id] }))._id ?? '';
    // The staff's change is made directly on the database, with its own time of 19:20, twenty
    // minutes after the booking began. The missed visit shows in no_show while status stays
    // "activa", so a reader has to look at both.
    await changeBooking(b.t.db, { id: NAVALIA_CHAIN, key: NAVALIA.key }, id, 'no-show', new Date('2027-01-04T19:20:00.000Z'));
    const { reservations } = (await b.send('GET', `/get-reservation-client/${missed.id}`, missed.token)).json();
    expect(reservations).toEqual([expect.objectContaining({ _id: id, status: 'activa', no_show: true })]);
  });

  it('puts upcoming active bookings first, soonest on top, then the rest newest first', async () => {
    b.setNow('2027-01-01T12:00:00.000Z');
    const mixed = await b.addClient();
    // Books one slot with Carlos and returns its id, failing at once if the booking is refused.
    // Andrés would not do: his slot on Monday at 14:00 UTC was taken in the setup.
    const carlos = async (date: string, hour: string) => {
      const saved = await b.book(mixed, { date, collaborator: CARLOS, hours: [slotAt(await b.freeHours({ date, collaborator: CARLOS }), hour)._id] });
      expect(saved.status).toBe(1);
      return saved._id ?? '';
    };
    const tuesday = '2027-01-05T05:00:00.000Z';
    const past = await carlos(MONDAY_FROM_ECUADOR, '2027-01-04T14:00:00.000Z');
    const later = await carlos(tuesday, '2027-01-05T16:00:00.000Z');
    const cancelled = await carlos(tuesday, '2027-01-05T14:00:00.000Z');
    expect((await b.send('PUT', '/cancel-reservation', mixed.token, { _id: cancelled })).json().status).toBe(1);
    // Booked last but due first, so a list in order of creation would fail.
    const soonest = await carlos(MONDAY_FROM_ECUADOR, '2027-01-04T20:00:00.000Z');

    // Ten minutes after the first booking began: it now counts as past, though nothing changed its
    // status.
    b.setNow('2027-01-04T14:10:00.000Z');
    const { reservations } = (await b.send('GET', `/get-reservation-client/${mixed.id}`, mixed.token)).json();
    // Still to come and active are Monday 20:00 and Tuesday 16:00, soonest first. The cancelled
    // one of Tuesday 14:00 follows although it starts before the 16:00 one, and Monday 14:00,
    // already begun, closes the list.
    expect(reservations.map((reservation: { _id: string }) => reservation._id)).toEqual([soonest, later, cancelled, past]);
  });

  it('answers an empty list for a client without bookings', async () => {
    const newcomer = await b.addClient();
    const response = await b.send('GET', `/get-reservation-client/${newcomer.id}`, newcomer.token);
    expect(response.json()).toEqual({ reservations: [] });
  });

  // Paths and tokens are functions because the table is built before beforeAll has run, when
  // client and other are still undefined. A valid token for someone else's list gives 403, no
  // token gives 401.
  it.each([
    ["another client's id", () => `/get-reservation-client/${other.id}`, () => client.token, 403],
    ['no token', () => `/get-reservation-client/${client.id}`, () => '', 401],
    ['an empty id, as a visitor sends it', () => '/get-reservation-client/', () => '', 401],
  ])('refuses %s', async (_case, url, token, statusCode) => {
    const response = await b.send('GET', url(), token());
    expect(response.statusCode).toBe(statusCode);
    expect(response.json().message).toEqual(expect.any(String));
    // A refusal must not carry a list, not even an empty one, which would read like a client
    // without bookings.
    expect(response.json()).not.toHaveProperty('reservations');
  });
});
