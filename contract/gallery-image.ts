/*
 * Shapes one gallery picture: its id and its image text.
 */
import { Type, type Static } from 'typebox';

export const GalleryImage = Type.Object({
  _id: Type.String(),
  image: Type.String(),
});
export type GalleryImage = Static<typeof GalleryImage>;
