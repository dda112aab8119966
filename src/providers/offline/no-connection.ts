import { HttpErrorResponse } from '@angular/common/http';
import { errorCode } from '../../../web-shared/error-code';
import { TimeoutError } from 'rxjs';

export const NO_CONNECTION = 'Sin conexión a internet. Revisa tu conexión e inténtalo de nuevo.';
/** The phone reached the network, but the service gave no answer of its own in time. */
export const NO_ANSWER = 'El servicio no respondió a tiempo. Inténtalo de nuevo en unos minutos.';

/** A gateway in front of the service answers for it when the service does not. */
const GATEWAY_STATUSES = new Set([502, 503, 504]);

/** The service answers this way when it is there but cannot serve: a proxy without its backend. */
const UNREACHABLE_STATUSES = new Set([0, 502, 503, 504]);

/**
 * The request never got an answer of the service's own: no network, the service down or not
 * answering in time. The hosted sign-in service reports the same as its own error code.
 */
export function isNoConnection(error: unknown): boolean {
  if (error instanceof HttpErrorResponse) return UNREACHABLE_STATUSES.has(error.status);
  return errorCode(error) === 'auth/network-request-failed';
}

/**
 * The request waited out its time, or a gateway said the service behind it did not answer. The
 * installed app's service worker answers 504 too when the phone is offline: then it is the phone.
 */
function isUnanswered(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse)) return false;
  return error.error instanceof TimeoutError || (GATEWAY_STATUSES.has(error.status) && navigator.onLine);
}

/**
 * The Spanish text for such a failure, else undefined: a service that did not answer is named as
 * such, for the phone is online then and "no connection" would send the user to the settings.
 */
export function connectionMessage(error: unknown): string | undefined {
  if (!isNoConnection(error)) return undefined;
  return isUnanswered(error) ? NO_ANSWER : NO_CONNECTION;
}
