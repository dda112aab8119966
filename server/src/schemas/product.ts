export interface ProductSubcategory {
  _id: string;
  name: string;
  description: string;
}

/**
 * Prices sit in `data` as a list of `cost` entries, for example `[{ cost: 12.5 }]`; the schema
 * sets no minimum length, so an empty list fits.
 */
export interface Product {
  _id: string;
  name: string;
  image: string;
  description: string;
  data: { cost: number }[];
  id_sub_category?: ProductSubcategory;
}

/**
 * `id_sub_category` is left out of `required` to match the optional field, but when present it
 * needs all three of its members.
 */
export const productSchema = {
  type: 'object',
  required: ['_id', 'name', 'image', 'description', 'data'],
  properties: {
    _id: { type: 'string' },
    name: { type: 'string' },
    image: { type: 'string' },
    description: { type: 'string' },
    data: {
      type: 'array',
      items: { type: 'object', required: ['cost'], properties: { cost: { type: 'number' } } },
    },
    id_sub_category: {
      type: 'object',
      required: ['_id', 'name', 'description'],
      properties: { _id: { type: 'string' }, name: { type: 'string' }, description: { type: 'string' } },
    },
  },
} as const;
