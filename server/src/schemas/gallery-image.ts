/**
 * A gallery picture as id and image string, with its schema.
 */
export interface GalleryImage {
  _id: string;
  image: string;
}

export const galleryImageSchema = {
  type: 'object',
  required: ['_id', 'image'],
  properties: {
    _id: { type: 'string' },
    image: { type: 'string' },
  },
} as const;
