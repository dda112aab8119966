/*
 * Lists the products of the request's chain, each with its prices and, if it has one, its
 * subcategory. Products and prices are read by two separate queries and put together in memory, so
 * a product with several prices still appears once.
 */
import type { FastifyInstance } from 'fastify';
import { listProductsOfPublicEndpoint } from '#contract/endpoints/list-products-of-public.ts';
import { contractRoute } from '../../../contract-route.ts';
import { fromCents } from '../../../db/money.ts';

export async function listProductsOfPublicRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    listProductsOfPublicEndpoint,
    async (request) => {
      const chainId = request.chain.id;
      // A left join, so a product without a subcategory stays in the list with null `sub_`
      // columns. The same chain condition in the `where` would drop such products.
      const products = await app.db
        .selectFrom('products')
        .leftJoin('product_subcategories as sub', (join) =>
          // The chain condition on the join keeps another chain's subcategory off a product.
          join.onRef('sub.id', '=', 'products.subcategory_id').on('sub.chain_id', '=', chainId),
        )
        .select([
          'products.id',
          'products.name',
          'products.description',
          'products.picture_path',
          'sub.id as sub_id',
          'sub.name as sub_name',
          'sub.description as sub_description',
        ])
        .where('products.chain_id', '=', chainId)
        .orderBy('products.position')
        .orderBy('products.id')
        .execute();
      const prices = await app.db
        .selectFrom('product_prices')
        .innerJoin('products', 'products.id', 'product_prices.product_id')
        .select(['product_prices.product_id', 'product_prices.cost_cents'])
        .where('products.chain_id', '=', chainId)
        .orderBy('product_prices.product_id')
        .orderBy('product_prices.position')
        .execute();
      // Grouping keeps the order of the rows, so each product's prices stay sorted by position. A
      // product without prices has no entry here and gets an empty list below.
      const pricesByProduct = Map.groupBy(prices, (price) => price.product_id);
      return {
        data: products.map((row) => ({
          _id: row.id,
          name: row.name,
          image: app.assetUrl(row.picture_path),
          description: row.description,
          data: (pricesByProduct.get(row.id) ?? []).map((price) => ({ cost: fromCents(price.cost_cents) })),
          ...(row.sub_id === null
            ? {}
            : { id_sub_category: { _id: row.sub_id, name: row.sub_name ?? '', description: row.sub_description ?? '' } }),
        })),
      };
    },
  );
}
