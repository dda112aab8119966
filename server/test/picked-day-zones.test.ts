/*
 * Encodes one Monday as phones in six zones would send it, asks a branch in each of three zones
 * for its hours, and books one of them. The app and its database are shared by all cases, and the
 * single branch is moved from zone to zone, so each test places the branch before sending
 * anything. The remaining tests cover a request without the day, an impossible day, and an hour
 * that belongs to another day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodePickedDay } from '../../contract/picked-day.ts';
import { localTimeToInstant } from '../src/calendar/zoned-calendar.ts';
import { ANDRES, bookingTestApp, CAROLINA, CORTE, MONDAY, type BookingTestApp, type HourSlot } from './booking-fixture.ts';

// The same Monday picked on phones all around the world, for a branch in each of three zones: the
// hours offered and the booking stored are that Monday at the branch, 09:00 on its own clock first.

const DEVICE_ZONES = ['America/Guayaquil', 'America/Los_Angeles', 'Pacific/Honolulu', 'Asia/Tokyo', 'Pacific/Auckland', 'Pacific/Kiritimati'];
const BRANCH_ZONES = [
  { zone: 'America/Guayaquil', city: 'Quito' },
  { zone: 'Europe/Madrid', city: 'Madrid' },
  { zone: 'Pacific/Auckland', city: 'Auckland' },
];
/**
 * Every branch zone meets every device zone: 3 × 6 = 18 cases.
 */
const CASES = BRANCH_ZONES.flatMap((branch) => DEVICE_ZONES.map((device) => ({ ...branch, device })));

let b: BookingTestApp;

beforeAll(async () => {
  b = await bookingTestApp();
  // Before the Monday everywhere.
  b.setNow('2027-01-01T12:00:00.000Z');
});
afterAll(async () => {
  await b.t.close();
});

async function placeBranch(zone: string, city: string): Promise<void> {
  // The change stays in the database after the test, so a test that skipped this step would run in
  // the zone of the one before.
  await b.t.db.updateTable('branches').set({ time_zone: zone, city }).where('id', '=', CAROLINA).execute();
}

describe('a day picked on a phone in any zone, at a branch in any zone', () => {
  it.each(CASES)('from $device, at a branch in $zone, offers and books that Monday at the branch', async ({ zone, city, device }) => {
    await placeBranch(zone, city);
    const picked = encodePickedDay(MONDAY, device);
    const query = { ...picked, collaborator: ANDRES, id_branch: CAROLINA, services: [CORTE.id] };

    const answer = await b.send('POST', '/get-horarios', '', query);
    expect(answer.statusCode).toBe(200);
    const { hours, day, time_zone } = answer.json<{ hours: HourSlot[]; day: string; time_zone: string; city: string }>();
    expect({ day, time_zone, city: answer.json().city }).toEqual({ day: MONDAY, time_zone: zone, city });
    // Opening is given as minutes after midnight, 540 for 09:00, and turned into an instant in the
    // branch's zone. For this Monday, 2027-01-04, that is 14:00Z in Guayaquil, 08:00Z in Madrid
    // and 20:00Z of the Sunday in Auckland.
    expect(hours[0]?.hour).toBe(new Date(localTimeToInstant(MONDAY, 9 * 60, zone)).toISOString());

    const client = await b.addClient();
    // Bookings remain for the following cases, which still expect 09:00 to be offered first, so
    // the last hour of the day is taken instead.
    const slot = hours.at(-1)!;
    const saved = await b.book(client, { ...picked, hours: [slot._id], hour: slot.hour });
    expect(saved).toMatchObject({ status: 1 });
    const stored = await b.t.db.selectFrom('reservations').select('local_day').where('id', '=', saved._id ?? '').executeTakeFirstOrThrow();
    // The stored day is the branch's own. In Auckland a Monday morning is still Sunday in UTC, so
    // a day cut from the UTC instant would be wrong.
    expect(stored.local_day).toBe(MONDAY);
  });

  it('reads the instant alone as before when no day comes with it: a UTC+14 Monday is a Sunday at a Quito branch', async () => {
    await placeBranch('America/Guayaquil', 'Quito');
    const picked = encodePickedDay(MONDAY, 'Pacific/Kiritimati');
    // Only the instant is sent. Midnight of the 4th at UTC+14 is 10:00Z on the 3rd, which is 05:00
    // on Sunday the 3rd in Quito.
    const answer = await b.send('POST', '/get-horarios', '', { date: picked?.date, collaborator: ANDRES, id_branch: CAROLINA, services: [CORTE.id] });
    expect(answer.json()).toMatchObject({ day: '2027-01-03', hours: [] });
  });

  it('refuses a day that names no calendar day', async () => {
    await placeBranch('America/Guayaquil', 'Quito');
    // The instant is valid by itself, so this shows that a bad `day` is refused and not passed
    // over in favour of `date`.
    const answer = await b.send('POST', '/get-horarios', '', {
      date: '2027-01-04T05:00:00.000Z',
      day: '2027-02-30',
      collaborator: ANDRES,
      id_branch: CAROLINA,
      services: [CORTE.id],
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toBe('La fecha elegida no es válida.');
  });

  it('refuses to book an hour of another day than the one sent', async () => {
    await placeBranch('America/Guayaquil', 'Quito');
    const monday = (await b.send('POST', '/get-horarios', '', { ...encodePickedDay(MONDAY, 'America/Guayaquil'), collaborator: ANDRES, id_branch: CAROLINA, services: [CORTE.id] })).json<{ hours: HourSlot[] }>();
    const slot = monday.hours[0]!;
    const client = await b.addClient();
    // The slot was really offered, but for Monday the 4th, while the request names the 5th. The
    // mismatch alone must stop the booking.
    const saved = await b.book(client, { ...encodePickedDay('2027-01-05', 'America/Guayaquil'), hours: [slot._id], hour: slot.hour });
    expect(saved).toEqual({ status: 0, message: 'La hora elegida no corresponde a la fecha seleccionada.' });
  });
});
