import { HttpErrorResponse } from '@angular/common/http';
import { errorCode } from '../../../web-shared/error-code';

// What a member reads when signing in or reading the board fails, by cause: its own typing, the
// staff record the service checked (its own Spanish words), or a service that is not answering.

export const STAFF_MESSAGES = {
  wrongCredentials: 'El correo o la contraseña no son correctos.',
  tooManyTries: 'Demasiados intentos seguidos. Espera unos minutos e inténtalo de nuevo.',
  accountDisabled: 'Esta cuenta está desactivada. Pide ayuda al dueño del local.',
  identityAway: 'No se pudo conectar con el servicio de acceso. Revisa tu conexión e inténtalo de nuevo.',
  serviceAway: 'El servicio de la cadena no responde ahora. Inténtalo de nuevo en unos minutos.',
  tooManyRequests: 'Demasiadas solicitudes seguidas. Espera un minuto e inténtalo de nuevo.',
  sessionEnded: 'Tu sesión terminó. Vuelve a iniciar sesión.',
  unexpected: 'Algo salió mal. Inténtalo de nuevo.',
} as const;

const IDENTITY_MESSAGES: Readonly<Record<string, string>> = {
  'auth/invalid-credential': STAFF_MESSAGES.wrongCredentials,
  'auth/invalid-login-credentials': STAFF_MESSAGES.wrongCredentials,
  'auth/wrong-password': STAFF_MESSAGES.wrongCredentials,
  'auth/user-not-found': STAFF_MESSAGES.wrongCredentials,
  'auth/invalid-email': STAFF_MESSAGES.wrongCredentials,
  'auth/too-many-requests': STAFF_MESSAGES.tooManyTries,
  'auth/user-disabled': STAFF_MESSAGES.accountDisabled,
  'auth/network-request-failed': STAFF_MESSAGES.identityAway,
  'auth/internal-error': STAFF_MESSAGES.identityAway,
  'auth/user-token-expired': STAFF_MESSAGES.sessionEnded,
  'auth/invalid-user-token': STAFF_MESSAGES.sessionEnded,
  'auth/no-current-user': STAFF_MESSAGES.sessionEnded,
  'auth/invalid-refresh-token': STAFF_MESSAGES.sessionEnded,
};

/** Codes of a stored identity that can no longer prove anyone: it is let go. */
const LOST_IDENTITY = new Set(['auth/user-token-expired', 'auth/invalid-user-token', 'auth/invalid-refresh-token', 'auth/user-not-found', 'auth/user-disabled', 'auth/no-current-user']);

/** The service's own Spanish words of a refusal, when its answer carries them. */
function serviceMessage(error: HttpErrorResponse): string | undefined {
  const message = (error.error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() ? message : undefined;
}

/** The Spanish message for a failure of signing in or of a staff request. */
export function staffFailureMessage(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    if (error.status === 401) return STAFF_MESSAGES.sessionEnded;
    if (error.status === 429) return STAFF_MESSAGES.tooManyRequests;
    if (error.status === 0 || error.status >= 500) return STAFF_MESSAGES.serviceAway;
    return serviceMessage(error) ?? STAFF_MESSAGES.unexpected;
  }
  const code = errorCode(error);
  return (typeof code === 'string' && IDENTITY_MESSAGES[code]) || STAFF_MESSAGES.unexpected;
}

/**
 * Whether the failure means this browser's session proves nobody any more (a token the service
 * refuses, an identity gone at the identity service), rather than a service out of reach; a
 * member refused by the staff check (403) is let go too, so another can sign in.
 */
export function endsSession(error: unknown): boolean {
  if (error instanceof HttpErrorResponse) return error.status === 401 || error.status === 403;
  const code = errorCode(error);
  return typeof code === 'string' && LOST_IDENTITY.has(code);
}
