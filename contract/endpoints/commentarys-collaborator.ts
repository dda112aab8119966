/*
 * Ties the barber comments request to its answer: runtime schemas check the body and shape the
 * reply, the static types are derived from them so the two cannot drift apart, and the last object
 * joins them to the route.
 */
import { Type, type Static } from 'typebox';
import { Commentary } from '../commentary.ts';
import { ErrorAnswer } from '../error-answer.ts';
import { RecordId } from '../record-id.ts';
import { commentarysCollaborator } from '../routes/commentarys-collaborator.ts';

/** POST /commentarys-collaborator: the comments on one barber, by the barber's `_id`. */
export const CommentaryQuery = Type.Object({ _id: RecordId });
export type CommentaryQuery = Static<typeof CommentaryQuery>;

/**
 * The list sits under `data`, and a barber without comments fits as an empty array.
 */
export const CommentarysAnswer = Type.Object({ data: Type.Array(Commentary) });
export type CommentarysAnswer = Static<typeof CommentarysAnswer>;

export const commentarysCollaboratorSchema = {
  body: CommentaryQuery,
  response: { 200: CommentarysAnswer, '4xx': ErrorAnswer },
};

export const commentarysCollaboratorEndpoint = { ...commentarysCollaborator, schema: commentarysCollaboratorSchema };
