import type { customerApi } from '../../contract/customer-api';
import type { Answer, EndpointNameOf, EndpointRouteOf } from '../../contract/endpoint-types';
import { endpointUrl, typedCall, type CallArgs, type LooseInput } from '../../web-shared/rest-call';
import { ApiConfig } from './api-config';
import type { KeptAnswers } from './offline/kept-answers';

type CustomerApi = typeof customerApi;

/** The app's call of the customers' API; see `typedCall`. */
export const callRest = typedCall<CustomerApi>(() => ApiConfig.Api);

/** The answer kept on the device from the last time this call succeeded, if it is one that is kept. */
export function keptAnswer<Route extends EndpointRouteOf<CustomerApi>>(
  kept: KeptAnswers,
  route: Route,
  ...[input]: CallArgs<CustomerApi, EndpointNameOf<CustomerApi, Route>>
): Promise<Answer<CustomerApi, EndpointNameOf<CustomerApi, Route>> | undefined> {
  const loose: LooseInput | undefined = input;
  return kept.read(route.method, endpointUrl(ApiConfig.Api, route, loose?.path), loose?.body);
}
