/*
 * Follows booking reminders from their due times and wording to the stored notices. The first two
 * groups call pure functions with fixed times; the last one books through a shared test service
 * and reads the notice rows, which begin as queued and end as sent, skipped or cancelled. The
 * cases there share one database and clock, so each sets the time it needs and books hours that no
 * other case uses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reminderText } from '../src/notices/reminder-text.ts';
import { sendDueNotices } from '../src/notices/send-due-notices.ts';
import { reminderDueTimes } from '../src/notices/reminder-times.ts';
import { ANDRES, bookingTestApp, CARLOS, slotAt, type BookingTestApp, type Client } from './booking-fixture.ts';
import { scriptedTransport } from './notice-fixture.ts';

const HOUR_MS = 3_600_000;

describe('reminder due times', () => {
  const start = Date.parse('2027-01-04T14:00:00.000Z');
  // Offsets are in minutes before the start: 1440 is 24 hours and 120 is 2 hours. Booked 5 hours
  // ahead, the first would have been due 19 hours ago and is dropped, while the second is still 3
  // hours away. The last row sets the limit: a reminder due exactly now is left out.
  it.each([
    ['both, a day ahead', start - 48 * HOUR_MS, [start - 24 * HOUR_MS, start - 2 * HOUR_MS]],
    ['only the 2-hour one, booked 5 hours ahead', start - 5 * HOUR_MS, [start - 2 * HOUR_MS]],
    ['none, booked 90 minutes ahead', start - 1.5 * HOUR_MS, []],
    ['none at the very moment one is due', start - 2 * HOUR_MS, []],
  ])('%s', (_, now, expected) => {
    expect(reminderDueTimes(start, [1440, 120], now)).toEqual(expected);
  });
});

describe('reminder text', () => {
  // The third row crosses midnight: 02:00 UTC on Tuesday the 5th is 21:00 on Monday the 4th in
  // Guayaquil, so both weekday and date must come from the branch's time zone.
  it.each([
    ['Quito at UTC-5', 'America/Guayaquil', '2027-01-04T14:30:00.000Z', 'el lunes 4 de enero a las 09:30'],
    ['Madrid at UTC+1', 'Europe/Madrid', '2027-01-04T14:30:00.000Z', 'el lunes 4 de enero a las 15:30'],
    ['the branch day, not the UTC day', 'America/Guayaquil', '2027-01-05T02:00:00.000Z', 'el lunes 4 de enero a las 21:00'],
  ])('tells the time on the branch clocks: %s', (_, timeZone, startsAt, when) => {
    const text = reminderText({ barber: 'Andrés Mora', branch: 'Navalia La Carolina', startsAt: Date.parse(startsAt), timeZone });
    expect(text.title).toBe('Recordatorio de tu cita');
    expect(text.body).toBe(`Tu cita con Andrés Mora en Navalia La Carolina es ${when}. ¡Te esperamos!`);
  });
});

describe('reminders of a booking', () => {
  let b: BookingTestApp;
  beforeAll(async () => {
    b = await bookingTestApp();
  });
  afterAll(async () => {
    await b.t.close();
  });

  // Writes `player_id` straight to the client's row; that value is the token the transport later
  // receives.
  async function withDevice(token: string): Promise<Client> {
    const client = await b.addClient();
    await b.t.db.updateTable('clients').set({ player_id: token }).where('id', '=', client.id).execute();
    return client;
  }

  // Fails at once if the booking is refused, so a missing notice can't be mistaken for a failed
  // booking.
  async function bookAt(client: Client, barber: string, hour: string): Promise<string> {
    const outcome = await b.book(client, { collaborator: barber, hours: [slotAt(await b.freeHours({ collaborator: barber }), hour)._id] });
    expect(outcome.status).toBe(1);
    return outcome._id ?? '';
  }

  // Sorted by due time, so the day-ahead notice comes before the two-hour one and the cases can
  // compare lists by position.
  const noticesOf = (reservationId: string) =>
    b.t.db
      .selectFrom('notices')
      .select(['client_id', 'state', 'due_at', 'title', 'body', 'data', 'last_error'])
      .where('reservation_id', '=', reservationId)
      .orderBy('due_at')
      .execute();

  it('are queued on save, a day and two hours before, naming barber, branch and the branch time', async () => {
    b.setNow('2027-01-01T12:00:00.000Z');
    const client = await withDevice('device-token-1');
    const id = await bookAt(client, ANDRES, '2027-01-04T14:00:00.000Z');
    const notices = await noticesOf(id);
    expect(notices.map((notice) => [notice.state, notice.due_at])).toEqual([
      ['queued', '2027-01-03T14:00:00.000Z'],
      ['queued', '2027-01-04T12:00:00.000Z'],
    ]);
    const [first] = notices;
    expect(first?.client_id).toBe(client.id);
    expect(first?.body).toMatch(/^Tu cita con Andrés .+ en Navalia La Carolina es el lunes 4 de enero a las 09:00\. ¡Te esperamos!$/);
    // The stored data holds just the page to open; title and body have their own columns and join
    // the data when the message is sent.
    expect(JSON.parse(first?.data ?? '')).toEqual({ page: 'ReservationsPage' });
  });

  it('leave out the one already past', async () => {
    // For a 15:00 start, the day-ahead reminder was due at 15:00 the day before and has passed,
    // while the two-hour one, at 13:00, is three hours away.
    b.setNow('2027-01-04T10:00:00.000Z');
    const id = await bookAt(await withDevice('device-token-2'), CARLOS, '2027-01-04T15:00:00.000Z');
    expect((await noticesOf(id)).map((notice) => notice.due_at)).toEqual(['2027-01-04T13:00:00.000Z']);
  });

  it('are recorded as skipped when due for a client who still has no device, and sent to one registered meanwhile', async () => {
    b.setNow('2027-01-01T12:00:00.000Z');
    const without = await bookAt(await b.addClient(), CARLOS, '2027-01-04T16:00:00.000Z');
    const later = await b.addClient();
    const registered = await bookAt(later, CARLOS, '2027-01-04T16:30:00.000Z');
    // A missing device does not stop the queueing; it is looked at when the notice falls due.
    expect((await noticesOf(without)).map((notice) => notice.state)).toEqual(['queued', 'queued']);
    await b.t.db.updateTable('clients').set({ player_id: 'token-later' }).where('id', '=', later.id).execute();
    const transport = scriptedTransport({ kind: 'sent' });

    // At 17:00 on the 3rd the day-ahead notices of both bookings are due (16:00 and 16:30), but
    // their two-hour ones wait until the 4th. That is why one notice of each pair changes state
    // below.
    await sendDueNotices(b.t.db, () => new Date('2027-01-03T17:00:00.000Z'), { transport, leaseMs: 60_000, retryBaseMs: 1000, batchSize: 50 });

    expect((await noticesOf(without)).map((notice) => [notice.state, notice.last_error])).toEqual([
      ['skipped', 'El cliente no tiene dispositivo registrado.'],
      ['queued', ''],
    ]);
    expect((await noticesOf(registered)).map((notice) => notice.state)).toEqual(['sent', 'queued']);
    // Looks for one message among several, because the notice of an earlier case, due at 14:00 on
    // the 3rd, goes out in the same run.
    expect(transport.sent.map((message) => [message.token, message.data])).toContainEqual([
      'token-later',
      { page: 'ReservationsPage', title: expect.any(String), body: expect.any(String) },
    ]);
  });

  it('are cancelled with the booking, and a refused cancel leaves them queued', async () => {
    // Set again because an earlier case moves the clock to the 4th, where the day-ahead reminders
    // would no longer be queued.
    b.setNow('2027-01-01T12:00:00.000Z');
    const client = await withDevice('device-token-3');
    const kept = await bookAt(client, CARLOS, '2027-01-04T17:00:00.000Z');
    const cancelled = await bookAt(client, CARLOS, '2027-01-04T17:30:00.000Z');
    const stranger = await b.addClient();
    expect((await b.send('PUT', '/cancel-reservation', stranger.token, { _id: kept })).json()).toMatchObject({ status: 0 });
    expect((await b.send('PUT', '/cancel-reservation', client.token, { _id: cancelled })).json()).toMatchObject({ status: 1 });
    // The stranger's refused request must not touch the notices, and neither must cancelling the
    // same client's other booking.
    expect((await noticesOf(kept)).map((notice) => notice.state)).toEqual(['queued', 'queued']);
    expect((await noticesOf(cancelled)).map((notice) => notice.state)).toEqual(['cancelled', 'cancelled']);
  });
});
