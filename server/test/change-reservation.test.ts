/*
 * Tests moving a booking through the change-reservation route: the move itself, repeated requests,
 * refusals and the cap on hours from one address. Most cases book an hour with bookedAt, send the
 * change, then read the reservation row and its slots, because the answer alone doesn't show what
 * was stored. The clock is part of the shared test app, and bookedAt sets it back to the Friday,
 * so a case that needs a later time must set it after booking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { erasedUid } from '../src/clients/erased-record.ts';
import { bookingTestApp, markPaid, ANDRES, CARLOS, CORTE_Y_BARBA, groupAt, slotAt, type BookingTestApp, type Client } from './booking-fixture.ts';

// Carlos and Andrés work the test Monday from 09:00 (14:00 UTC); the clock stands on the Friday before.
const AT_9 = '2027-01-04T14:00:00.000Z';
const AT_930 = '2027-01-04T14:30:00.000Z';
const AT_10 = '2027-01-04T15:00:00.000Z';
const AT_11 = '2027-01-04T16:00:00.000Z';
/**
 * Three days before the test Monday, so bookings made at this time are well outside the 30-minute
 * limit for changes.
 */
const FRIDAY = '2027-01-01T12:00:00.000Z';
const TOO_LATE = 'Ya no es posible cambiar la hora: las reservas se cambian hasta 30 minutos antes de la hora reservada.';
const HOUR_TAKEN = 'Lo sentimos, esa hora acaba de ser reservada. Tu reserva sigue en su hora; elige otra.';

let b: BookingTestApp;

// A service of its own for each case, so that every case finds the Monday free.
beforeEach(async () => {
  b = await bookingTestApp({ maxUpcomingBookings: 50 });
});
afterEach(async () => {
  await b.t.close();
});

/**
 * Builds a slot id in the form the service uses, barber and instant joined by @ in base64url. It
 * lets a test ask for an hour the free list wouldn't offer, and must follow any change to that
 * form.
 */
const slotIdAt = (barber: string, iso: string) => Buffer.from(`${barber}@${iso}`).toString('base64url');

async function carlosSlot(iso: string): Promise<string> {
  // Takes the id from the current free list, so the hour must still be free, and not yet past,
  // when this is called.
  return slotAt(await b.freeHours({ collaborator: CARLOS }), iso)._id;
}

/** A fresh client with one Carlos booking at the hour. */
async function bookedAt(iso: string): Promise<{ client: Client; id: string }> {
  b.setNow(FRIDAY);
  const client = await b.addClient();
  const outcome = await b.book(client, { collaborator: CARLOS, hours: [await carlosSlot(iso)] });
  expect(outcome.status).toBe(1);
  return { client, id: outcome._id ?? '' };
}

/**
 * The body is spread last, so a caller could replace the date. Without a key no idempotency header
 * is sent and the request stands by itself.
 */
function change(client: Client, body: object, key?: string) {
  const headers: Record<string, string> = key === undefined ? {} : { 'idempotency-key': key };
  return b.send('PUT', '/change-reservation', client.token, { date: '2027-01-04T05:00:00.000Z', ...body }, headers);
}

function bookingRow(id: string) {
  return b.t.db.selectFrom('reservations').select(['status', 'starts_at', 'slot_count', 'total_cents']).where('id', '=', id).executeTakeFirstOrThrow();
}

/**
 * Sorted by time, so the result can be compared directly with a list of hours.
 */
async function slotsOf(id: string): Promise<string[]> {
  const rows = await b.t.db.selectFrom('reserved_slots').select('slot_start').where('reservation_id', '=', id).orderBy('slot_start').execute();
  return rows.map((row) => row.slot_start);
}

describe('PUT /premium/v1/change-reservation: moving', () => {
  it('moves the booking to the new hour in place: same id and price, old slot free, new slot held', async () => {
    const { client, id } = await bookedAt(AT_9);
    const response = await change(client, { _id: id, hours: [await carlosSlot(AT_11)] });
    expect(response.statusCode).toBe(200);
    // The answer tells the booking as it now stands, at its new hour.
    expect(response.json()).toMatchObject({ status: 1, message: 'Tu reserva fue cambiada.', _id: id, booked: { hour: AT_11, total_cost: 8 } });
    // The price is kept in cents here, 800, while the answer above gives it as 8.
    expect(await bookingRow(id)).toEqual({ status: 'activa', starts_at: AT_11, slot_count: 1, total_cents: 800 });
    expect(await slotsOf(id)).toEqual([AT_11]);
    // Asks for the free hours again after the move: the old hour can be found there only if its
    // slot was released.
    expect(await carlosSlot(AT_9)).toBeTruthy();
  });

  it('moves a two-slot booking half an hour on, onto its own second slot', async () => {
    b.setNow(FRIDAY);
    const client = await b.addClient();
    const services = [{ id_service: CORTE_Y_BARBA.id }];
    const booked = await b.book(client, { collaborator: ANDRES, services, hours: groupAt(await b.freeHours({ services: [CORTE_Y_BARBA.id] }), AT_9) });
    expect(booked.status).toBe(1);
    // The booking holds 09:00 and 09:30 and moves to 09:30 and 10:00. Its own 09:30 slot must not
    // count as taken, or every overlapping move would be refused. The ids are built by hand
    // because that hour is held at this moment.
    const group = [AT_930, AT_10].map((hour) => ({ _id: slotIdAt(ANDRES, hour), hour }));
    expect((await change(client, { _id: booked._id, hours: group })).json().status).toBe(1);
    expect(await slotsOf(booked._id ?? '')).toEqual([AT_930, AT_10]);
    // One slot for a service that takes two is refused, even though the booking already holds that
    // hour.
    const short = await change(client, { _id: booked._id, hours: [group[1]] });
    expect(short.json().message).toBe('Las horas elegidas deben ser seguidas y cubrir la duración de los servicios.');
  });

  it('serves the new time in the calendar file and moves the reminders', async () => {
    const { client, id } = await bookedAt(AT_9);
    expect((await change(client, { _id: id, hours: [await carlosSlot(AT_11)] })).json().status).toBe(1);
    const calendar = await b.send('GET', `/reservation-calendar/${id}`, client.token);
    expect(calendar.body).toContain('DTSTART:20270104T160000Z');
    const notices = await b.t.db.selectFrom('notices').select(['state', 'due_at']).where('reservation_id', '=', id).orderBy('due_at').execute();
    const dues = (state: string) => notices.filter((notice) => notice.state === state).map((notice) => notice.due_at);
    // Reminders fall 24 hours and 2 hours before the start: for 16:00 UTC on the 4th that is 16:00
    // on the 3rd and 14:00 on the 4th.
    expect(dues('queued')).toEqual(['2027-01-03T16:00:00.000Z', '2027-01-04T14:00:00.000Z']);
    // The reminders of the old 14:00 start stay in the table as cancelled, so a queued one left
    // here would remind the client of the wrong hour.
    expect(dues('cancelled')).toEqual(['2027-01-03T14:00:00.000Z', '2027-01-04T12:00:00.000Z']);
  });

  it('lists an upcoming active booking as changeable until 30 minutes before it', async () => {
    const { client, id } = await bookedAt(AT_9);
    // Fetches the list anew each time, since can_change depends on the clock at the moment of the
    // request.
    const changeable = async () => {
      const list = await b.send('GET', `/get-reservation-client/${client.id}`, client.token);
      return list.json<{ reservations: { _id: string; can_change?: boolean }[] }>().reservations.find((booking) => booking._id === id)?.can_change;
    };
    expect(await changeable()).toBe(true);
    // Exactly 30 minutes before the 14:00 UTC start, which still counts as in time. One minute
    // later the answer turns to false.
    b.setNow('2027-01-04T13:30:00.000Z');
    expect(await changeable()).toBe(true);
    b.setNow('2027-01-04T13:31:00.000Z');
    expect(await changeable()).toBe(false);
  });
});

describe('PUT /premium/v1/change-reservation: repeats', () => {
  it('answers a repeated attempt with the move already made, and refuses its key for another hour', async () => {
    const { client, id } = await bookedAt(AT_9);
    const body = { _id: id, hours: [await carlosSlot(AT_11)] };
    // Both requests leave together with one key, so the second may arrive while the first is still
    // at work. Both must report the same single move.
    const [first, second] = await Promise.all([change(client, body, 'move-1'), change(client, body, 'move-1')]);
    expect(first.json()).toMatchObject({ status: 1, message: 'Tu reserva fue cambiada.', _id: id });
    expect(second.json()).toEqual(first.json());
    expect(await slotsOf(id)).toEqual([AT_11]);
    // The key is already tied to the move to 11:00. Using it for 10:00 gives 422, so a client
    // never takes the old answer for a new request.
    const other = await change(client, { _id: id, hours: [await carlosSlot(AT_10)] }, 'move-1');
    expect(other.statusCode).toBe(422);
    expect(await slotsOf(id)).toEqual([AT_11]);
  });
});

describe('PUT /premium/v1/change-reservation: refusals leave the booking where it was', () => {
  /** Each case readies its fault and answers who asks, for which hour, and what the service says. */
  type Fault = (booking: { client: Client; id: string }) => Promise<{ asker?: Client; hour?: string; message: string }>;
  // A case returns just what differs from the plain request. An asker or hour left out falls back
  // to the booking's own client and to the free 11:00 slot.
  const faults: [string, Fault][] = [
    [
      'the new hour is taken by another client',
      async () => {
        expect((await b.book(await b.addClient(), { collaborator: CARLOS, hours: [await carlosSlot(AT_11)] })).status).toBe(1);
        return { hour: slotIdAt(CARLOS, AT_11), message: HOUR_TAKEN };
      },
    ],
    [
      'the booking starts within 30 minutes',
      async () => {
        // 29 minutes before the 09:00 start, one minute past the limit.
        b.setNow('2027-01-04T13:31:00.000Z');
        return { message: TOO_LATE };
      },
    ],
    [
      'the booking is cancelled',
      async ({ client, id }) => {
        expect((await b.send('PUT', '/cancel-reservation', client.token, { _id: id })).json().status).toBe(1);
        return { message: 'Esta reserva fue cancelada. Si aún quieres una hora, haz una nueva reserva.' };
      },
    ],
    [
      'the booking is paid',
      async ({ id }) => {
        expect(await markPaid(b.t.db, id)).toBe(true);
        return { message: 'Esta reserva ya fue pagada y no se puede cambiar.' };
      },
    ],
    ['the booking is another client’s', async () => ({ asker: await b.addClient(), message: 'No encontramos esa reserva.' })],
    ['the hour is another barber’s', async () => ({ hour: slotIdAt(ANDRES, AT_11), message: 'La hora elegida no es válida. Elige otra.' })],
    [
      'the hour is outside the barber’s hours',
      async () => ({ hour: slotIdAt(CARLOS, '2027-01-04T13:30:00.000Z'), message: 'La hora elegida no está dentro del horario del barbero. Elige otra.' }),
    ],
  ];

  it.each(faults)('when %s', async (_case, fault) => {
    const booking = await bookedAt(AT_9);
    // Read before the fault is made, because a fault may take this very hour or move the clock.
    const free = await carlosSlot(AT_11);
    const { asker = booking.client, hour = free, message } = await fault(booking);
    // Read after the fault, so a cancellation or payment made by the case itself belongs to the
    // starting state, and only a change made by the refused request would show.
    const before = await bookingRow(booking.id);
    const slotsBefore = await slotsOf(booking.id);
    const response = await change(asker, { _id: booking.id, hours: [hour] });
    expect(response.json()).toEqual({ status: 0, message });
    expect(await bookingRow(booking.id)).toEqual(before);
    expect(await slotsOf(booking.id)).toEqual(slotsBefore);
  });

  it('refuses an hour that has begun', async () => {
    const { client, id } = await bookedAt(AT_11);
    // Fetched while the clock still stands on Friday. By the time it is used, at 15:05 UTC, the
    // 15:00 hour began five minutes ago, while the client's own 16:00 booking is 55 minutes away
    // and can still be changed.
    const hour = await carlosSlot(AT_10);
    b.setNow('2027-01-04T15:05:00.000Z');
    expect((await change(client, { _id: id, hours: [hour] })).json()).toEqual({ status: 0, message: 'Esa hora ya pasó. Elige otra.' });
    expect(await slotsOf(id)).toEqual([AT_11]);
  });

  it('refuses a client whose account was erased after the session let the request in', async () => {
    const { client, id } = await bookedAt(AT_9);
    const hour = await carlosSlot(AT_11);
    // Marks the account as erased directly in the database while the client keeps the token it
    // had. The change must notice this and answer 401, leaving the slot where it was.
    await b.t.db.updateTable('clients').set({ uid: erasedUid(client.id) }).where('id', '=', client.id).execute();
    const response = await change(client, { _id: id, hours: [hour] });
    expect(response.statusCode).toBe(401);
    expect(await slotsOf(id)).toEqual([AT_9]);
  });
});

describe('PUT /premium/v1/change-reservation: limits', () => {
  it('lets a client at the hours cap of an address move the booking, counting it once', async () => {
    // A separate app is needed because the cap is set when the app is built. The helpers above use
    // the shared one, so this test calls its own app directly.
    const capped = await bookingTestApp({ maxAddressHours: 1 });
    try {
      const client = await capped.addClient();
      const slot = async (iso: string) => slotAt(await capped.freeHours({ collaborator: CARLOS }), iso)._id;
      const booked = await capped.book(client, { collaborator: CARLOS, hours: [await slot(AT_9)] });
      expect(booked.status).toBe(1);
      // The client already has the one hour allowed. The move passes only if the booking being
      // moved isn't counted beside its new hour.
      const moved = await capped.send('PUT', '/change-reservation', client.token, { _id: booked._id, date: '2027-01-04T05:00:00.000Z', hours: [await slot(AT_11)] });
      expect(moved.json().status).toBe(1);
      // A different client is still refused, so the cap counts by address, and the moved booking
      // goes on counting as one hour.
      const refused = await capped.book(await capped.addClient(), { collaborator: CARLOS, hours: [await slot(AT_10)] });
      expect(refused.message).toBe('Desde esta conexión ya hay 1 hora reservada con este barbero, el máximo permitido. Podrás reservar otra cuando se cumpla o se cancele.');
    } finally {
      // afterEach closes just the shared app, so this one is closed here, even when an expectation
      // above fails.
      await capped.t.close();
    }
  });
});
