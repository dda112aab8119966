import { Type, type Static } from 'typebox';

/** One barber of a branch. */
export const Collaborator = Type.Object({
  _id: Type.String(),
  name: Type.String(),
  image: Type.String(),
  experience: Type.String(),
  /** 0 to 5, fractions shown as half stars. */
  ranking: Type.Number(),
});
export type Collaborator = Static<typeof Collaborator>;
