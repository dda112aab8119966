import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export interface StorageOptions {
  root: string;
}

/**
 * Public file storage under /storage/: pictures are loaded by `<img>` without headers. No listing,
 * no dot files, no way out of the root; files are sent as inert content only.
 */
export async function storageRoutes(app: FastifyInstance, options: StorageOptions): Promise<void> {
  await app.register(fastifyStatic, {
    root: options.root,
    prefix: '/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    // Client photos are replaced under the same name, so caches revalidate after an hour.
    maxAge: '1h',
    etag: true,
    lastModified: true,
    setHeaders(response) {
      response.setHeader('X-Content-Type-Options', 'nosniff');
      response.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
      response.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    },
  });
}
