import { branches } from '../../../contract/routes/branches';
import { collaboratorsXBranch } from '../../../contract/routes/collaborators-x-branch';
import { listGallery } from '../../../contract/routes/list-gallery';
import { listProductsOfPublic } from '../../../contract/routes/list-products-of-public';
import { servicesXBranch } from '../../../contract/routes/services-x-branch';
import { ApiConfig } from '../api-config';

/** The catalogue answers worth having offline; none of them holds anything of the client. */
const CATALOGUE_PATHS = new Set<string>(
  [branches, servicesXBranch, collaboratorsXBranch, listProductsOfPublic, listGallery].map(
    (endpoint) => endpoint.path,
  ),
);

/**
 * Where the answer to this request is kept, or undefined for requests that are not kept. The
 * body is part of the key: the services of one branch are not those of another.
 */
export function keptAnswerKey(method: string, url: string, body: unknown): string | undefined {
  if (!url.startsWith(ApiConfig.Api + '/')) return undefined;
  const path = url.slice(ApiConfig.Api.length).split('?')[0] ?? '';
  if (!CATALOGUE_PATHS.has(path)) return undefined;
  return `kept ${method} ${path} ${body === null || body === undefined ? '' : JSON.stringify(body)}`;
}
