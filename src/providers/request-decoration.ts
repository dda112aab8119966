import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { settings } from '../app/settings';
import { ApiConfig } from './api-config';
import { TokenStore } from './storage/token-store';

/**
 * Names the chain and the signed-in client on every request to the REST service. The token is read
 * when the request is sent, so a request after logout goes out with the empty `Authorization`.
 * Requests to any other address pass untouched: the access token must not leak to third parties.
 */
export const decorateRequest: HttpInterceptorFn = (request, next) => {
  if (!request.url.startsWith(ApiConfig.Api + '/')) return next(request);
  const token = inject(TokenStore).read('token') ?? '';
  return next(request.clone({ setHeaders: { key: settings.tenantKey, Authorization: token } }));
};
