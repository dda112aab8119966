/**
 * One entry of a client's transaction list; the answer type wraps these entries and the schema
 * spells out both levels, so a field added here must be added to the nested item schema as well.
 */
export interface RecentTransaction {
  _id: string;
  /** The booked day in the branch's calendar, YYYY-MM-DD. */
  date: string;
  /** Start of the booking, ISO 8601 in UTC. */
  hour: string;
  status: string;
  id_branch: string;
  /** The barber's `_id`. */
  collaborator: string;
  total_cost: number;
  is_commented: boolean;
  is_sale: boolean;
}

/**
 * This `status` is a boolean about the answer as a whole, unlike the text `status` of each entry.
 */
export interface RecentTransactionsAnswer {
  status: boolean;
  data: RecentTransaction[];
}

/**
 * `data` is required even when there is nothing to list, in which case it is an empty array.
 */
export const recentTransactionsAnswerSchema = {
  type: 'object',
  required: ['status', 'data'],
  properties: {
    status: { type: 'boolean' },
    data: {
      type: 'array',
      items: {
        type: 'object',
        required: ['_id', 'date', 'hour', 'status', 'id_branch', 'collaborator', 'total_cost', 'is_commented', 'is_sale'],
        properties: {
          _id: { type: 'string' },
          date: { type: 'string' },
          hour: { type: 'string' },
          status: { type: 'string' },
          id_branch: { type: 'string' },
          collaborator: { type: 'string' },
          total_cost: { type: 'number' },
          is_commented: { type: 'boolean' },
          is_sale: { type: 'boolean' },
        },
      },
    },
  },
} as const;
