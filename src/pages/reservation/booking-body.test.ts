/*
 * Checks how the form's value, the picked services and a free time become the booking body, and
 * how a stored list position turns back into a free time. Two half-hour slots, alone or as a
 * group, serve both suites. The fixtures are only read, so the cases don't depend on their order.
 */
import type { HourSlot } from '../../../contract/hour-slot';
import type { PickedService } from '../../booking/picked-service';
import { buildBooking, chosenFreeTime } from './booking-body';
import type { ReservationFormValue } from './reservation-form';

const corte: PickedService = { _id: 's1', name: 'Corte', cost: 8, type_price: 'Fijo', min: 30, image: '', id_branch: 'b1' };
const barba: PickedService = { _id: 's2', name: 'Barba', cost: 4.5, type_price: 'Fijo', min: 30, image: '', id_branch: 'b1' };

const nine: HourSlot = { _id: 'k1@0900', hour: '2026-12-24T14:00:00.000Z' };
const nineThirty: HourSlot = { _id: 'k1@0930', hour: '2026-12-24T14:30:00.000Z' };

/**
 * 05:00 UTC is midnight on a clock five hours behind, so date and day name the same day there. The
 * 0 in hours is a list position that buildBooking doesn't read; the free time comes as its own
 * argument.
 */
const form: ReservationFormValue = {
  date: '2026-12-24T05:00:00.000Z',
  day: '2026-12-24',
  collaborator: 'k1',
  barbershop: '',
  id_branch: 'b1',
  services: ['s1', 's2'],
  total_cost: 12.5,
  status: 'activa',
  id_client: '',
  hours: 0,
};

describe('buildBooking', () => {
  // total_cost is copied from the form, not added up from 8 and 4.5. The calls pass no clock, so
  // no time_zone or city is expected.
  const common = {
    date: '2026-12-24T05:00:00.000Z',
    day: '2026-12-24',
    collaborator: 'k1',
    barbershop: '',
    id_branch: 'b1',
    services: [
      { id_service: 's1', service_name: 'Corte', cost_service: 8 },
      { id_service: 's2', service_name: 'Barba', cost_service: 4.5 },
    ],
    total_cost: 12.5,
    status: 'activa',
    id_client: '',
  };

  it('sends a single slot as the list of its id, starting at its hour', () => {
    expect(buildBooking(form, [corte, barba], nine)).toEqual({ ...common, hours: ['k1@0900'], hour: nine.hour });
  });

  it('sends a group whole, as received, starting at its first slot', () => {
    const group = [nine, nineThirty];
    const booking = buildBooking(form, [corte, barba], group);
    expect(booking).toEqual({ ...common, hours: [nine, nineThirty], hour: nine.hour });
    // toEqual would accept a copy; toBe shows that the very slot received is passed on.
    expect(booking.hours[1]).toBe(nineThirty);
  });

  // The form still lists s1 before s2, so this order can only come from the picked records.
  it('keeps the order of the services as picked', () => {
    expect(buildBooking(form, [barba, corte], nine).services.map((service) => service.id_service)).toEqual(['s2', 's1']);
  });
});

describe('chosenFreeTime', () => {
  const hours = [nine, [nine, nineThirty]];

  // Position 0 is falsy, so a plain truthiness check would lose the first free time.
  it.each([
    { position: 0 as const, found: nine },
    { position: 1 as const, found: [nine, nineThirty] },
  ])('position $position is a choice', ({ position, found }) => {
    expect(chosenFreeTime(hours, position)).toEqual(found);
  });

  // The empty list and the empty text fail the number check and 0.5 the whole-number check; 2
  // passes both and reads past the two entries.
  it.each([
    { case: 'nothing chosen yet', position: [] as [] },
    { case: 'dropped by a change of day', position: '' as const },
    { case: 'beyond the list', position: 2 },
    { case: 'not a whole position', position: 0.5 },
  ])('$case is no choice', ({ position }) => {
    expect(chosenFreeTime(hours, position)).toBeUndefined();
  });

  it('is no choice while no list came', () => {
    expect(chosenFreeTime(undefined, 0)).toBeUndefined();
  });
});
