/*
 * Checks the free-hours endpoint of the booking API against one test app, started once and shared
 * by the whole suite. Requests go through the real route, and the answers are compared with slot
 * starts in UTC, five hours ahead of Ecuador. The clock is put back before each test, but bookings
 * are not undone, so a test that books changes what later ones see of that barber.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OTRA } from './build-test-app.ts';
import {
  ANDRES,
  bookingTestApp,
  CAROLINA,
  CORTE,
  CORTE_Y_BARBA,
  LUIS,
  MATEO,
  MONDAY_FROM_ECUADOR,
  SAMBORONDON_CORTE,
  slotAt,
  startsOf,
  TINTE,
  WEDNESDAY_FROM_ECUADOR,
  type BookingTestApp,
  type HourSlot,
} from './booking-fixture.ts';

let b: BookingTestApp;

beforeAll(async () => {
  b = await bookingTestApp();
});
afterAll(async () => {
  await b.t.close();
});
beforeEach(() => {
  b.setNow('2027-01-01T12:00:00.000Z');
});

describe('POST /premium/v1/get-horarios', () => {
  it('answers the free single slots of the day with opaque ids and UTC starts, and names the day it read', async () => {
    const response = await b.send('POST', '/get-horarios', '', {
      date: MONDAY_FROM_ECUADOR,
      collaborator: ANDRES,
      id_branch: CAROLINA,
      services: [CORTE.id],
      // The rest of the form comes along and is not read.
      total_cost: 8,
      status: 'activa',
      barbershop: '',
      id_client: '',
      hours: '',
    });
    expect(response.statusCode).toBe(200);
    const body = response.json<{ hours: HourSlot[]; date: string; day: string }>();
    expect(body.date).toBe(MONDAY_FROM_ECUADOR);
    expect(body.day).toBe('2027-01-04');
    expect(body.hours).toHaveLength(18);
    // One half-hour slot comes as a plain object, not wrapped in an array. From 14:00 to 23:30
    // there would be 20 starts, so 18 means two are missing inside the day.
    expect(body.hours[0]).toEqual({ _id: expect.stringMatching(/^[A-Za-z0-9_-]+$/), hour: '2027-01-04T14:00:00.000Z' });
    expect(body.hours.at(-1)?.hour).toBe('2027-01-04T23:30:00.000Z');
    expect(body.hours[0]?._id).not.toContain(ANDRES);
  });

  it('answers the same slots, with the same ids, for the same day picked on a device in Madrid or Tokyo', async () => {
    const fromEcuador = await b.freeHours({});
    // These are midnight of 4 January in Madrid (UTC+1) and in Tokyo (UTC+9). In Ecuador both
    // instants still fall on 3 January, so converting them to the local day there would read the
    // wrong date.
    expect(await b.freeHours({ date: '2027-01-03T23:00:00.000Z' })).toEqual(fromEcuador);
    expect(await b.freeHours({ date: '2027-01-03T15:00:00.000Z' })).toEqual(fromEcuador);
  });

  // The counts show the 18 slots lie in two unbroken runs: each run of n slots gives n-1 pairs and
  // n-2 triples, hence 18-2=16 and 18-4=14. No group may bridge the gap.
  it.each([
    ['60 minutes (two slots)', [CORTE_Y_BARBA.id], 2, 16],
    ['90 minutes (three slots)', [TINTE.id], 3, 14],
    ['two services of 30 + 60 minutes (three slots)', [CORTE.id, CORTE_Y_BARBA.id], 3, 14],
  ])('answers groups of consecutive slots for %s', async (_case, services, size, count) => {
    const hours = await b.freeHours({ services });
    expect(hours).toHaveLength(count);
    for (const entry of hours) {
      expect(Array.isArray(entry)).toBe(true);
      expect(entry).toHaveLength(size);
    }
    expect((hours[0] as HourSlot[]).map((slot) => slot.hour)).toEqual(
      ['14:00', '14:30', '15:00'].slice(0, size).map((time) => `2027-01-04T${time}:00.000Z`),
    );
  });

  it('leaves out the hours already past on the day itself', async () => {
    b.setNow('2027-01-04T15:10:00.000Z');
    // At 15:10 the 15:00 slot has begun and is gone, so 15:30 comes first.
    expect(startsOf(await b.freeHours({}))[0]).toBe('2027-01-04T15:30:00.000Z');
    b.setNow('2027-01-05T00:00:00.000Z');
    // Midnight UTC is 19:00 of the same Monday in Ecuador: the day is not over, but its last slot,
    // 23:30 UTC, has begun.
    expect(await b.freeHours({})).toEqual([]);
  });

  it('answers no hours on the barber day off', async () => {
    expect(await b.freeHours({ collaborator: MATEO, date: WEDNESDAY_FROM_ECUADOR })).toEqual([]);
  });

  it('leaves out a booked slot, and every group that would use it', async () => {
    const client = await b.addClient();
    const before = await b.freeHours({ collaborator: MATEO });
    // Books Mateo because the booking stays in the shared app; the count of 18 above needs Andrés
    // unbooked.
    const booked = await b.book(client, { collaborator: MATEO, hours: [slotAt(before, '2027-01-04T15:00:00.000Z')._id] });
    expect(booked.status).toBe(1);
    expect(startsOf(await b.freeHours({ collaborator: MATEO }))).not.toContain('2027-01-04T15:00:00.000Z');
    const groups = startsOf(await b.freeHours({ collaborator: MATEO, services: [CORTE_Y_BARBA.id] }));
    // A 60-minute visit from 14:30 also needs the 15:00 slot, so both groups go, while 15:30
    // starts after the booked one ends.
    expect(groups).not.toContain('2027-01-04T14:30:00.000Z');
    expect(groups).not.toContain('2027-01-04T15:00:00.000Z');
    expect(groups).toContain('2027-01-04T15:30:00.000Z');
  });

  // Each change overrides one field of a valid request. An undefined message means only the status
  // is checked.
  it.each([
    ['a barber of another branch', { collaborator: LUIS }, 404, 'El barbero no trabaja en esta sede.'],
    ['a service of another branch', { services: [SAMBORONDON_CORTE] }, 400, 'Alguno de los servicios no pertenece a esta sede.'],
    ['a service named twice', { services: [CORTE.id, CORTE.id] }, 400, 'Alguno de los servicios no pertenece a esta sede.'],
    ['a service of the branch beside one of another branch', { services: [CORTE.id, SAMBORONDON_CORTE] }, 400, 'Alguno de los servicios no pertenece a esta sede.'],
    ['no services', { services: [] }, 400, undefined],
    ['a date that is no day', { date: 'mañana' }, 400, 'La fecha elegida no es válida.'],
    ['a malformed barber id', { collaborator: 'x' }, 400, undefined],
  ])('refuses %s', async (_case, change, statusCode, message) => {
    const response = await b.send('POST', '/get-horarios', '', {
      date: MONDAY_FROM_ECUADOR,
      collaborator: ANDRES,
      id_branch: CAROLINA,
      services: [CORTE.id],
      ...change,
    });
    expect(response.statusCode).toBe(statusCode);
    if (message) expect(response.json().message).toBe(message);
  });

  it('does not show a barber of one chain to another chain', async () => {
    // Sends the key of the other chain itself; ids that are valid under their own chain must look
    // nonexistent here.
    const response = await b.t.app.inject({
      method: 'POST',
      url: '/premium/v1/get-horarios',
      headers: { key: OTRA.key },
      payload: { date: MONDAY_FROM_ECUADOR, collaborator: ANDRES, id_branch: CAROLINA, services: [CORTE.id] },
    });
    expect(response.statusCode).toBe(404);
  });
});
