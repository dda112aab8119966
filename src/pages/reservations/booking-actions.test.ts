import { bookingActions } from './booking-actions';

describe('bookingActions', () => {
  it.each([
    { status: 'activa', is_commented: false, cancel: true, rate: false },
    { status: 'activa', is_commented: true, cancel: true, rate: false },
    { status: 'pagado', is_commented: false, cancel: false, rate: true },
    { status: 'pagado', is_commented: undefined, cancel: false, rate: true },
    { status: 'pagado', is_commented: true, cancel: false, rate: false },
    { status: 'cancelada', is_commented: false, cancel: false, rate: false },
    { status: 'ACTIVA', is_commented: false, cancel: false, rate: false },
    { status: 'en espera', is_commented: false, cancel: false, rate: false },
  ])('"$status" (rated: $is_commented) offers cancel $cancel, rate $rate', ({ status, is_commented, cancel, rate }) => {
    expect(bookingActions({ status, is_commented })).toEqual({ cancel, rate });
  });
});
