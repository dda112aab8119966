import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { ContractApi } from '#contract/contract-api.ts';
import { openApiDocument } from '../openapi/openapi-document.ts';
import { openApiPage, PAGE_POLICY } from '../openapi/openapi-page.ts';

export const OPENAPI_DOCUMENT_PATH = '/openapi.json';
export const OPENAPI_PAGE_PATH = '/api-docs';

const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * The description of the service's APIs, on the service's own port: it tells no more than any
 * client sees on the wire, and the platform's other clients read it where they call. Written
 * once at start, as the contract cannot change while the service runs.
 */
export async function openApiRoutes(app: FastifyInstance, options: { apis: readonly ContractApi[] }): Promise<void> {
  const document = openApiDocument(options.apis, version);
  const page = openApiPage(document, OPENAPI_DOCUMENT_PATH);
  app.get(OPENAPI_DOCUMENT_PATH, async () => document);
  app.get(OPENAPI_PAGE_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').header('content-security-policy', PAGE_POLICY).send(page));
}
