/*
 * Checks the calendar text of a booking twice over: by calling the builder with made-up facts,
 * then through the route of a seeded service. The direct cases override single fields of `facts`
 * and look for pieces of the ICS text, unfolded first so that a line break cannot split what they
 * look for. The route cases share one service and its bookings, so each takes an hour of its own
 * on the same Monday.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingEvent, type BookingEventFacts } from '../src/calendar/booking-event.ts';
import { changeBooking } from '../src/staff/booking-changes.ts';
import { ANDRES, bookingTestApp, CARLOS, CORTE_Y_BARBA, groupAt, NAVALIA_CHAIN, slotAt, type BookingTestApp } from './booking-fixture.ts';
import { NAVALIA } from './build-test-app.ts';

/**
 * The start is an instant in UTC: 14:30Z is 09:30 in Quito and 15:30 in Madrid in January. With 30
 * minutes the event ends at 15:00Z.
 */
const facts: BookingEventFacts = {
  reservationId: 'r1',
  services: ['Corte clásico'],
  barber: 'Andrés Montalvo',
  branch: 'Navalia La Carolina',
  address: 'Av. Amazonas N34',
  timeZone: 'America/Guayaquil',
  startsAt: Date.parse('2027-01-04T14:30:00.000Z'),
  minutes: 30,
  alarmMinutes: 60,
};

/** The ICS text with folded lines joined again. */
const unfolded = (text: string) => text.replace(/\r\n[ \t]/g, '');

describe('the calendar event of a booking', () => {
  // The time zone changes only the clock written out in words; `DTSTART` and `DTEND` stay in UTC,
  // as the Quito and Madrid rows show. The doubled backslash stands for one in the text, since ICS
  // escapes commas.
  it.each([
    ['one slot in Quito', {}, '20270104T143000Z', '20270104T150000Z', 'de 09:30 a 10:00\\, hora de la sede'],
    ['a group of two 30-minute slots', { minutes: 60 }, '20270104T143000Z', '20270104T153000Z', 'de 09:30 a 10:30\\, hora de la sede'],
    ['a branch in Madrid', { timeZone: 'Europe/Madrid' }, '20270104T143000Z', '20270104T150000Z', 'de 15:30 a 16:00\\, hora de la sede'],
  ])('%s', (_, change, start, end, clock) => {
    const text = unfolded(bookingEvent({ ...facts, ...change }));
    expect(text).toContain(`DTSTART:${start}`);
    expect(text).toContain(`DTEND:${end}`);
    expect(text).toContain(clock);
  });

  it('is summed up in Spanish, with the branch address and an alarm an hour before', () => {
    const text = unfolded(bookingEvent({ ...facts, services: ['Corte clásico', 'Barba'] }));
    expect(text).toContain('SUMMARY:Corte clásico + Barba con Andrés Montalvo');
    expect(text).toContain('LOCATION:Navalia La Carolina\\, Av. Amazonas N34');
    expect(text).toContain('UID:r1@navalia');
    // `[\s\S]*` also matches line breaks, which `.` would not, so the pattern can require the
    // trigger to stand between the start and end of the alarm.
    expect(text).toMatch(/BEGIN:VALARM[\s\S]*TRIGGER:-PT60M[\s\S]*END:VALARM/);
  });

  // Lines are limited in octets, not characters; each accent is two octets in UTF-8.
  it.each([
    ['an address of accents', 'Av. Río Amazonas y Jerónimo Carrión, Edificio Ñandú, planta baja, Quito'],
    ['one long word of accents', 'ÁÉÍÓÚÑ'.repeat(40)],
    ['signs of four octets', '✂️💈'.repeat(30)],
  ])('folds %s at 75 octets, never inside a character', (_case, address) => {
    const text = bookingEvent({ ...facts, address });
    const lines = text.split('\r\n').map((line) => Buffer.from(line, 'utf8'));
    // Buffer lengths count octets, and the leading space of a continued line counts too. The long
    // word has 240 characters but 480 octets; folding at 75 characters would give lines of up to
    // 150 octets and fail here.
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(75);
    // A fold inside a character would leave a line that is no UTF-8 on its own.
    const strict = new TextDecoder('utf-8', { fatal: true });
    // A fatal decoder throws on a broken sequence, where the default one would quietly put in a
    // replacement character.
    for (const line of lines) expect(() => strict.decode(line)).not.toThrow();
    expect(unfolded(text)).toContain(`LOCATION:Navalia La Carolina\\, ${address.replaceAll(',', '\\,')}`);
  });
});

describe('GET /premium/v1/reservation-calendar/:id', () => {
  let b: BookingTestApp;
  beforeAll(async () => {
    b = await bookingTestApp();
  });
  afterAll(async () => {
    await b.t.close();
  });

  it('gives the owner of an active booking its event, covering every slot of a group', async () => {
    const client = await b.addClient();
    // The 60-minute service takes two 30-minute slots from 14:00Z. The expected end of 15:00Z
    // shows that the last slot counts; the first alone would end at 14:30Z.
    const group = groupAt(await b.freeHours({ collaborator: CARLOS, services: [CORTE_Y_BARBA.id] }), '2027-01-04T14:00:00.000Z');
    const booked = await b.book(client, { collaborator: CARLOS, services: [{ id_service: CORTE_Y_BARBA.id }], hours: group });
    const response = await b.send('GET', `/reservation-calendar/${booked._id}`, client.token);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/calendar; charset=utf-8');
    const text = unfolded(response.body);
    expect(text).toContain('DTSTART:20270104T140000Z');
    expect(text).toContain('DTEND:20270104T150000Z');
    expect(text).toContain('SUMMARY:Corte y barba con Carlos');
  });

  // The hours differ because bookings made by earlier cases stay in the shared service; the
  // stranger's case, for one, leaves 15:00Z taken.
  it.each([
    ['another client', 'stranger', '2027-01-04T15:00:00.000Z'],
    ['a cancelled booking', 'cancelled', '2027-01-04T15:30:00.000Z'],
    ['a booking the client did not come to', 'missed', '2027-01-04T16:00:00.000Z'],
  ])('has nothing for %s', async (_, which, hour) => {
    const client = await b.addClient();
    const booked = await b.book(client, { collaborator: ANDRES, hours: [slotAt(await b.freeHours({}), hour)._id] });
    if (which === 'cancelled') await b.send('PUT', '/cancel-reservation', client.token, { _id: booked._id });
    // The no-show is recorded with a time of its own, 20 minutes after the 16:00Z start, while the
    // service's clock stays at 1 January.
    if (which === 'missed') await changeBooking(b.t.db, { id: NAVALIA_CHAIN, key: NAVALIA.key }, booked._id ?? '', 'no-show', new Date('2027-01-04T16:20:00.000Z'));
    // The stranger is a second client of the same chain with a valid token, so only the ownership
    // of the booking differs.
    const asker = which === 'stranger' ? await b.addClient() : client;
    const response = await b.send('GET', `/reservation-calendar/${booked._id}`, asker.token);
    expect(response.statusCode).toBe(404);
  });
});
