/*
 * Asks for the next day on which a barber has a free hour, with the app's clock set where the
 * answer depends on it. The app and its database are shared by the tests, so the days off that one
 * of them adds are removed again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingTestApp, CAROLINA, CORTE, MATEO, type BookingTestApp } from './booking-fixture.ts';

let b: BookingTestApp;

beforeAll(async () => {
  b = await bookingTestApp();
});
afterAll(async () => {
  await b.t.close();
});

/**
 * The given fields come last and replace the defaults, so a test names just what it is about.
 */
const ask = (body: object) => b.send('POST', '/next-free-day', '', { collaborator: MATEO, id_branch: CAROLINA, services: [CORTE.id], ...body });

describe('POST /premium/v1/next-free-day', () => {
  // Mateo works Monday to Saturday, 09:00-19:00 at UTC-5, but not on Wednesdays.
  it.each([
    ['a Monday morning: that Monday', '2027-01-04T14:00:00.000Z', '2027-01-04'],
    ['after the last hour of a Tuesday: the Thursday, over his Wednesday off', '2027-01-06T00:30:00.000Z', '2027-01-07'],
    ['a Saturday evening: the Monday, over the Sunday', '2027-01-09T23:59:00.000Z', '2027-01-11'],
  ])('from %s', async (_case, now, day) => {
    // In the second case 00:30 UTC on the 6th is still 19:30 on Tuesday the 5th at the branch.
    // Wednesday the 6th is off, which leaves the 7th.
    b.setNow(now);
    const response = await ask({});
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ day, days_looked: 14, time_zone: 'America/Guayaquil', city: 'Quito' });
  });

  it('answers no day when none of the fourteen has a free time', async () => {
    b.setNow('2027-01-04T14:00:00.000Z');
    // The 4th to the 17th, which are the fourteen days looked at from this clock.
    const offs = Array.from({ length: 14 }, (_, offset) => ({ barber_id: MATEO, day: new Date(Date.UTC(2027, 0, 4 + offset)).toISOString().slice(0, 10) }));
    // The 6th is left out here and in the delete below, so a day off already stored for that date
    // stays untouched.
    await b.t.db.insertInto('barber_days_off').values(offs.filter((off) => off.day !== '2027-01-06')).execute();
    try {
      expect((await ask({})).json().day).toBe('');
    } finally {
      await b.t.db.deleteFrom('barber_days_off').where('barber_id', '=', MATEO).where('day', '!=', '2027-01-06').execute();
    }
  });

  it.each([
    ['a barber of another branch', { id_branch: 'b00000000000000000000002' }, 404],
    ['a service of another branch', { services: ['c00000000000000000000201'] }, 400],
    ['no services', { services: [] }, 400],
  ])('refuses %s', async (_case, body, statusCode) => {
    const response = await ask(body);
    expect(response.statusCode).toBe(statusCode);
    expect(response.json().message).toEqual(expect.any(String));
  });
});
