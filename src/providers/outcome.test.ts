import { HttpErrorResponse } from '@angular/common/http';
import { failureMessage, isAccepted } from './outcome';

describe('isAccepted', () => {
  it.each([
    { status: 1, accepted: true },
    { status: '1', accepted: true },
    { status: true, accepted: true },
    { status: 0, accepted: false },
    { status: '0', accepted: false },
    { status: false, accepted: false },
    { status: 2, accepted: false },
    { status: undefined, accepted: false },
  ])('$status → $accepted', ({ status, accepted }) => {
    expect(isAccepted(status)).toBe(accepted);
  });
});

describe('failureMessage', () => {
  const fallback = 'No pudimos.';

  it("gives the service's reason for a refused request", () => {
    const error = new HttpErrorResponse({ status: 401, error: { statusCode: 401, error: 'Unauthorized', message: 'Inicia sesión para continuar.' } });
    expect(failureMessage(error, fallback)).toBe('Inicia sesión para continuar.');
  });

  it.each([
    { case: 'no connection', error: new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }) },
    { case: 'a server fault', error: new HttpErrorResponse({ status: 500, error: { message: 'Internal Server Error' } }) },
    { case: 'a refusal without text', error: new HttpErrorResponse({ status: 400, error: { message: ' ' } }) },
    { case: 'something else', error: new Error('boom') },
  ])('falls back for $case', ({ error }) => {
    expect(failureMessage(error, fallback)).toBe(fallback);
  });
});
