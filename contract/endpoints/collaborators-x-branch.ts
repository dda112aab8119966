/*
 * Pairs the route for a branch's barbers with the schemas of its request body and answers.
 */
import { Type, type Static } from 'typebox';
import { Collaborator } from '../collaborator.ts';
import { ErrorAnswer } from '../error-answer.ts';
import { BranchQuery } from '../record-id.ts';
import { collaboratorsXBranch } from '../routes/collaborators-x-branch.ts';

/** POST /collaborators-x-branch: the barbers of one branch; the answer is the list itself. */
export const CollaboratorsAnswer = Type.Array(Collaborator);
export type CollaboratorsAnswer = Static<typeof CollaboratorsAnswer>;

export const collaboratorsXBranchSchema = { body: BranchQuery, response: { 200: CollaboratorsAnswer, '4xx': ErrorAnswer } };

/**
 * The spread leaves the route's own fields beside `schema`, where `EndpointRouteOf` can separate
 * them again.
 */
export const collaboratorsXBranchEndpoint = { ...collaboratorsXBranch, schema: collaboratorsXBranchSchema };
