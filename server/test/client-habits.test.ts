/*
 * Checks two pure functions of the desk: one decides whether a cancellation was late, the other
 * sums up a client's bookings. No database is involved, since each test builds its bookings in
 * memory from a common default. The current time is passed in as a number, which keeps the results
 * the same on any day.
 */
import { describe, expect, it } from 'vitest';
import { habitsOf, isLateCancel, type HabitBooking } from '../src/desk/client-habits.ts';

const START = '2027-01-04T15:00:00.000Z';
const minutesBefore = (minutes: number) => new Date(Date.parse(START) - minutes * 60_000).toISOString();

/**
 * By default a paid visit with Andrés for one haircut, which counts as a visit. A test states only
 * the fields that matter to it.
 */
const booking = (fields: Partial<HabitBooking>): HabitBooking => ({
  barberId: 'andres',
  barberName: 'Andrés',
  startsAt: START,
  status: 'pagado',
  noShow: false,
  cancelledAt: null,
  cancelledBy: null,
  services: [{ id: 'corte', name: 'Corte' }],
  ...fields,
});

// Late means cancelled by the client less than two hours before the start. The limit itself is not
// late: 119 minutes is, 120 is not. Who cancelled matters as much as when, so the staff's
// cancellation at 31 minutes does not count.
describe('a late cancellation', () => {
  it.each([
    ['by the client 31 minutes before', { cancelledBy: 'client', cancelledAt: minutesBefore(31) }, true],
    ['by the client just under two hours before', { cancelledBy: 'client', cancelledAt: minutesBefore(119) }, true],
    ['by the client two hours before', { cancelledBy: 'client', cancelledAt: minutesBefore(120) }, false],
    ['by the client a day before', { cancelledBy: 'client', cancelledAt: minutesBefore(24 * 60) }, false],
    ['by the staff 31 minutes before', { cancelledBy: 'staff', cancelledAt: minutesBefore(31) }, false],
    ['by an erasure 31 minutes before', { cancelledBy: 'erasure', cancelledAt: minutesBefore(31) }, false],
    ['of before the time was recorded', { cancelledBy: null, cancelledAt: null }, false],
  ] as const)('%s: %s', (_case, fields, late) => {
    expect(isLateCancel(booking({ status: 'cancelada', ...fields }))).toBe(late);
  });

  it('is never an active or paid booking', () => {
    // The other fields are those of a late cancellation, so the status alone decides.
    expect(isLateCancel(booking({ status: 'activa', cancelledBy: 'client', cancelledAt: minutesBefore(31) }))).toBe(false);
  });
});

describe("a client's habits", () => {
  const now = Date.parse('2027-02-01T12:00:00.000Z');
  const carlos = { barberId: 'carlos', barberName: 'Carlos' };
  const barba = { id: 'barba', name: 'Barba' };

  it('count visits that took place only: paid, or active and past; never cancelled, missed or still to come', () => {
    // The first three are cancelled, missed and in March, after now. Only the last counts: still
    // active, but its start in January is past. The cancelled one names nobody who cancelled, so
    // it is not late either.
    const habits = habitsOf(
      [
        booking({ ...carlos, status: 'cancelada' }),
        booking({ ...carlos, noShow: true, status: 'activa' }),
        booking({ ...carlos, status: 'activa', startsAt: '2027-03-01T15:00:00.000Z' }),
        booking({ status: 'activa' }),
      ],
      now,
    );
    expect(habits).toMatchObject({ noShows: 1, lateCancels: 0, usualBarber: { id: 'andres', visits: 1 }, usualServices: [{ id: 'corte', visits: 1 }] });
  });

  it('name the barber of the most visits, the latest visited among equals, and the three services most asked for', () => {
    // Each barber has two visits, and Carlos wins with the later one, 25 January against 18. Barba
    // is asked for in two bookings; listed twice in the second, it still counts once there, giving
    // 2 and not 3. Three services are left with one visit each for two places: Cejas and Corte
    // come before Tinte by name, though Tinte is more recent than Corte.
    const habits = habitsOf(
      [
        booking({ startsAt: '2027-01-04T15:00:00.000Z', services: [{ id: 'corte', name: 'Corte' }, barba] }),
        booking({ ...carlos, startsAt: '2027-01-11T15:00:00.000Z', services: [barba, barba] }),
        booking({ startsAt: '2027-01-18T15:00:00.000Z', services: [{ id: 'tinte', name: 'Tinte' }] }),
        booking({ ...carlos, startsAt: '2027-01-25T15:00:00.000Z', services: [{ id: 'cejas', name: 'Cejas' }] }),
      ],
      now,
    );
    expect(habits.usualBarber).toEqual({ id: 'carlos', name: 'Carlos', visits: 2 });
    expect(habits.usualServices.map((service) => [service.name, service.visits])).toEqual([['Barba', 2], ['Cejas', 1], ['Corte', 1]]);
  });

  it('of a client without visits name no barber and no service', () => {
    expect(habitsOf([], now)).toEqual({ noShows: 0, lateCancels: 0, usualBarber: undefined, usualServices: [] });
  });
});
