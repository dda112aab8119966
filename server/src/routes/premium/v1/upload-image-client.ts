/*
 * Takes a multipart picture from a signed-in client, stores a re-encoded copy, points the client's
 * record at it and then removes the file it replaced. The route handler settles the session, the
 * content type and the client's upload slot before the body is read; the form is then gathered in
 * memory and checked step by step. Faults of the picture itself are answered with status false and
 * a message, while session, ownership and concurrency refusals are thrown as HTTP errors.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ClientEnvelope } from '#contract/client.ts';
import { uploadImageClientEndpoint } from '#contract/endpoints/upload-image-client.ts';
import { fileTypeFromBuffer } from 'file-type';
import { clientAnswer } from '../../../clients/client-answer.ts';
import { favoriteBarbersOf } from '../../../clients/favorite-barbers.ts';
import { clientById } from '../../../clients/client-queries.ts';
import { encodePhoto } from '../../../clients/photo-encoding.ts';
import { removeClientPhoto, storeClientPhoto } from '../../../clients/photo-store.ts';
import { replaceClientPhoto } from '../../../clients/replace-photo.ts';
import { UploadSlots } from '../../../clients/upload-slots.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireSignedInClient, signInRequired } from '../../../sessions/client-session.ts';
import { UPDATE_MESSAGES } from './update-client.ts';

/**
 * 5 * 1024 * 1024 = 5,242,880 bytes; the `tooLarge` message repeats this limit in words, so change
 * both together.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/**
 * A refusal from `encodePhoto` is used directly as a key here, so its refusal names and these keys
 * must stay in step.
 */
const PHOTO_MESSAGES = {
  updated: 'Foto de perfil actualizada.',
  missing: 'No se recibió ninguna imagen.',
  notAPicture: 'La imagen debe ser JPEG, PNG o WebP.',
  unreadable: 'No se pudo leer la imagen; elige otra foto.',
  tooManyPixels: 'La imagen tiene demasiados píxeles; elige otra foto.',
  tooLarge: 'La imagen supera el tamaño máximo de 5 MB.',
  busy: 'Ya estamos guardando otra foto tuya; espera un momento.',
} as const;

// Only these formats reach the decoder, recognised by the bytes themselves; the file name and the
// declared content type are the sender's word only (the app names every picture "<_id>.jpg").
const ACCEPTED = new Set(['image/jpeg', 'image/png', 'image/webp']);

interface UploadForm {
  image?: Buffer;
  truncated: boolean;
  fields: Map<string, string>;
}

/**
 * Replaces the signed-in client's photo with the upload, decoded and encoded anew. The form's
 * `image_user` (the photo being replaced, as the app knows it) is accepted but never used: the
 * old file is the one the client's record named, and is removed only when this service stored it.
 */
export async function uploadImageClientRoutes(app: FastifyInstance): Promise<void> {
  // With `throwFileSizeLimit` off, an oversized file is cut at the limit and flagged, which lets
  // `replacePhoto` answer with its own message. The 5 parts are 1 file plus 4 fields.
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 4, fieldSize: 4096, parts: 5 },
  });
  const slots = new UploadSlots();

  contractRoute(
    app,
    uploadImageClientEndpoint,
    async (request) => {
      const clientId = await requireSignedInClient(request);
      if (!request.isMultipart()) throw new HttpError(415, 'Se esperaba un formulario multipart con la imagen.');
      // Taken outside the `try`: a refused second upload must not reach `finally`, which would
      // free the slot the first one still holds.
      if (!slots.take(clientId)) throw new HttpError(429, PHOTO_MESSAGES.busy);
      try {
        // The `await` matters: returning the bare promise would run `finally`, and free the slot,
        // while the upload is still under way.
        return await replacePhoto(request, clientId);
      } finally {
        slots.free(clientId);
      }
    },
  );
}

async function readForm(request: FastifyRequest): Promise<UploadForm> {
  const form: UploadForm = { truncated: false, fields: new Map() };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // Every file part is read to its end, even one under another name, because the parts that
      // follow wait behind its stream.
      const bytes = await part.toBuffer();
      if (part.fieldname === 'image') {
        form.image = bytes;
        // Read only after `toBuffer`, since the cut is known once the stream has been consumed.
        form.truncated = part.file.truncated;
      }
    } else if (typeof part.value === 'string') {
      form.fields.set(part.fieldname, part.value);
    }
  }
  return form;
}

async function replacePhoto(request: FastifyRequest, clientId: string): Promise<ClientEnvelope> {
  const app = request.server;
  const form = await readForm(request);
  // A missing `_id` is refused too, as undefined never equals the client's id.
  if (form.fields.get('_id') !== clientId) throw new HttpError(403, UPDATE_MESSAGES.otherClient);
  if (!form.image || form.image.length === 0) return { status: false, message: PHOTO_MESSAGES.missing };
  // Must precede decoding: a cut picture still begins with valid signature bytes and would pass
  // the format check.
  if (form.truncated) return { status: false, message: PHOTO_MESSAGES.tooLarge };
  const kind = await fileTypeFromBuffer(form.image);
  if (!kind || !ACCEPTED.has(kind.mime)) return { status: false, message: PHOTO_MESSAGES.notAPicture };
  const photo = await encodePhoto(form.image);
  if ('refused' in photo) return { status: false, message: PHOTO_MESSAGES[photo.refused] };

  const tenantKey = request.chain.tenantKey;
  const path = await storeClientPhoto(app.storage, tenantKey, photo.bytes, photo.ext);
  let replaced: string;
  try {
    replaced = await replaceClientPhoto(app.db, clientId, path);
  } catch (error) {
    // The record does not name the new file when its update fails, so the file is taken away again
    // and the original error passed on.
    await removeClientPhoto(app.storage, tenantKey, path);
    throw error;
  }
  await removeClientPhoto(app.storage, tenantKey, replaced);

  const row = await clientById(app.db, request.chain.id, clientId);
  if (!row) throw signInRequired();
  const token = String(request.headers.authorization).trim();
  return { status: true, client: clientAnswer(row, app.assetUrl, await favoriteBarbersOf(app.db, row.id)), token, message: PHOTO_MESSAGES.updated };
}
