import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import type { EnvironmentProviders } from '@angular/core';
import { decorateRequest } from './request-decoration';

/** The HTTP client every service uses, with the decoration of each request to the REST service. */
export function provideRestClient(): EnvironmentProviders {
  return provideHttpClient(withFetch(), withInterceptors([decorateRequest]));
}
