import { HttpErrorResponse } from '@angular/common/http';
import { connectionMessage } from './offline/no-connection';

/** The booking writes answer `status` 1 when done; the text "1" and true are taken as done too. */
export function isAccepted(status: unknown): boolean {
  return status === 1 || status === '1' || status === true;
}

/**
 * Whether a write's answer refuses in so many words (`status` 0, "0" or false). The platform's
 * service may answer a done cancellation or rating with a message alone, or nothing to read: a
 * success is the HTTP success, unless the answer itself says otherwise.
 */
export function saysRefused(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || !('status' in answer)) return false;
  const { status } = answer;
  return status === 0 || status === '0' || status === false;
}

/**
 * The Spanish reason the REST service gave with a refused request (an expired session, a
 * booking for someone else...), the no-connection text when it could not be reached, or the
 * fallback.
 */
export function failureMessage(error: unknown, fallback: string): string {
  const unreachable = connectionMessage(error);
  if (unreachable) return unreachable;
  if (error instanceof HttpErrorResponse) {
    const message = (error.error as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && message.trim() && error.status >= 400 && error.status < 500) return message;
  }
  return fallback;
}

/**
 * The service's Spanish text when it refused a request as one too many in a row, else undefined.
 * Screens that otherwise show one fixed failure text show this one instead, so the user knows to
 * wait rather than to try again at once.
 */
export function rateLimitMessage(error: unknown): string | undefined {
  if (!(error instanceof HttpErrorResponse) || error.status !== 429) return undefined;
  const message = (error.error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() ? message : undefined;
}
