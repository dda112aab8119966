import { ClientEnvelope } from '../client.ts';
import { ErrorAnswer } from '../error-answer.ts';
import { uploadImageClient } from '../routes/upload-image-client.ts';

/**
 * PUT /upload-image-client: a multipart form with `image` (the picture file), `_id` (the client's
 * id) and `image_user` (the photo being replaced); read part by part, so it has no body schema.
 */
export const uploadImageClientSchema = { response: { 200: ClientEnvelope, '4xx': ErrorAnswer } };

export const uploadImageClientEndpoint = { ...uploadImageClient, schema: uploadImageClientSchema };
