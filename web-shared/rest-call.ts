import type { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import type { ContractApi } from '../contract/contract-api';
import type { EndpointRoute } from '../contract/endpoint-route';
import type { Answer, EndpointName, EndpointNameOf, EndpointRouteOf, PathParams, RequestBody } from '../contract/endpoint-types';

/** Options of the client that a call may set, such as its own headers. */
type RequestOptions = Pick<NonNullable<Parameters<HttpClient['request']>[2]>, 'headers' | 'context' | 'timeout'>;

/** What a call sends beside its endpoint: the body the endpoint takes, its path's values, options. */
export type CallInput<Api extends ContractApi, Name extends EndpointName<Api>> = (RequestBody<Api, Name> extends undefined
  ? { body?: never }
  : { body: RequestBody<Api, Name> }) &
  ([keyof PathParams<Api, Name>] extends [never] ? { path?: never } : { path: PathParams<Api, Name> }) &
  RequestOptions;

/** The input argument, left out where the endpoint takes neither body nor path values. */
export type CallArgs<Api extends ContractApi, Name extends EndpointName<Api>> =
  Record<never, never> extends CallInput<Api, Name> ? [input?: CallInput<Api, Name>] : [input: CallInput<Api, Name>];

/** A call of one API: the endpoint named by its entry, body, path values and answer by its schemas. */
export type TypedCall<Api extends ContractApi> = <Route extends EndpointRouteOf<Api>>(
  http: HttpClient,
  route: Route,
  ...input: CallArgs<Api, EndpointNameOf<Api, Route>>
) => Promise<Answer<Api, EndpointNameOf<Api, Route>>>;

/** What any call may carry, once the contract has checked it. */
export interface LooseInput extends RequestOptions {
  body?: unknown;
  path?: Readonly<Record<string, string>>;
}

/**
 * The one way an app calls an API of the REST service, given the API's table as a type and where
 * the API lives (read at each call, as the address may be set after start-up). A call that does
 * not fit the contract does not compile; the request passes every interceptor of its client.
 */
export function typedCall<Api extends ContractApi>(base: () => string): TypedCall<Api> {
  return <Route extends EndpointRouteOf<Api>>(http: HttpClient, route: Route, ...[input]: CallArgs<Api, EndpointNameOf<Api, Route>>) => {
    const entry: EndpointRoute = route;
    const { path, ...options }: LooseInput = input ?? {};
    // The answer's type comes from the contract; the client is only told whether it is JSON.
    const responseType = (entry.answer ?? 'json') as 'json';
    return firstValueFrom(http.request<Answer<Api, EndpointNameOf<Api, Route>>>(entry.method, endpointUrl(base(), entry, path), { ...options, responseType }));
  };
}

/** The address of the endpoint, each `:name` of its path replaced by its value, encoded. */
export function endpointUrl(base: string, route: EndpointRoute, values: Readonly<Record<string, string>> = {}): string {
  return base + route.path.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(values[name] ?? ''));
}
