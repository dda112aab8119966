/*
 * Holds two storage backends, a temporary folder and an S3-compatible server started for the
 * tests, to the same expectations, then runs the service itself on the second. What one test
 * stores is still there for the next, so they use different paths. The service tests look into the
 * bucket through a separate s3Storage on the same settings, which shows where a file really went
 * and not just what the app answers.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { text } from 'node:stream/consumers';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ClientEnvelope } from '#contract/client.ts';
import type { AssetStorage } from '../src/storage/asset-storage.ts';
import { folderStorage } from '../src/storage/folder-storage.ts';
import { s3Storage } from '../src/storage/s3-storage.ts';
import { newClient } from './account-requests.ts';
import { ASSET_BASE, buildTestApp, NAVALIA, type TestApp } from './build-test-app.ts';
import { multipartForm } from './multipart-form.ts';
import { startS3StandIn, type S3StandIn } from './s3-stand-in.ts';

/**
 * A real encoded image, because the upload test expects image/jpeg content to be served back.
 */
const JPEG = await sharp({ create: { width: 32, height: 24, channels: 3, background: '#b42828' } }).jpeg().toBuffer();

let s3: S3StandIn;
let folder: string;

beforeAll(async () => {
  s3 = await startS3StandIn();
  folder = await mkdtemp(join(tmpdir(), 'navalia-assets-'));
});
afterAll(async () => {
  await s3.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Functions rather than ready storages: describe.each reads this table while tests are collected,
 * before beforeAll has set `folder` and `s3`. They are read only when a test calls `open`.
 */
const backends: [string, () => AssetStorage][] = [
  ['the storage folder', () => folderStorage(folder)],
  ['S3-compatible object storage', () => s3Storage(s3.settings)],
];

describe.each(backends)('%s', (_name, open) => {
  it('creates a file once, serves it and removes it', async () => {
    const storage = open();
    expect(await storage.create('cadena/clientes/a.jpg', Buffer.from('primera'))).toBe(true);
    // A second create at a taken path answers false and leaves the file alone: the content read
    // back below is still `primera`, 7 bytes long.
    expect(await storage.create('cadena/clientes/a.jpg', Buffer.from('segunda'))).toBe(false);
    // Only a full file path counts. `cadena/clientes` is merely the start of one, and both
    // backends must say no to it.
    expect([await storage.has('cadena/clientes/a.jpg'), await storage.has('cadena/clientes'), await storage.has('cadena/clientes/z.jpg')]).toEqual([true, false, false]);
    await storage.create('cadena/clientes/sub/b.jpg', Buffer.from('otra'));
    const stored = await storage.get('cadena/clientes/a.jpg');
    expect(stored?.size).toBe(7);
    // The quotes are part of the value, as an HTTP ETag requires.
    expect(stored?.etag).toMatch(/^".+"$/);
    expect(await text(stored!.body)).toBe('primera');
    expect(stored?.modifiedAt.getTime()).toBeGreaterThan(Date.now() - 60_000);
    await storage.remove('cadena/clientes/a.jpg');
    expect(await storage.get('cadena/clientes/a.jpg')).toBeUndefined();
    expect(await storage.has('cadena/clientes/a.jpg')).toBe(false);
    // Removing a file that is already gone must resolve quietly; a rejection would fail the test
    // here.
    await storage.remove('cadena/clientes/a.jpg');
  });

  it('answers nothing for a missing file', async () => {
    expect(await open().get('cadena/no-existe.png')).toBeUndefined();
  });

  it('never sweeps a finished file, however old and whoever names it', async () => {
    const storage = open();
    const photo = 'cadena/clientes/0123456789abcdef0123456789abcdef.jpg';
    await storage.create(photo, JPEG);
    // The cutoff lies an hour ahead, so the photo just stored is older than it, and age alone must
    // not get a finished file removed.
    expect(await storage.removeUnfinished(new Date(Date.now() + 3_600_000))).toEqual([]);
    expect(await storage.get(photo)).toBeDefined();
  });
});

describe('the service on object storage', () => {
  let t: TestApp;

  beforeAll(async () => {
    t = await buildTestApp(undefined, { storage: s3Storage(s3.settings) });
  });
  afterAll(async () => {
    await t.close();
  });

  async function upload(token: string, id: string): Promise<ClientEnvelope> {
    // The content type sent below comes from this same form, since it names the boundary that
    // separates the parts of the body.
    const form = multipartForm([
      { name: 'image', filename: `${id}.jpg`, contentType: 'image/jpeg', bytes: JPEG },
      { name: '_id', value: id },
      { name: 'image_user', value: '' },
    ]);
    const response = await t.app.inject({
      method: 'PUT',
      url: '/premium/v1/upload-image-client',
      headers: { ...NAVALIA, authorization: token, 'content-type': form.contentType },
      payload: form.body,
    });
    return response.json();
  }

  it('keeps an uploaded photo in the bucket and serves it at the usual address', async () => {
    const { client, token } = await newClient(t);
    const first = await upload(token, client._id);
    // The client's image is a full address; without the base it is the storage path, used both as
    // the key in the bucket and under /storage/.
    const path = first.client!.image.slice(ASSET_BASE.length);
    expect(path).toMatch(/^tfqkkvb_pnftygfgiv\/clientes\/[0-9a-f]{32}\.jpg$/);
    expect(await s3Storage(s3.settings).get(path)).toBeDefined();

    const served = await t.app.inject({ method: 'GET', url: `/storage/${path}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    // These two bytes open every JPEG. rawPayload keeps them as bytes, where the text payload
    // could alter them.
    expect(served.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    const again = await t.app.inject({ method: 'GET', url: `/storage/${path}`, headers: { 'if-none-match': String(served.headers['etag']) } });
    expect(again.statusCode).toBe(304);

    // The same picture for the same client still replaces the stored file: the first path must be
    // empty afterwards, so old photos do not pile up.
    await upload(token, client._id);
    expect(await s3Storage(s3.settings).get(path)).toBeUndefined();
  });

});
