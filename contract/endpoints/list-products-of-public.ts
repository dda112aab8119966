/*
 * Defines what the shop listing answers, products under `data` or the shared error body for a 4xx,
 * and attaches that schema to the endpoint's table entry.
 */
import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';
import { Product } from '../product.ts';
import * as endpoints from '../endpoint-table.ts';

/** GET /list-products-of-public: the chain's shop. */
export const ProductsAnswer = Type.Object({ data: Type.Array(Product) });
export type ProductsAnswer = Static<typeof ProductsAnswer>;

export const listProductsOfPublicSchema = { response: { 200: ProductsAnswer, '4xx': ErrorAnswer } };

export const listProductsOfPublicEndpoint = { ...endpoints.listProductsOfPublic, schema: listProductsOfPublicSchema };
