import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { listGallerySchema } from '#contract/endpoints/list-gallery.ts';

export async function listGalleryRoutes(app: FastifyInstance): Promise<void> {
  app.withTypeProvider<TypeBoxTypeProvider>().get(
    '/list-gallery',
    { schema: listGallerySchema },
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
