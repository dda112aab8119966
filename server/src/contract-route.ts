import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  ContextConfigDefault,
  FastifyInstance,
  FastifySchema,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
  RouteShorthandOptions,
} from 'fastify';
import type { EndpointRoute } from '#contract/endpoint-table.ts';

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
