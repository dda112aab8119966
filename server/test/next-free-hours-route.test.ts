/*
 * Asks for a barber's soonest free hours through the route, with a clock and database rows that
 * the tests set. nextHours sends a valid request with the given changes and insists on a 200, and
 * starts turns the answer into short lines of day and UTC start. Before each test the clock, the
 * barber's days off and the branch's zone and city are put back. Bookings are not undone, so the
 * hour booked in the first test stays taken.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDays } from '../src/calendar/zoned-calendar.ts';
import { OTRA } from './build-test-app.ts';
import {
  ANDRES,
  bookingTestApp,
  CARLOS,
  CAROLINA,
  CORTE,
  CORTE_Y_BARBA,
  LUIS,
  SAMBORONDON_CORTE,
  type BookingTestApp,
  type HourSlot,
} from './booking-fixture.ts';

/**
 * The day is a date on the branch calendar and can differ from the UTC date of the start. The time
 * is one slot, or a run of slots when the services need more than one.
 */
interface NextHour {
  day: string;
  time: HourSlot | HourSlot[];
}

/**
 * days tells how many days were looked through, not how many had hours: it is 14 even when hours
 * is empty.
 */
interface NextAnswer {
  hours: NextHour[];
  days: number;
  time_zone: string;
  city: string;
}

let b: BookingTestApp;

beforeAll(async () => {
  b = await bookingTestApp();
});
afterAll(async () => {
  await b.t.close();
});
beforeEach(async () => {
  // A Friday, 07:00 at La Carolina (UTC-5).
  b.setNow('2027-01-01T12:00:00.000Z');
  // Clears what daysOff has added, so a later test starts with this barber's days open.
  await b.t.db.deleteFrom('barber_days_off').where('barber_id', '=', ANDRES).execute();
  await b.t.db.updateTable('branches').set({ time_zone: 'America/Guayaquil', city: 'Quito' }).where('id', '=', CAROLINA).execute();
});

async function nextHours(body: object = {}): Promise<NextAnswer> {
  const response = await b.send('POST', '/next-free-hours', '', { collaborator: ANDRES, id_branch: CAROLINA, services: [CORTE.id], ...body });
  // The body serves as the failure message, so an unexpected refusal shows its reason.
  expect(response.statusCode, response.body).toBe(200);
  return response.json<NextAnswer>();
}

/**
 * A run starts when its first slot does.
 */
const startOf = (time: HourSlot | HourSlot[]) => (Array.isArray(time) ? time[0]!.hour : time.hour);
const starts = (answer: NextAnswer) => answer.hours.map((entry) => `${entry.day} ${startOf(entry.time)}`);

/**
 * Marks days in a row with the first one included, so a count of 1 marks just that day.
 */
async function daysOff(from: string, count: number): Promise<void> {
  const days = Array.from({ length: count }, (_, k) => ({ barber_id: ANDRES, day: addDays(from, k) }));
  await b.t.db.insertInto('barber_days_off').values(days).execute();
}

describe('POST /premium/v1/next-free-hours', () => {
  it('answers the soonest free hours from today on, with the ids and day that the day itself offers, and they book', async () => {
    const answer = await nextHours();
    expect(answer).toMatchObject({ days: 14, time_zone: 'America/Guayaquil', city: 'Quito' });
    // 14:00 UTC is 09:00 at the branch. The list stops after six offers, although the afternoon
    // has free hours too.
    expect(starts(answer)).toEqual(
      ['14:00', '14:30', '15:00', '15:30', '16:00', '16:30'].map((time) => `2027-01-01 2027-01-01T${time}:00.000Z`),
    );
    const first = answer.hours[0]!;
    // The ordinary free hours of that day must contain the very same slot, id included, or the
    // offer could not be booked as it stands.
    expect(await b.freeHours({ date: '2027-01-01T05:00:00.000Z', day: first.day })).toContainEqual(first.time);

    const client = await b.addClient();
    // This service fits in one slot, so the time is not an array here.
    const single = first.time as HourSlot;
    // 05:00 UTC is midnight at the branch, so date and day name the same Friday. Once 14:00 is
    // booked, the list has to begin at 14:30.
    expect(await b.book(client, { date: '2027-01-01T05:00:00.000Z', day: first.day, hours: [single._id], hour: single.hour })).toMatchObject({ status: 1 });
    expect(starts(await nextHours())[0]).toBe('2027-01-01 2027-01-01T14:30:00.000Z');
  });

  it.each([
    ['after the last hour of Friday, Saturday morning', '2027-01-01T23:45:00.000Z', '2027-01-02 2027-01-02T14:00:00.000Z'],
    ['after the last hour of Saturday, Monday: Sunday has no hours', '2027-01-02T23:45:00.000Z', '2027-01-04 2027-01-04T14:00:00.000Z'],
    ['during the lunch break, the afternoon', '2027-01-01T18:10:00.000Z', '2027-01-01 2027-01-01T19:00:00.000Z'],
  ])('skips what is past: %s', async (_case, now, first) => {
    // In the lunch case 18:10 UTC is 13:10 at the branch, and the next offer is 19:00 UTC, which
    // is 14:00 there.
    b.setNow(now);
    expect(starts(await nextHours())[0]).toBe(first);
  });

  it('offers runs of slots for services longer than one slot', async () => {
    const answer = await nextHours({ collaborator: CARLOS, services: [CORTE_Y_BARBA.id] });
    expect(answer.hours[0]?.time).toEqual([
      expect.objectContaining({ hour: '2027-01-01T14:00:00.000Z' }),
      expect.objectContaining({ hour: '2027-01-01T14:30:00.000Z' }),
    ]);
  });

  it('looks through fourteen days, today included, and no further', async () => {
    // Off from Friday the 1st up to Wednesday the 13th: Thursday the 14th is the last day looked at.
    await daysOff('2027-01-01', 13);
    // Several offers share a day, so the days are compared as a set; an earlier or later day would
    // show up in it.
    expect(new Set((await nextHours()).hours.map((entry) => entry.day))).toEqual(new Set(['2027-01-14']));
    // Takes away the last day in range. The answer is now empty, although Friday the 15th is not
    // marked off.
    await daysOff('2027-01-14', 1);
    expect(await nextHours()).toMatchObject({ hours: [], days: 14 });
  });

  it('counts the days on the branch clock: at a Kiritimati branch it is already Saturday', async () => {
    // Noon UTC on Friday is 02:00 on Saturday at UTC+14, so the first day looked at becomes the
    // 2nd.
    await b.t.db.updateTable('branches').set({ time_zone: 'Pacific/Kiritimati', city: 'Kiritimati' }).where('id', '=', CAROLINA).execute();
    const answer = await nextHours();
    expect(answer).toMatchObject({ time_zone: 'Pacific/Kiritimati', city: 'Kiritimati' });
    // 09:00 on Saturday there is 19:00 UTC on Friday.
    expect(starts(answer)[0]).toBe('2027-01-02 2027-01-01T19:00:00.000Z');
  });

  it.each([
    ['a barber of another branch', { collaborator: LUIS }, 404, 'El barbero no trabaja en esta sede.'],
    ['a service of another branch', { services: [SAMBORONDON_CORTE] }, 400, 'Alguno de los servicios no pertenece a esta sede.'],
    ['a service named twice', { services: [CORTE.id, CORTE.id] }, 400, 'Alguno de los servicios no pertenece a esta sede.'],
    ['no services', { services: [] }, 400, undefined],
    ['a malformed barber id', { collaborator: 'x' }, 400, undefined],
  ])('refuses %s', async (_case, change, statusCode, message) => {
    // Sent directly because nextHours accepts nothing but a 200.
    const response = await b.send('POST', '/next-free-hours', '', { collaborator: ANDRES, id_branch: CAROLINA, services: [CORTE.id], ...change });
    expect(response.statusCode).toBe(statusCode);
    // Cases without a message check the status alone.
    if (message) expect(response.json().message).toBe(message);
  });

  it('does not show a barber of one chain to another chain', async () => {
    // Barber, branch and service belong together and get a 200 under their own chain, so the 404
    // comes from the key.
    const response = await b.t.app.inject({
      method: 'POST',
      url: '/premium/v1/next-free-hours',
      headers: { key: OTRA.key },
      payload: { collaborator: ANDRES, id_branch: CAROLINA, services: [CORTE.id] },
    });
    expect(response.statusCode).toBe(404);
  });
});
