/*
 * Pins down how answers and errors of the REST service turn into a verdict or a text for the user.
 * `isAccepted` and `saysRefused` are not opposites: a missing status is neither accepted nor
 * refused. `failureMessage` looks for a connection problem first, then for the service's own
 * reason, then takes the fallback, while `rateLimitMessage` has no fallback and gives undefined.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { NO_ANSWER, NO_CONNECTION } from './offline/no-connection';
import { failureMessage, isAccepted, rateLimitMessage, saysRefused } from './outcome';

describe('isAccepted', () => {
  // The comparison is strict against 1, "1" and true, so another truthy value such as 2 is not
  // accepted.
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

describe('saysRefused', () => {
  // The last four answers have no `status` to read. Null needs its own check because its typeof is
  // "object", and a plain text must be turned away before the `in` operator, which throws on
  // primitives.
  it.each([
    { answer: { status: 0, message: 'Ya no es posible cancelar.' }, refused: true },
    { answer: { status: '0' }, refused: true },
    { answer: { status: false }, refused: true },
    { answer: { status: 1, message: 'Tu reserva fue cancelada.' }, refused: false },
    { answer: { message: 'Reserva cancelada' }, refused: false },
    { answer: {}, refused: false },
    { answer: null, refused: false },
    { answer: 'ok', refused: false },
    { answer: [], refused: false },
  ])('$answer → $refused', ({ answer, refused }) => {
    expect(saysRefused(answer)).toBe(refused);
  });
});

describe('failureMessage', () => {
  const fallback = 'No pudimos.';

  it("gives the service's reason for a refused request", () => {
    const error = new HttpErrorResponse({ status: 401, error: { statusCode: 401, error: 'Unauthorized', message: 'Inicia sesión para continuar.' } });
    expect(failureMessage(error, fallback)).toBe('Inicia sesión para continuar.');
  });

  // Two cases share status 0 and differ only in the error inside: a TimeoutError means the service
  // was too slow, anything else that there is no connection. The 503 carries a text of its own,
  // which is not shown because the connection check comes first. The 503 and 504 cases count on
  // `navigator.onLine` being true.
  it.each([
    { case: 'no connection', error: new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), shown: NO_CONNECTION },
    { case: 'a sign-in without network', error: { code: 'auth/network-request-failed', message: 'Firebase: sin red' }, shown: NO_CONNECTION },
    { case: 'a request that waited out its time', error: new HttpErrorResponse({ status: 0, statusText: 'Timeout', error: new TimeoutError() }), shown: NO_ANSWER },
    { case: 'a proxy without the service', error: new HttpErrorResponse({ status: 503, error: { message: 'Service Unavailable' } }), shown: NO_ANSWER },
    { case: 'a gateway that gave up waiting', error: new HttpErrorResponse({ status: 504 }), shown: NO_ANSWER },
  ])('tells why nothing came for $case', ({ error, shown }) => {
    expect(failureMessage(error, fallback)).toBe(shown);
  });

  it("takes the service worker's 504 for an offline phone as no connection", () => {
    // `onLine` is a getter, hence the spy on "get". It is restored in `finally`, so a failed
    // expectation does not leave later tests offline.
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      expect(failureMessage(new HttpErrorResponse({ status: 504, statusText: 'Gateway Timeout' }), fallback)).toBe(NO_CONNECTION);
    } finally {
      offline.mockRestore();
    }
  });

  // The 500 has a text but lies outside 400 to 499, the only range whose texts are shown; the 400
  // has a text that is empty once trimmed; the last is no HTTP error at all.
  it.each([
    { case: 'a server fault', error: new HttpErrorResponse({ status: 500, error: { message: 'Internal Server Error' } }) },
    { case: 'a refusal without text', error: new HttpErrorResponse({ status: 400, error: { message: ' ' } }) },
    { case: 'something else', error: new Error('boom') },
  ])('falls back for $case', ({ error }) => {
    expect(failureMessage(error, fallback)).toBe(fallback);
  });
});

describe('rateLimitMessage', () => {
  const TOO_MANY = 'Demasiados intentos seguidos. Inténtalo de nuevo en 42 segundos.';

  it("gives the service's text for a request refused as too many", () => {
    const error = new HttpErrorResponse({ status: 429, error: { statusCode: 429, error: 'Too Many Requests', message: TOO_MANY } });
    expect(rateLimitMessage(error)).toBe(TOO_MANY);
  });

  // The 401 has a readable text but the wrong status, the 429 has the right status but a null
  // body, and the sign-in error is not an HttpErrorResponse.
  it.each([
    { case: 'another refusal', error: new HttpErrorResponse({ status: 401, error: { message: 'Inicia sesión para continuar.' } }) },
    { case: 'a 429 without text', error: new HttpErrorResponse({ status: 429, error: null }) },
    { case: 'a sign-in refusal', error: Object.assign(new Error('x'), { code: 'auth/wrong-password' }) },
  ])('gives nothing for $case', ({ error }) => {
    expect(rateLimitMessage(error)).toBeUndefined();
  });
});
