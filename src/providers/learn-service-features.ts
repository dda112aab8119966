import { HttpErrorResponse, HttpResponse, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, tap, throwError } from 'rxjs';
import { SERVICE_FEATURES_HEADER } from '../../contract/service-features';
import { ApiConfig } from './api-config';
import { ServiceFeatures } from './service-features';

/**
 * Every answer of the REST service tells what it offers. Runs inside the kept catalogue answers,
 * so a copy kept from an earlier visit never speaks for the service. A failure tells only when it
 * names features: a proxy's or gateway's error page in front of our service names none.
 */
export const learnServiceFeatures: HttpInterceptorFn = (request, next) => {
  if (!request.url.startsWith(ApiConfig.Api + '/')) return next(request);
  const features = inject(ServiceFeatures);
  return next(request).pipe(
    tap((event) => {
      if (event instanceof HttpResponse) features.learn(event.headers.get(SERVICE_FEATURES_HEADER));
    }),
    catchError((error: unknown) => {
      const named = error instanceof HttpErrorResponse ? error.headers.get(SERVICE_FEATURES_HEADER) : null;
      if (named) features.learn(named);
      return throwError(() => error);
    }),
  );
};
