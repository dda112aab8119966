/*
 * Pairs the branch list's route with its answer schemas, the list sitting under `data` and a 4xx
 * taking the shared error shape.
 */
import { Type, type Static } from 'typebox';
import { Branch } from '../branch.ts';
import { ErrorAnswer } from '../error-answer.ts';
import { branches } from '../routes/branches.ts';

/** GET /branches: the chain's branches. */
export const BranchesAnswer = Type.Object({ data: Type.Array(Branch) });
export type BranchesAnswer = Static<typeof BranchesAnswer>;

export const branchesSchema = { response: { 200: BranchesAnswer, '4xx': ErrorAnswer } };

export const branchesEndpoint = { ...branches, schema: branchesSchema };
