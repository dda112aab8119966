import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { settings } from '../app/settings';
import { StaffIdentity } from './identity/staff-identity';
import { STAFF_API_BASE } from './staff-call';

/**
 * Names the chain and proves the member on every staff request, with a token fetched as it is sent
 * (the SDK renews it before it runs out). Requests to any other address pass untouched, so the
 * token never reaches a third party.
 */
export const staffCredentials: HttpInterceptorFn = (request, next) => {
  if (!request.url.startsWith(STAFF_API_BASE + '/')) return next(request);
  const identity = inject(StaffIdentity);
  return from(identity.idToken()).pipe(
    switchMap((token) => next(request.clone({ setHeaders: { key: settings.tenantKey, Authorization: `Bearer ${token}` } }))),
  );
};
