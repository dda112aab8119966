/*
 * Runs a table of failures through both `staffFailureMessage` and `endsSession`, pairing the text
 * a member reads with whether the session is dropped. The failures are either HTTP answers of the
 * service or errors with an identity code.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { endsSession, STAFF_MESSAGES, staffFailureMessage } from './staff-failure';

const NOT_STAFF = 'Esta cuenta no pertenece al personal de la cadena. Pide acceso al dueño del local.';

/**
 * Without a message the body is null, which leads to the general text for a 404.
 */
function answer(status: number, message?: string): HttpErrorResponse {
  return new HttpErrorResponse({ status, error: message === undefined ? null : { statusCode: status, error: 'x', message } });
}

/**
 * The code is set as a property on a plain `Error`, since the lookup goes by code and not by
 * class.
 */
function identityRefusal(code: string): Error {
  return Object.assign(new Error(code), { code });
}

describe('what a member reads when signing in or reading the board fails', () => {
  it.each([
    ['a wrong password', identityRefusal('auth/invalid-credential'), STAFF_MESSAGES.wrongCredentials, false],
    ['an address with no account (older projects tell it apart)', identityRefusal('auth/user-not-found'), STAFF_MESSAGES.wrongCredentials, true],
    ['too many tries', identityRefusal('auth/too-many-requests'), STAFF_MESSAGES.tooManyTries, false],
    ['the identity service out of reach', identityRefusal('auth/network-request-failed'), STAFF_MESSAGES.identityAway, false],
    ['a kept identity the service no longer renews', identityRefusal('auth/user-token-expired'), STAFF_MESSAGES.sessionEnded, true],
    ['a kept identity whose renewal is refused', identityRefusal('auth/invalid-refresh-token'), STAFF_MESSAGES.sessionEnded, true],
    ['a customer, refused by the staff check in the service’s words', answer(403, NOT_STAFF), NOT_STAFF, true],
    ['an unconfirmed address, in the service’s words', answer(403, 'Confirma tu correo electrónico antes de entrar a la consola del local.'), 'Confirma tu correo electrónico antes de entrar a la consola del local.', true],
    ['a token the service refuses', answer(401, 'Token inválido'), STAFF_MESSAGES.sessionEnded, true],
    ['a refusal without words', answer(404), STAFF_MESSAGES.unexpected, false],
    ['the rate limit', answer(429, 'Too many'), STAFF_MESSAGES.tooManyRequests, false],
    ['the service down', answer(503, 'Service Unavailable'), STAFF_MESSAGES.serviceAway, false],
    ['no connection to the service', answer(0), STAFF_MESSAGES.serviceAway, false],
    ['anything else', new Error('boom'), STAFF_MESSAGES.unexpected, false],
  ])('%s', (_, error, message, ends) => {
    // The 403 rows expect the service's own words unchanged, while a 401 gets the fixed text even
    // though its body has a message, because the status is checked first.
    expect(staffFailureMessage(error)).toBe(message);
    // Text and outcome are decided separately: `auth/user-not-found` reads like a wrong password,
    // yet it ends the session and `auth/invalid-credential` does not.
    expect(endsSession(error)).toBe(ends);
  });
});
