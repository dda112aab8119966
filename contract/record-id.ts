import { Type, type Static } from 'typebox';

/**
 * A record id as the service issues it: 24 lowercase hex characters. Checked on the way in so
 * that a malformed id is a clear 400 instead of a silent miss.
 */
export const RecordId = Type.String({ pattern: '^[0-9a-f]{24}$' });

/** A request body that names one branch, as the services and barbers lists take it. */
export const BranchQuery = Type.Object({ id_branch: RecordId });
export type BranchQuery = Static<typeof BranchQuery>;
