import type { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import type { EndpointRoute } from '../../contract/endpoint-table';
import type { Answer, EndpointName, EndpointNameOf, EndpointRouteOf, PathParams, RequestBody } from '../../contract/endpoint-types';
import { ApiConfig } from './api-config';
import type { KeptAnswers } from './offline/kept-answers';

/** Options of the client that a call may set, such as its own headers. */
type RequestOptions = Pick<NonNullable<Parameters<HttpClient['request']>[2]>, 'headers' | 'context' | 'timeout'>;

/** What a call sends beside its endpoint: the body the endpoint takes, its path's values, options. */
export type CallInput<Name extends EndpointName> = (RequestBody<Name> extends undefined ? { body?: never } : { body: RequestBody<Name> }) &
  ([keyof PathParams<Name>] extends [never] ? { path?: never } : { path: PathParams<Name> }) &
  RequestOptions;

/** The input argument, left out where the endpoint takes neither body nor path values. */
type CallArgs<Name extends EndpointName> = Record<never, never> extends CallInput<Name> ? [input?: CallInput<Name>] : [input: CallInput<Name>];

interface LooseInput extends RequestOptions {
  body?: unknown;
  path?: Readonly<Record<string, string>>;
}

/**
 * The one way the app calls the REST service: the endpoint is named by its entry in the table, and
 * the body, the path's values and the answer are typed by its schemas, so a call that does not fit
 * the contract does not compile. The request passes every interceptor of the client it is given.
 */
export function callRest<Route extends EndpointRouteOf>(
  http: HttpClient,
  route: Route,
  ...[input]: CallArgs<EndpointNameOf<Route>>
): Promise<Answer<EndpointNameOf<Route>>> {
  const entry: EndpointRoute = route;
  const { path, ...options }: LooseInput = input ?? {};
  // The answer's type comes from the contract; the client is only told whether it is JSON.
  const responseType = (entry.answer ?? 'json') as 'json';
  return firstValueFrom(http.request<Answer<EndpointNameOf<Route>>>(entry.method, urlOf(entry, path), { ...options, responseType }));
}

/** The answer kept on the device from the last time this call succeeded, if it is one that is kept. */
export function keptAnswer<Route extends EndpointRouteOf>(
  kept: KeptAnswers,
  route: Route,
  ...[input]: CallArgs<EndpointNameOf<Route>>
): Promise<Answer<EndpointNameOf<Route>> | undefined> {
  const loose: LooseInput | undefined = input;
  return kept.read(route.method, urlOf(route, loose?.path), loose?.body);
}

/** The address of the endpoint, each `:name` of its path replaced by its value, encoded. */
function urlOf(route: EndpointRoute, values: Readonly<Record<string, string>> = {}): string {
  return ApiConfig.Api + route.path.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(values[name] ?? ''));
}
