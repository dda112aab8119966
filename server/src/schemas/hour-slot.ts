/** A bookable time as the app receives it: the slot's id and its start as ISO date-time in UTC. */
export interface HourSlot {
  _id: string;
  hour: string;
}

export const hourSlotSchema = {
  type: 'object',
  required: ['_id', 'hour'],
  properties: {
    _id: { type: 'string' },
    hour: { type: 'string' },
  },
} as const;
