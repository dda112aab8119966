import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  ContextConfigDefault,
  FastifyInstance,
  FastifyPluginAsync,
  FastifySchema,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
  RouteShorthandOptions,
} from 'fastify';
import type { ContractApi } from '#contract/contract-api.ts';
import type { EndpointRoute } from '#contract/endpoint-route.ts';

/** An endpoint of the contract: where it is, and the schemas that check it. */
export type ContractEndpoint<Schema extends FastifySchema> = EndpointRoute & { schema: Schema };

/** A handler whose request and answer are typed by the endpoint's schemas. */
export type ContractHandler<Schema extends FastifySchema> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  RouteGenericInterface,
  ContextConfigDefault,
  Schema,
  TypeBoxTypeProvider
>;

/** What a route may set beside the contract's method, path and schemas. */
export type RouteExtras = Pick<RouteShorthandOptions, 'config'>;

/**
 * Adds the endpoint's route with the method, path and schemas of the contract, so that a route
 * never writes its own path again and its handler is checked against the same schemas.
 */
export function contractRoute<Schema extends FastifySchema>(
  app: FastifyInstance,
  endpoint: ContractEndpoint<Schema>,
  handler: ContractHandler<Schema>,
  extras: RouteExtras = {},
): void {
  app.withTypeProvider<TypeBoxTypeProvider>().route({ ...extras, method: endpoint.method, url: endpoint.path, schema: endpoint.schema, handler });
}

/** The routes of each endpoint of an API, by the endpoint's name; a missing one does not compile. */
export type ApiRoutes<Api extends ContractApi> = Record<keyof Api['endpoints'], FastifyPluginAsync>;

/**
 * Mounts an API under its prefix from its table: `guard` adds the hooks that cover all its
 * routes, then each endpoint's routes are registered. A start fails when the routes and the table
 * disagree (an endpoint without its route, or a route that is no endpoint of this API), so that
 * what the service answers is what the contract says.
 */
export async function serveApi<Api extends ContractApi>(
  app: FastifyInstance,
  api: Api,
  routes: ApiRoutes<Api>,
  guard: (scope: FastifyInstance) => void,
): Promise<void> {
  const mounted = new Set<string>();
  await app.register(
    async (scope) => {
      guard(scope);
      // Fastify answers HEAD for every GET on its own; those are no endpoints of the contract.
      scope.addHook('onRoute', (route) => {
        for (const method of [route.method].flat()) if (method !== 'HEAD') mounted.add(`${method} ${route.url}`);
      });
      for (const name of Object.keys(api.endpoints) as (keyof Api['endpoints'])[]) await scope.register(routes[name]);
    },
    { prefix: api.prefix },
  );
  const expected = new Set(Object.values(api.endpoints).map((endpoint) => `${endpoint.method} ${api.prefix}${endpoint.path}`));
  const stray = [...mounted].filter((route) => !expected.has(route));
  const missing = [...expected].filter((route) => !mounted.has(route));
  if (stray.length > 0 || missing.length > 0) {
    throw new Error(`the routes of ${api.prefix} differ from its table: missing ${missing.join(', ') || 'none'}; not in it ${stray.join(', ') || 'none'}`);
  }
}
