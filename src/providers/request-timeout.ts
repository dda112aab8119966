import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { catchError, throwError, timeout, TimeoutError } from 'rxjs';

/** A request without an answer by then is taken as lost, so no spinner turns for ever. */
export const REQUEST_TIMEOUT_MS = 20_000;
/** Photos travel up over slow mobile networks. */
const UPLOAD_TIMEOUT_MS = 120_000;

/** Ends a request that gets no answer in time as one that never reached the service (status 0). */
export const timeOutRequests: HttpInterceptorFn = (request, next) => {
  const limit = request.body instanceof FormData ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
  return next(request).pipe(
    timeout(limit),
    catchError((error: unknown) =>
      throwError(() =>
        error instanceof TimeoutError
          ? new HttpErrorResponse({ status: 0, statusText: 'Timeout', url: request.urlWithParams, error })
          : error,
      ),
    ),
  );
};
