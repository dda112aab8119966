import { HttpErrorResponse } from '@angular/common/http';
import { errorCode } from '../error-code';

export const NO_CONNECTION = 'Sin conexión a internet. Revisa tu conexión e inténtalo de nuevo.';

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

/** The Spanish no-connection text for such a failure, else undefined. */
export function connectionMessage(error: unknown): string | undefined {
  return isNoConnection(error) ? NO_CONNECTION : undefined;
}
