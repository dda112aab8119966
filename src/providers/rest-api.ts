import { HttpClient, type HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { EndpointName, EndpointRoute } from '../../contract/endpoint-table';
import type { Answer, EndpointNameOf, EndpointRouteOf, PathParams, RequestBody } from '../../contract/endpoint-types';
import { ApiConfig } from './api-config';
import { KeptAnswers } from './offline/kept-answers';

/** What a call sends beside its endpoint: the body the endpoint takes, its path's values, headers. */
export type CallInput<Name extends EndpointName> = (RequestBody<Name> extends undefined ? { body?: never } : { body: RequestBody<Name> }) &
  ([keyof PathParams<Name>] extends [never] ? { params?: never } : { params: PathParams<Name> }) & {
    headers?: HttpHeaders | Record<string, string>;
  };

/** The input argument, left out where the endpoint takes neither body nor path values. */
type CallArgs<Name extends EndpointName> = Record<never, never> extends CallInput<Name> ? [input?: CallInput<Name>] : [input: CallInput<Name>];

interface LooseInput {
  body?: unknown;
  params?: Readonly<Record<string, string>>;
  headers?: HttpHeaders | Record<string, string>;
}

/**
 * The one way the app calls the REST service: the endpoint is named by its entry in the table, and
 * the body, the path's values and the answer are typed by its schemas, so a call that does not fit
 * the contract does not compile. Requests still pass every interceptor of the REST client.
 */
@Injectable({ providedIn: 'root' })
export class RestApi {
  private readonly http = inject(HttpClient);
  private readonly kept = inject(KeptAnswers);

  call<Route extends EndpointRouteOf>(route: Route, ...[input]: CallArgs<EndpointNameOf<Route>>): Promise<Answer<EndpointNameOf<Route>>> {
    const entry: EndpointRoute = route;
    const { body = null, params = {}, headers } = (input ?? {}) as LooseInput;
    const url = urlOf(entry, params);
    const answer =
      entry.answer === 'text'
        ? this.http.request(entry.method, url, { body, headers, responseType: 'text' })
        : this.http.request(entry.method, url, { body, headers });
    return firstValueFrom(answer) as Promise<Answer<EndpointNameOf<Route>>>;
  }

  /** The answer kept on the device from the last time this call succeeded, if it is one that is kept. */
  keptAnswer<Route extends EndpointRouteOf>(route: Route, ...[input]: CallArgs<EndpointNameOf<Route>>): Promise<Answer<EndpointNameOf<Route>> | undefined> {
    const { body = null, params = {} } = (input ?? {}) as LooseInput;
    return this.kept.read(route.method, urlOf(route, params), body);
  }
}

/** The address of the endpoint, each `:name` of its path replaced by its value, encoded. */
function urlOf(route: EndpointRoute, params: Readonly<Record<string, string>>): string {
  return ApiConfig.Api + route.path.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(params[name] ?? ''));
}
