import { Type, type Static } from 'typebox';

/** One product of the shop; the price shown is the `cost` of its first `data` entry. */
export const Product = Type.Object({
  _id: Type.String(),
  name: Type.String(),
  image: Type.String(),
  description: Type.String(),
  data: Type.Array(Type.Object({ cost: Type.Number() })),
  id_sub_category: Type.Optional(
    Type.Object({ _id: Type.String(), name: Type.String(), description: Type.String() }),
  ),
});
export type Product = Static<typeof Product>;
