import { Type, type Static } from 'typebox';

/** One service (cut, shave...) that a branch offers. */
export const ServiceItem = Type.Object({
  _id: Type.String(),
  name: Type.String(),
  cost: Type.Number(),
  /** "No mostrar" hides the price, "Fijo" shows the amount alone, anything else prefixes it. */
  type_price: Type.String(),
  /** Duration in minutes. */
  min: Type.Integer(),
  image: Type.String(),
  /** True when the service can book it with whichever barber of the branch is free; older services leave it out. */
  any_barber: Type.Optional(Type.Boolean()),
});
export type ServiceItem = Static<typeof ServiceItem>;
