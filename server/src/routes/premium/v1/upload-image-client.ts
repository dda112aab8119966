import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { fileTypeFromBuffer } from 'file-type';
import { clientAnswer } from '../../../clients/client-answer.ts';
import { clientById } from '../../../clients/client-queries.ts';
import { removeClientPhoto, storeClientPhoto, type PhotoExtension } from '../../../clients/photo-store.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { clientEnvelopeSchema, type ClientEnvelope } from '../../../schemas/client.ts';
import { errorSchema } from '../../../schemas/error.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';
import { UPDATE_MESSAGES } from './update-client.ts';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export const PHOTO_MESSAGES = {
  updated: 'Foto de perfil actualizada.',
  missing: 'No se recibió ninguna imagen.',
  notAPicture: 'La imagen debe ser JPEG, PNG o WebP.',
  tooLarge: 'La imagen supera el tamaño máximo de 5 MB.',
} as const;

// Recognised by the bytes themselves; the file name and the declared content type are the
// sender's word only (the app names every picture "<_id>.jpg").
const EXTENSIONS: Record<string, PhotoExtension> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

interface UploadForm {
  image?: Buffer;
  truncated: boolean;
  fields: Map<string, string>;
}

/**
 * Replaces the signed-in client's photo. The form's `image_user` (the photo being replaced, as the
 * app knows it) is accepted but never used: the old file is found in the client's own record, and
 * removed only when it is one this service stored.
 */
export async function uploadImageClientRoutes(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 4, fieldSize: 4096, parts: 5 },
  });

  app.put<{ Reply: ClientEnvelope }>(
    '/upload-image-client',
    { schema: { response: { 200: clientEnvelopeSchema, '4xx': errorSchema } } },
    async (request) => {
      const clientId = await requireSignedInClient(request);
      if (!request.isMultipart()) throw new HttpError(415, 'Se esperaba un formulario multipart con la imagen.');

      const form: UploadForm = { truncated: false, fields: new Map() };
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          if (part.fieldname === 'image') {
            form.image = bytes;
            form.truncated = part.file.truncated;
          }
        } else if (typeof part.value === 'string') {
          form.fields.set(part.fieldname, part.value);
        }
      }
      if (form.fields.get('_id') !== clientId) throw new HttpError(403, UPDATE_MESSAGES.otherClient);
      if (!form.image || form.image.length === 0) return { status: false, message: PHOTO_MESSAGES.missing };
      if (form.truncated) return { status: false, message: PHOTO_MESSAGES.tooLarge };
      const kind = await fileTypeFromBuffer(form.image);
      const ext = kind ? EXTENSIONS[kind.mime] : undefined;
      if (!ext) return { status: false, message: PHOTO_MESSAGES.notAPicture };

      const current = await clientById(app.db, request.chain.id, clientId);
      if (!current) throw new HttpError(401, 'Inicia sesión para continuar.');
      const tenantKey = request.chain.tenantKey;
      const path = await storeClientPhoto(app.storageDir, tenantKey, form.image, ext);
      try {
        await app.db.updateTable('clients').set({ picture_path: path }).where('id', '=', clientId).execute();
      } catch (error) {
        await removeClientPhoto(app.storageDir, tenantKey, path);
        throw error;
      }
      await removeClientPhoto(app.storageDir, tenantKey, current.picture_path);

      const row = await clientById(app.db, request.chain.id, clientId);
      if (!row) throw new HttpError(401, 'Inicia sesión para continuar.');
      const token = String(request.headers.authorization).trim();
      return { status: true, client: clientAnswer(row, app.assetUrl), token, message: PHOTO_MESSAGES.updated };
    },
  );
}
