import { createHash } from 'node:crypto';
import type { OpenApiDocument } from './openapi-document.ts';

/*
 * The published document as a page a person reads: one section per API, one entry per operation
 * with its parameters, the request it takes and the answer it gives. Plain HTML without scripts,
 * so the service's strict content policy needs only its one style sheet allowed, by its hash.
 */

const STYLE = `body{font:16px/1.5 system-ui,sans-serif;margin:0 auto;max-width:60rem;padding:1rem;color:#111}
h1{font-size:1.6rem}h2{font-size:1.3rem;border-bottom:1px solid #ccc;margin-top:2rem}h3{font-size:1.05rem;margin:1.5rem 0 .25rem}
code,pre{font-family:ui-monospace,monospace;font-size:.85rem}pre{background:#f4f4f4;padding:.5rem;overflow:auto;max-height:20rem}
.method{display:inline-block;min-width:3.5rem;font-weight:bold}details{margin:.25rem 0}summary{cursor:pointer}`;

/** The Content-Security-Policy the page is served with: its own style sheet and nothing else. */
export const PAGE_POLICY = `default-src 'none'; style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'; frame-ancestors 'none'`;

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** `code` spans of the descriptions, and nothing else of Markdown. */
function prose(text: string): string {
  return escape(text).replace(/`([^`]+)`/g, '<code>$1</code>');
}

function schemaBlock(title: string, schema: unknown): string {
  return `<details><summary>${escape(title)}</summary><pre>${escape(JSON.stringify(schema, null, 2))}</pre></details>`;
}

interface Operation {
  operationId: string;
  tags: string[];
  parameters?: { name: string; in: string; required: boolean }[];
  requestBody?: { content: Record<string, { schema: unknown }> };
  responses: Record<string, { content?: Record<string, { schema: unknown }> }>;
}

function operationEntry(method: string, path: string, op: Operation): string {
  const parameters = (op.parameters ?? []).map((p) => `<code>${escape(p.name)}</code> (${p.in === 'path' ? 'ruta' : 'cabecera'}${p.required ? '' : ', opcional'})`);
  const body = Object.entries(op.requestBody?.content ?? {}).map(([type, media]) => schemaBlock(`Petición (${type})`, media.schema));
  const answer = Object.entries(op.responses['200']?.content ?? {}).map(([type, media]) => schemaBlock(`Respuesta 200 (${type})`, media.schema));
  return [
    `<section id="${escape(op.operationId)}"><h3><span class="method">${method.toUpperCase()}</span> <code>${escape(path)}</code></h3>`,
    `<p>Operación <code>${escape(op.operationId)}</code>${parameters.length > 0 ? `; parámetros: ${parameters.join(', ')}` : ''}.</p>`,
    ...body,
    ...answer,
    '</section>',
  ].join('\n');
}

export function openApiPage(document: OpenApiDocument, documentPath: string): string {
  const sections = document.tags.map((tag) => {
    const entries = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.entries(methods)
        .map(([method, op]) => [method, op as unknown as Operation] as const)
        .filter(([, op]) => op.tags.includes(tag.name))
        .map(([method, op]) => operationEntry(method, path, op)),
    );
    return `<h2>${escape(tag.name)}</h2>\n<p>${prose(tag.description)}</p>\n${entries.join('\n')}`;
  });
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(document.info.title)}</title><style>${STYLE}</style></head>
<body><h1>${escape(document.info.title)} <small>${escape(document.info.version)}</small></h1>
<p>${prose(document.info.description)} El documento OpenAPI 3.1 completo está en <a href="${escape(documentPath)}"><code>${escape(documentPath)}</code></a>.</p>
<p>Las rechazadas (4XX) y las fallidas (5XX) responden <code>{ statusCode, error, message }</code>.</p>
${sections.join('\n')}
</body></html>
`;
}
