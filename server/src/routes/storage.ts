import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors/http-error.ts';
import type { AssetStorage } from '../storage/asset-storage.ts';
import { contentTypeOf } from '../storage/content-type.ts';
import { isStoragePath } from '../storage/storage-path.ts';

export interface StorageOptions {
  storage: AssetStorage;
}

const NOT_FOUND = 'Recurso no encontrado.';

/**
 * Public file storage under /storage/: pictures are loaded by `<img>` without headers. Served by
 * the service whatever the backend, so the addresses in answers stay the same when it changes. No
 * listing, no dot files, no way out of the root; files are sent as inert content only.
 */
export async function storageRoutes(app: FastifyInstance, options: StorageOptions): Promise<void> {
  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const path = request.params['*'];
    if (!isStoragePath(path)) throw new HttpError(404, NOT_FOUND);
    const asset = await options.storage.get(path);
    if (!asset) throw new HttpError(404, NOT_FOUND);
    reply
      .header('Content-Type', contentTypeOf(path))
      // Client photos get new names when replaced, yet a picture may be replaced in storage.
      .header('Cache-Control', 'public, max-age=3600')
      .header('ETag', asset.etag)
      .header('Last-Modified', asset.modifiedAt.toUTCString())
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('Cross-Origin-Resource-Policy', 'cross-origin');
    if (request.headers['if-none-match'] === asset.etag) {
      asset.body.destroy();
      return reply.code(304).send();
    }
    return reply.header('Content-Length', asset.size).send(asset.body);
  });
}
