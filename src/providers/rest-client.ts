import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import type { EnvironmentProviders } from '@angular/core';
import { forgetLostSession } from './lost-session';
import { decorateRequest } from './request-decoration';

/**
 * The HTTP client every service uses: each request to the REST service is decorated, and a session
 * that the service refuses is forgotten on the device.
 */
export function provideRestClient(): EnvironmentProviders {
  return provideHttpClient(withFetch(), withInterceptors([decorateRequest, forgetLostSession]));
}
