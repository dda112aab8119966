/**
 * A barber's public details with a numeric ranking, and the matching schema, which reservations
 * also embed.
 */
export interface Collaborator {
  _id: string;
  name: string;
  image: string;
  experience: string;
  ranking: number;
}

/**
 * `ranking` is a number, so a fraction such as 4.5 fits.
 */
export const collaboratorSchema = {
  type: 'object',
  required: ['_id', 'name', 'image', 'experience', 'ranking'],
  properties: {
    _id: { type: 'string' },
    name: { type: 'string' },
    image: { type: 'string' },
    experience: { type: 'string' },
    ranking: { type: 'number' },
  },
} as const;
