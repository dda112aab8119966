import { Type, type Static } from 'typebox';

/**
 * One customer comment on a barber. The author is shown by name and picture only: nothing else of
 * another client's record (id, e-mail, telephone) ever leaves the service through this answer.
 */
export const Commentary = Type.Object({
  _id: Type.String(),
  commentary: Type.String(),
  /** The stars the author gave with the comment. */
  ranking: Type.Integer(),
  // Listed explicitly, and the serializer drops every other member.
  id_client: Type.Object({ name: Type.String(), image: Type.String() }),
});
export type Commentary = Static<typeof Commentary>;
