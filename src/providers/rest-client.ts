import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import type { EnvironmentProviders } from '@angular/core';
import { forgetLostSession } from './lost-session';
import { keepCatalogueAnswers } from './offline/keep-catalogue-answers';
import { learnServiceFeatures } from './learn-service-features';
import { decorateRequest } from './request-decoration';
import { timeOutRequests } from './request-timeout';

/**
 * The HTTP client every service uses: each request to the REST service is decorated, a session
 * that the service refuses is forgotten on the device, the kept catalogue answers stand in
 * for requests that cannot reach the service or time out, and the service's answers tell what it
 * offers beyond the common wire.
 */
export function provideRestClient(): EnvironmentProviders {
  return provideHttpClient(withFetch(), withInterceptors([decorateRequest, forgetLostSession, keepCatalogueAnswers, learnServiceFeatures, timeOutRequests]));
}
