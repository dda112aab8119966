import type { TSchema } from 'typebox';
import type { EndpointRoute } from './endpoint-route.ts';

/** An endpoint as an API's table lists it: where it is, its schemas, and a multipart form's fields. */
export type ApiEndpoint = EndpointRoute & {
  schema: { body?: TSchema; params?: TSchema; headers?: TSchema; response: Record<string, TSchema> };
  /** The fields of a multipart request, which is read part by part and so has no body schema. */
  form?: TSchema;
};

/**
 * One API of the service as a whole: its title, the prefix its paths are under, and every endpoint
 * by name. The service's published document is written from these tables, one per API.
 */
export interface ApiTable {
  title: string;
  description: string;
  prefix: `/${string}`;
  endpoints: Readonly<Record<string, ApiEndpoint>>;
}
