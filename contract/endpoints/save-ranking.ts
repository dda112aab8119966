import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';
import { Outcome } from '../outcome.ts';
import { RecordId } from '../record-id.ts';
import { saveRanking } from '../routes/save-ranking.ts';

/** POST /save-ranking: one rating of the barber of a paid visit. */
export const RatingRequest = Type.Object({
  /** Stars chosen, 1 to 5. */
  ranking: Type.Integer({ minimum: 1, maximum: 5 }),
  // Bounded here only against oversized bodies; the comment's own limit is checked after trimming.
  commentary: Type.Optional(Type.String({ maxLength: 10_000 })),
  /** The barber's `_id`. */
  collaborator: RecordId,
  /** The booking's `_id`, the empty text for a sale, absent when rated from the barber's screen. */
  id_reservation: Type.Optional(Type.String({ maxLength: 64 })),
  id_client: Type.String(),
});
export type RatingRequest = Static<typeof RatingRequest>;

/** A rating as the app builds it; `id_client` is filled in as it is sent. */
export type Rating = Omit<RatingRequest, 'id_client'> & { id_client?: string };

export const RatingOutcome = Type.Object({
  ...Outcome.properties,
  /** The barber's new average, when the rating was saved. */
  ranking: Type.Optional(Type.Number()),
});
export type RatingOutcome = Static<typeof RatingOutcome>;

export const saveRankingSchema = { body: RatingRequest, response: { 200: RatingOutcome, '4xx': ErrorAnswer } };

export const saveRankingEndpoint = { ...saveRanking, schema: saveRankingSchema };
