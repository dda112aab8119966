/*
 * Describes the gallery answer and attaches it to its route. The request has no schema, as only
 * the two kinds of response are declared: the pictures or the shared error shape.
 */
import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';
import { GalleryImage } from '../gallery-image.ts';
import { listGallery } from '../routes/list-gallery.ts';

/** GET /list-gallery: the chain's gallery pictures. */
export const GalleryAnswer = Type.Object({ data: Type.Array(GalleryImage) });
export type GalleryAnswer = Static<typeof GalleryAnswer>;

export const listGallerySchema = { response: { 200: GalleryAnswer, '4xx': ErrorAnswer } };

export const listGalleryEndpoint = { ...listGallery, schema: listGallerySchema };
