import type { FastifyInstance } from 'fastify';
import { dataListSchema } from '../../../schemas/data-list.ts';
import { errorSchema } from '../../../schemas/error.ts';
import { galleryImageSchema, type GalleryImage } from '../../../schemas/gallery-image.ts';

export async function listGalleryRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Reply: { data: GalleryImage[] } }>(
    '/list-gallery',
    { schema: { response: { 200: dataListSchema(galleryImageSchema), '4xx': errorSchema } } },
    async (request) => {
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
