/**
 * One customer comment on a barber. The author is shown by name and picture only: nothing else of
 * another client's record (id, e-mail, telephone) ever leaves the service through this answer.
 */
export interface Commentary {
  _id: string;
  commentary: string;
  /** The stars the author gave with the comment. */
  ranking: number;
  id_client: { name: string; image: string };
}

export const commentarySchema = {
  type: 'object',
  required: ['_id', 'commentary', 'ranking', 'id_client'],
  properties: {
    _id: { type: 'string' },
    commentary: { type: 'string' },
    ranking: { type: 'integer' },
    id_client: {
      type: 'object',
      required: ['name', 'image'],
      // Listed explicitly, and the serializer drops every other member.
      properties: { name: { type: 'string' }, image: { type: 'string' } },
    },
  },
} as const;
