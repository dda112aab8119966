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
    expect(bookingActions({ status, is_commented })).toEqual({ cancel, calendar, rate });
  });

  it.each([
    { no_show: true, cancel: false, calendar: false },
    { no_show: false, cancel: true, calendar: true },
  ])('an active booking missed by the client ($no_show) offers cancel $cancel, calendar $calendar', ({ no_show, cancel, calendar }) => {
    expect(bookingActions({ status: 'activa', is_commented: false, no_show })).toEqual({ cancel, calendar, rate: false });
  });
});
