import type { Static, TSchema } from 'typebox';
import type { ContractApi } from './contract-api.ts';
import type { EndpointRoute } from './endpoint-route.ts';

/*
 * An API's request and answer types, read off the schemas of its table. Types only: the apps
 * import this module and their API's table with `import type`, so the schemas themselves never
 * reach a bundle.
 */

/** Every endpoint of the API by its name in the table. */
export type EndpointName<Api extends ContractApi> = keyof Api['endpoints'] & string;

type EndpointOf<Api extends ContractApi, Name extends EndpointName<Api>> = Api['endpoints'][Name];

/** Where an endpoint of the API is, as a call names it: its entry without the schemas (a form's too). */
export type EndpointRouteOf<Api extends ContractApi> = { [Name in EndpointName<Api>]: Omit<EndpointOf<Api, Name>, 'schema' | 'form'> }[EndpointName<Api>];

/** The name of the endpoint at this entry; never for a method and path that the table lacks. */
export type EndpointNameOf<Api extends ContractApi, Route extends EndpointRoute> = {
  [Name in EndpointName<Api>]: EndpointOf<Api, Name> extends Route ? Name : never;
}[EndpointName<Api>];

type SchemaOf<Api extends ContractApi, Name extends EndpointName<Api>> = EndpointOf<Api, Name>['schema'];

/** What the endpoint takes as its body: its schema's, a form for a multipart upload, else none. */
export type RequestBody<Api extends ContractApi, Name extends EndpointName<Api>> = EndpointOf<Api, Name> extends { request: 'multipart' }
  ? FormData
  : SchemaOf<Api, Name> extends { body: infer Body extends TSchema }
    ? Static<Body>
    : undefined;

/** The endpoint's answer when it succeeds. */
export type Answer<Api extends ContractApi, Name extends EndpointName<Api>> = Static<SchemaOf<Api, Name>['response'][200]>;

type ParamNames<Path> = Path extends `${string}:${infer Param}/${infer Rest}`
  ? Param | ParamNames<`/${Rest}`>
  : Path extends `${string}:${infer Param}`
    ? Param
    : never;

/** The values of the path's `:name` segments, by name. */
export type PathParams<Api extends ContractApi, Name extends EndpointName<Api>> = Record<ParamNames<EndpointOf<Api, Name>['path']>, string>;
