/*
 * Lists the gallery images of the request's chain, with each stored path turned into an asset
 * address.
 */
import type { FastifyInstance } from 'fastify';
import { listGalleryEndpoint } from '#contract/endpoints/list-gallery.ts';
import { contractRoute } from '../../../contract-route.ts';

export async function listGalleryRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    listGalleryEndpoint,
    async (request) => {
      // The id settles the order of images that share a position, so the list does not shuffle
      // between requests.
      const rows = await app.db
        .selectFrom('gallery_images')
        .select(['id', 'picture_path'])
        .where('chain_id', '=', request.chain.id)
        .orderBy('position')
        .orderBy('id')
        .execute();
      return { data: rows.map((row) => ({ _id: row.id, image: app.assetUrl(row.picture_path) })) };
    },
  );
}
