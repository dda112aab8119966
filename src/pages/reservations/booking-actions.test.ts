/*
 * Runs tables of bookings through bookingActions, each row naming the input and the flags expected
 * back. The first table sets the stored state against the rating, the second adds a missed visit
 * and the third a change of hour. The function depends on its argument alone, so the rows share no
 * setup.
 */
import { bookingActions } from './booking-actions';

describe('bookingActions', () => {
  it.each([
    { status: 'activa', is_commented: false, cancel: true, calendar: true, rate: false },
    { status: 'activa', is_commented: true, cancel: true, calendar: true, rate: false },
    { status: 'pagado', is_commented: false, cancel: false, calendar: false, rate: true },
    { status: 'pagado', is_commented: undefined as unknown as boolean, cancel: false, calendar: false, rate: true },
    { status: 'pagado', is_commented: true, cancel: false, calendar: false, rate: false },
    { status: 'cancelada', is_commented: false, cancel: false, calendar: false, rate: false },
    { status: 'ACTIVA', is_commented: false, cancel: false, calendar: false, rate: false },
    { status: 'en espera', is_commented: false, cancel: false, calendar: false, rate: false },
  ])('"$status" (rated: $is_commented) offers cancel $cancel, calendar $calendar, rate $rate', ({ status, is_commented, cancel, calendar, rate }) => {
    // No row passes can_change, so change has to be false throughout. A rating left undefined
    // still offers rate, since only an exact true counts as rated, and "ACTIVA" offers nothing
    // because the state is compared with its case.
    expect(bookingActions({ status, is_commented })).toEqual({ cancel, change: false, calendar, rate });
  });

  it.each([
    { no_show: true, cancel: false, calendar: false },
    { no_show: false, cancel: true, calendar: true },
  ])('an active booking missed by the client ($no_show) offers cancel $cancel, calendar $calendar', ({ no_show, cancel, calendar }) => {
    expect(bookingActions({ status: 'activa', is_commented: false, no_show })).toEqual({ cancel, change: false, calendar, rate: false });
  });

  it.each([
    { status: 'activa', can_change: true, no_show: false, change: true },
    { status: 'activa', can_change: false, no_show: false, change: false },
    { status: 'activa', can_change: undefined, no_show: false, change: false },
    { status: 'activa', can_change: true, no_show: true, change: false },
    { status: 'cancelada', can_change: true, no_show: false, change: false },
  ])('"$status" declared changeable $can_change (missed: $no_show) offers a change of hour: $change', ({ status, can_change, no_show, change }) => {
    // For undefined the key is left out altogether, as in a record from a service without moves,
    // instead of being present with no value.
    expect(bookingActions({ status, is_commented: false, no_show, ...(can_change === undefined ? {} : { can_change }) }).change).toBe(change);
  });
});
