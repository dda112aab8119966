/**
 * A record id as the service issues it: 24 lowercase hex characters. Checked on the way in so
 * that a malformed id is a clear 400 instead of a silent miss.
 */
export const recordIdSchema = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;

/** A request body that names one branch, as the services and barbers lists take it. */
export const branchQuerySchema = {
  type: 'object',
  required: ['id_branch'],
  properties: { id_branch: recordIdSchema },
} as const;

export interface BranchQuery {
  id_branch: string;
}
