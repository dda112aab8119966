import type { ContractApi, ContractEndpoint } from '#contract/contract-api.ts';
import { ErrorAnswer } from '#contract/error-answer.ts';

/*
 * The service's published description, written from the contract's tables of its APIs, so that the
 * platform's other clients read the wire from one document instead of our code. The contract's
 * schemas are JSON Schema already, which OpenAPI 3.1 takes as they are.
 */

type Json = Record<string, unknown>;

export interface OpenApiDocument {
  openapi: '3.1.0';
  info: { title: string; version: string; description: string };
  tags: { name: string; description: string }[];
  paths: Record<string, Record<string, Json>>;
  components: { securitySchemes: Record<string, Json> };
}

const SECURITY_SCHEMES = {
  tenantKey: { type: 'apiKey', in: 'header', name: 'key', description: 'La clave de la cadena, fija en su app.' },
  accessToken: {
    type: 'apiKey',
    in: 'header',
    name: 'Authorization',
    description: 'El token de acceso del cliente tal como lo dio el inicio de sesión, sin prefijo.',
  },
  idToken: { type: 'http', scheme: 'bearer', description: 'El token de identidad del miembro del personal, del servicio de identidad de la cadena.' },
};

/**
 * Every operation names the chain. The customers' carry the client's token when someone is signed
 * in; every operation of the staff's carries the member's ID token.
 */
const SECURITY: Record<ContractApi['credential'], Json[]> = {
  'access-token': [{ tenantKey: [], accessToken: [] }, { tenantKey: [] }],
  'id-token': [{ tenantKey: [], idToken: [] }],
};

/** The schema as plain JSON: the schema library's own markers are not JSON and stay behind. */
function plain(schema: unknown): Json {
  return JSON.parse(JSON.stringify(schema)) as Json;
}

/** `/reservation-calendar/:id` as OpenAPI writes it: `/reservation-calendar/{id}`. */
export function openApiPath(prefix: string, path: string): string {
  return prefix + path.replace(/:([A-Za-z0-9_]+)/g, '{$1}');
}

function parameters(endpoint: ContractEndpoint): Json[] {
  const inPath = [...endpoint.path.matchAll(/:([A-Za-z0-9_]+)/g)].map(([, name]) => name ?? '');
  const params = endpoint.schema.params ? plain(endpoint.schema.params) : undefined;
  const pathParameters = inPath.map((name) => ({
    name,
    in: 'path',
    required: true,
    schema: (params?.['properties'] as Record<string, Json> | undefined)?.[name] ?? { type: 'string' },
  }));
  const headers = endpoint.schema.headers ? plain(endpoint.schema.headers) : undefined;
  const required = new Set((headers?.['required'] as string[] | undefined) ?? []);
  const headerParameters = Object.entries((headers?.['properties'] as Record<string, Json> | undefined) ?? {}).map(([name, schema]) => ({
    name,
    in: 'header',
    required: required.has(name),
    schema,
  }));
  return [...pathParameters, ...headerParameters];
}

function requestBody(endpoint: ContractEndpoint): Json | undefined {
  if (endpoint.request === 'multipart') {
    return { required: true, content: { 'multipart/form-data': { schema: endpoint.form ? plain(endpoint.form) : { type: 'object' } } } };
  }
  return endpoint.schema.body ? { required: true, content: { 'application/json': { schema: plain(endpoint.schema.body) } } } : undefined;
}

function responses(endpoint: ContractEndpoint): Json {
  const answer = endpoint.schema.response['200'];
  const refusal = { 'application/json': { schema: plain(endpoint.schema.response['4xx'] ?? ErrorAnswer) } };
  return {
    '200': {
      description: 'Hecho.',
      content: endpoint.answer === 'text' ? { 'text/*': { schema: { type: 'string' } } } : { 'application/json': { schema: plain(answer) } },
    },
    '4XX': { description: 'Rechazada; `message` dice por qué, en español.', content: refusal },
    '5XX': {
      description: 'El servicio no puede responder ahora (por ejemplo, sin base de datos: 503); se puede reintentar más tarde.',
      content: { 'application/json': { schema: plain(ErrorAnswer) } },
    },
  };
}

function operation(api: ContractApi, name: string, endpoint: ContractEndpoint): Json {
  const body = requestBody(endpoint);
  const params = parameters(endpoint);
  return {
    operationId: name,
    tags: [api.title],
    security: SECURITY[api.credential],
    ...(params.length > 0 ? { parameters: params } : {}),
    ...(body ? { requestBody: body } : {}),
    responses: responses(endpoint),
  };
}

/** One document for every API of the service, each a tag of its own, its operations named as in its table. */
export function openApiDocument(apis: readonly ContractApi[], version: string): OpenApiDocument {
  const paths: OpenApiDocument['paths'] = {};
  for (const api of apis) {
    for (const [name, endpoint] of Object.entries(api.endpoints)) {
      const path = openApiPath(api.prefix, endpoint.path);
      paths[path] = { ...paths[path], [endpoint.method.toLowerCase()]: operation(api, name, endpoint) };
    }
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Servicio REST de Navalia',
      version,
      description: 'Las APIs del servicio, escritas desde su contrato. Los textos de las respuestas están en español.',
    },
    tags: apis.map((api) => ({ name: api.title, description: api.description })),
    paths,
    components: { securitySchemes: SECURITY_SCHEMES },
  };
}
