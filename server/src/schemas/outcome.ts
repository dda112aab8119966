/**
 * The answer of the booking writes: `status` 1 when done, 0 when refused, and a Spanish `message`
 * that the app shows either way.
 */
export interface Outcome {
  status: 0 | 1;
  message: string;
}

export const outcomeSchema = {
  type: 'object',
  required: ['status', 'message'],
  properties: {
    status: { type: 'integer', enum: [0, 1] },
    message: { type: 'string' },
  },
} as const;
