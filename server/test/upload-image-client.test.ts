/*
 * Sends profile photos as multipart forms and inspects both the answer and the files that end up
 * in the app's storage folder. The sample pictures are generated with sharp while the module
 * loads, because the `it.each` tables need them before any hook runs. Stored files pile up during
 * the run, so tests that expect nothing to be written compare the folder listing before and after.
 * The cases cover re-encoding, resizing, metadata, replacement of the old photo, rejected files
 * and rejected callers.
 */
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ClientEnvelope } from '#contract/client.ts';
import { ASSET_BASE, buildTestApp, NAVALIA, type TestApp } from './build-test-app.ts';
import { newClient } from './account-requests.ts';
import { multipartForm } from './multipart-form.ts';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => {
  await t.close();
});

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * Carries a script, so storing it as sent would put active content among the served pictures.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/**
 * Folder of the chain's client photos, relative to the storage root; it is part of both the public
 * address and the path on disk.
 */
const CLIENT_FOLDER = `${NAVALIA.key}/clientes`;

/** A real picture of that size, opaque unless it has an alpha channel. */
function picture(width: number, height: number, channels: 3 | 4 = 3) {
  return sharp({ create: { width, height, channels, background: { r: 180, g: 40, b: 40, alpha: 0.5 } } });
}

/**
 * From here on the samples are made once, with top-level `await`, and shared by the tests, which
 * do not modify them.
 */
const JPEG = await picture(64, 48).jpeg().toBuffer();
const WEBP = await picture(64, 48).webp().toBuffer();
const OPAQUE_PNG = await picture(64, 48).png().toBuffer();
/**
 * Four channels with an alpha of 0.5, so the transparency is real and would be lost if the picture
 * were stored as JPEG.
 */
const TRANSPARENT_PNG = await picture(64, 48, 4).png().toBuffer();
// 100 million pixels of one colour: a few kilobytes on the wire, gigabytes once decoded.
const HUGE_PNG = await picture(10_000, 10_000).png({ compressionLevel: 9 }).toBuffer();

async function storedBytes(envelope: ClientEnvelope): Promise<Buffer> {
  // The image address is the asset base followed by the path inside the storage folder, so cutting
  // off the base gives the file to read.
  return readFile(join(t.storageDir, envelope.client!.image.slice(ASSET_BASE.length)));
}

function upload(token: string, fields: { id: string; imageUser?: string; bytes?: Buffer; contentType?: string }) {
  const parts = [];
  // The picture part comes first and the text fields after it, so the server meets the bytes
  // before it knows whose photo it is. The name and type claim JPEG by default, even for PNG or
  // WebP bytes, so the tests also show that the claim does not decide the format.
  if (fields.bytes) parts.push({ name: 'image', filename: `${fields.id}.jpg`, contentType: fields.contentType ?? 'image/jpeg', bytes: fields.bytes });
  // `_id` must be the token's client. `image_user` repeats the photo the client had before, and
  // falls back to the default picture.
  parts.push({ name: '_id', value: fields.id }, { name: 'image_user', value: fields.imageUser ?? 'assets/imgs/default_client.png' });
  const form = multipartForm(parts);
  return t.app.inject({
    method: 'PUT',
    url: '/premium/v1/upload-image-client',
    headers: { ...NAVALIA, authorization: token, 'content-type': form.contentType },
    payload: form.body,
  });
}

async function storedPhotos(): Promise<string[]> {
  const folder = join(t.storageDir, CLIENT_FOLDER);
  // The folder may not exist until the first photo is stored; that counts as an empty list instead
  // of an error.
  return existsSync(folder) ? readdir(folder) : [];
}

describe('PUT /upload-image-client', () => {
  it.each([
    ['JPEG', JPEG, 'jpg', 'jpeg'],
    ['opaque PNG', OPAQUE_PNG, 'jpg', 'jpeg'],
    ['WebP', WEBP, 'jpg', 'jpeg'],
    ['PNG with transparency', TRANSPARENT_PNG, 'webp', 'webp'],
  ])('stores a %s picture, decoded and encoded anew, under a name of its own', async (_kind, bytes, ext, format) => {
    const { client, token } = await newClient(t);
    const response = await upload(token, { id: client._id, bytes });
    expect(response.statusCode).toBe(200);
    const envelope = response.json<ClientEnvelope>();
    expect(envelope).toEqual({ status: true, token, message: 'Foto de perfil actualizada.', client: { ...client, image: expect.any(String) } });
    // The stored name is 32 hexadecimal digits, not the `<client id>.jpg` that was sent. The
    // extension follows the format chosen by the service: `webp` where there is transparency,
    // `jpg` otherwise.
    expect(envelope.client!.image).toMatch(new RegExp(`^${ASSET_BASE}${CLIENT_FOLDER}/[0-9a-f]{32}\\.${ext}$`));
    // Reads the format from the stored bytes, so a file that was merely renamed would fail.
    expect(await sharp(await storedBytes(envelope)).metadata()).toMatchObject({ format });
  });

  it('keeps nothing but the pixels: a script appended to a PNG is gone', async () => {
    const { client, token } = await newClient(t);
    // PNG readers stop at the end of the picture, so the trailing text does not stop it from being
    // accepted. Decoding and encoding anew is what leaves the text behind.
    const bytes = Buffer.concat([await picture(32, 32).png().toBuffer(), Buffer.from('<script>alert(document.cookie)</script>')]);
    const envelope = (await upload(token, { id: client._id, bytes, contentType: 'image/png' })).json<ClientEnvelope>();
    expect(envelope.status).toBe(true);
    const stored = await storedBytes(envelope);
    // `latin1` maps each byte to one character, so the search covers the whole binary file.
    expect(stored.toString('latin1')).not.toContain('script');
    expect(await sharp(stored).metadata()).toMatchObject({ format: 'jpeg', width: 32, height: 32 });
  });

  it('shrinks a large photo to 1024 px on its longest side, upright, without EXIF or location', async () => {
    const { client, token } = await newClient(t);
    // Taken sideways: the camera stores it 3000 x 2000 and says "turn 90°" in its EXIF.
    const bytes = await picture(3000, 2000)
      .withExif({ IFD0: { Make: 'Camara', Model: 'Modelo' }, IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '0/1 10/1 0/1' } })
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toBuffer();
    // Makes sure the sample really carries EXIF; without this, finding none in the stored file
    // would prove nothing.
    expect((await sharp(bytes).metadata()).exif).toBeDefined();
    const envelope = (await upload(token, { id: client._id, bytes })).json<ClientEnvelope>();
    const stored = await sharp(await storedBytes(envelope)).metadata();
    // Turned upright, 3000 x 2000 becomes 2000 x 3000. Scaling the long side to 1024 gives 2000 *
    // 1024 / 3000 = 682.7, rounded to 683.
    expect(stored).toMatchObject({ format: 'jpeg', width: 683, height: 1024 });
    expect(stored.exif).toBeUndefined();
    // The turn has been applied to the pixels, so a tag left behind would make viewers turn the
    // photo a second time.
    expect(stored.orientation).toBeUndefined();
  });

  it('keeps a small photo at its own size', async () => {
    const { client, token } = await newClient(t);
    const envelope = (await upload(token, { id: client._id, bytes: await picture(800, 600).jpeg().toBuffer() })).json<ClientEnvelope>();
    // Both sides are below 1024, and a small photo must not be enlarged to reach it.
    expect(await sharp(await storedBytes(envelope)).metadata()).toMatchObject({ width: 800, height: 600 });
  });

  it('removes the photo it replaces when the service stored it', async () => {
    const { client, token } = await newClient(t);
    const first = (await upload(token, { id: client._id, bytes: PNG })).json<ClientEnvelope>().client!.image;
    const second = (await upload(token, { id: client._id, bytes: JPEG, imageUser: first })).json<ClientEnvelope>().client!.image;
    // The first file is gone and the second is there, so replacing photos does not leave the old
    // ones behind.
    expect(existsSync(join(t.storageDir, first.slice(ASSET_BASE.length)))).toBe(false);
    expect(existsSync(join(t.storageDir, second.slice(ASSET_BASE.length)))).toBe(true);
  });

  it('never removes a picture it did not store, whatever image_user names', async () => {
    const { client, token } = await newClient(t);
    const seeded = `${NAVALIA.key}/recursos/logo.svg`;
    // Makes a file outside the clients' folder the current picture of this client, as the row
    // would have it. Replacing it must not delete that file.
    await t.db.updateTable('clients').set({ picture_path: seeded }).where('id', '=', client._id).execute();
    const bystander = await newClient(t);
    const bystanderPhoto = (await upload(bystander.token, { id: bystander.client._id, bytes: PNG })).json<ClientEnvelope>().client!.image;
    const victim = join(t.storageDir, 'victima.txt');
    await writeFile(victim, 'no borrar');

    // Names a photo that the service did store, but for another client. The next call tries a path
    // that climbs with `..` to reach a file outside the chain's folder.
    await upload(token, { id: client._id, bytes: PNG, imageUser: bystanderPhoto });
    await upload(token, { id: client._id, bytes: PNG, imageUser: '../victima.txt' });

    // All three files survive: the one the client's own row pointed to, the other client's photo
    // and the plain text file.
    expect(existsSync(join(t.storageDir, seeded))).toBe(true);
    expect(existsSync(join(t.storageDir, bystanderPhoto.slice(ASSET_BASE.length)))).toBe(true);
    expect(existsSync(victim)).toBe(true);
  });

  describe('answers status false and stores nothing for', () => {
    // The cases fail at different depths: by their leading bytes, by size, while decoding, and by
    // pixel count. The oversized one is a valid picture plus 5 MB of padding, so it exceeds the
    // limit by the length of that picture. The noisy PNG keeps its first 33 bytes, the signature
    // and header chunk, and fails only after them.
    it.each([
      ['a fake image (SVG declared as JPEG)', SVG, 'La imagen debe ser JPEG, PNG o WebP.'],
      ['a text file', Buffer.from('hola, no soy una foto'), 'La imagen debe ser JPEG, PNG o WebP.'],
      ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'La imagen supera el tamaño máximo de 5 MB.'],
      ['a bare JPEG signature', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]), 'No se pudo leer la imagen; elige otra foto.'],
      ['a JPEG cut short', JPEG.subarray(0, JPEG.length / 2), 'No se pudo leer la imagen; elige otra foto.'],
      ['a PNG whose pixels are noise', Buffer.concat([PNG.subarray(0, 33), Buffer.alloc(200, 7)]), 'No se pudo leer la imagen; elige otra foto.'],
      ['a picture of more pixels than any phone takes', HUGE_PNG, 'La imagen tiene demasiados píxeles; elige otra foto.'],
    ])('%s', async (_case, bytes, message) => {
      const { client, token } = await newClient(t);
      // Earlier tests have left photos in this folder, so the listing is compared with its own
      // earlier state and not with an empty one.
      const before = await storedPhotos();
      const response = await upload(token, { id: client._id, bytes });
      expect(response.json()).toEqual({ status: false, message });
      expect(await storedPhotos()).toEqual(before);
    });

    it('a form without the picture', async () => {
      const { client, token } = await newClient(t);
      expect((await upload(token, { id: client._id })).json()).toEqual({ status: false, message: 'No se recibió ninguna imagen.' });
    });
  });

  it('accepts a picture of exactly 5 MB', async () => {
    const { client, token } = await newClient(t);
    // The padding is reduced by the picture's length, so the total is exactly 5 * 1024 * 1024 =
    // 5,242,880 bytes. The limit itself is still allowed.
    const bytes = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length)]);
    expect((await upload(token, { id: client._id, bytes })).json()).toMatchObject({ status: true });
  });

  describe('refuses without the client’s own token', () => {
    it('no token: 401', async () => {
      const { client } = await newClient(t);
      const response = await upload('', { id: client._id, bytes: PNG });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toMatchObject({ statusCode: 401, error: 'Unauthorized' });
    });

    it('another client’s _id: 403, and its photo stays', async () => {
      const me = await newClient(t);
      const other = await newClient(t);
      const before = await storedPhotos();
      // A valid picture with a valid token, but for somebody else's `_id`. The listing and the
      // other client's row are then checked, since the 403 alone would not show that nothing was
      // written.
      const response = await upload(me.token, { id: other.client._id, bytes: PNG });
      expect(response.statusCode).toBe(403);
      expect(await storedPhotos()).toEqual(before);
      const row = await t.db.selectFrom('clients').select('picture_path').where('id', '=', other.client._id).executeTakeFirstOrThrow();
      expect(row.picture_path).toBe('');
    });

    it('a JSON body instead of a form: 415', async () => {
      const { client, token } = await newClient(t);
      // `inject` sends a plain object as JSON, so the request has the wrong content type although
      // the token and the id are right.
      const response = await t.app.inject({
        method: 'PUT',
        url: '/premium/v1/upload-image-client',
        headers: { ...NAVALIA, authorization: token },
        payload: { _id: client._id, image: 'x' },
      });
      expect(response.statusCode).toBe(415);
    });
  });
});
