import { Type } from 'typebox';
import { ClientEnvelope } from '../client.ts';
import { ErrorAnswer } from '../error-answer.ts';
import { uploadImageClient } from '../routes/upload-image-client.ts';

/**
 * PUT /upload-image-client: a multipart form with `image` (the picture file), `_id` (the client's
 * id) and `image_user` (the photo being replaced); read part by part, so it has no body schema.
 */
/** The form's fields, for the published document: the service reads the parts one by one. */
export const UploadImageForm = Type.Object({
  image: Type.String({ format: 'binary', description: 'La foto: JPEG, PNG o WebP, de 5 MB como mucho.' }),
  _id: Type.String({ description: 'El id del cliente que ha iniciado sesión.' }),
  image_user: Type.Optional(Type.String({ description: 'La dirección de la foto que se reemplaza.' })),
});

export const uploadImageClientSchema = { response: { 200: ClientEnvelope, '4xx': ErrorAnswer } };

export const uploadImageClientEndpoint = { ...uploadImageClient, schema: uploadImageClientSchema };
