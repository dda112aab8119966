/**
 * A service offered for booking, with its price and the schema for both.
 */
export interface ServiceItem {
  _id: string;
  name: string;
  cost: number;
  type_price: string;
  min: number;
  image: string;
}

/**
 * `min` must be whole while `cost` may have a fraction: 12.5 fits only `cost`.
 */
export const serviceItemSchema = {
  type: 'object',
  required: ['_id', 'name', 'cost', 'type_price', 'min', 'image'],
  properties: {
    _id: { type: 'string' },
    name: { type: 'string' },
    cost: { type: 'number' },
    type_price: { type: 'string' },
    min: { type: 'integer' },
    image: { type: 'string' },
  },
} as const;
