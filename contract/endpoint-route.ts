/**
 * Where an endpoint is: its method, and its path under its API's prefix, a `:name` segment
 * standing for a path parameter. An endpoint whose request is a multipart form, or whose answer is
 * no JSON, says so as well, since the app's call has to know it without the schemas.
 */
export interface EndpointRoute {
  method: 'GET' | 'POST' | 'PUT';
  path: `/${string}`;
  /** A multipart form rather than JSON. */
  request?: 'multipart';
  /** A text file rather than JSON; only a refusal answers JSON. */
  answer?: 'text';
}
