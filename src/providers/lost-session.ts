import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { AccountService } from './account.service';
import { ApiConfig } from './api-config';
import { TokenStore } from './storage/token-store';

/** What a screen tells the client whose session the service no longer knows. */
export const SESSION_LOST = 'Tu sesión terminó. Inicia sesión de nuevo para continuar.';

/** Whether a request was refused because the session it carried is unknown, expired or revoked. */
export function isSessionLost(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 401;
}

/**
 * A 401 to a request that carried the client's token means the service has ended that session:
 * the device forgets it at once, so that no screen goes on showing a signed-in client. An answer
 * for a token that has been replaced meanwhile (a new sign-in) leaves the new session alone.
 * Runs after the decoration, so it sees the token each request really carried.
 */
export const forgetLostSession: HttpInterceptorFn = (request, next) => {
  const sent = request.headers.get('Authorization');
  if (!sent || !request.url.startsWith(ApiConfig.Api + '/')) return next(request);
  const tokens = inject(TokenStore);
  const account = inject(AccountService);
  return next(request).pipe(
    catchError((error: unknown) => {
      if (isSessionLost(error) && tokens.read('token') === sent) account.forgetSession();
      return throwError(() => error);
    }),
  );
};
