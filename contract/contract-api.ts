import type { TSchema } from 'typebox';
import type { EndpointRoute } from './endpoint-route.ts';

/** The schemas that check an endpoint's request and its two kinds of answer. */
export interface EndpointSchema {
  body?: TSchema;
  params?: TSchema;
  headers?: TSchema;
  response: { 200: TSchema; '4xx': TSchema };
}

/** An endpoint of the contract: where it is, and the schemas that check it. */
export type ContractEndpoint = EndpointRoute & {
  schema: EndpointSchema;
  /** The fields of a multipart request, which is read part by part and so has no body schema. */
  form?: TSchema;
};

/**
 * One API of the service: its prefix and every endpoint of it by name. The service mounts an API
 * from this table, each app calls it through the table's types, and anything that describes the
 * wire reads it by walking `endpoints`.
 */
export interface ContractApi {
  /** The API's name and what it is for, as its published description shows them. */
  title: string;
  description: string;
  /**
   * How a signed-in caller proves who it is: the service's own access token, bare in
   * `Authorization`, or an ID token of the hosted identity as `Authorization: Bearer …`.
   */
  credential: 'access-token' | 'id-token';
  prefix: `/${string}`;
  endpoints: Readonly<Record<string, ContractEndpoint>>;
}
