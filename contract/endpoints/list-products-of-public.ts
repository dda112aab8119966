/*
 * Describes the shop's answer and attaches it to its route, with no request schema.
 */
import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';
import { Product } from '../product.ts';
import { listProductsOfPublic } from '../routes/list-products-of-public.ts';

/** GET /list-products-of-public: the chain's shop. */
export const ProductsAnswer = Type.Object({ data: Type.Array(Product) });
export type ProductsAnswer = Static<typeof ProductsAnswer>;

/**
 * A shop without products still fits the 200 shape, as `data` may be an empty array.
 */
export const listProductsOfPublicSchema = { response: { 200: ProductsAnswer, '4xx': ErrorAnswer } };

export const listProductsOfPublicEndpoint = { ...listProductsOfPublic, schema: listProductsOfPublicSchema };
