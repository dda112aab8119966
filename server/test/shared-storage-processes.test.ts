/*
 * Runs service processes on two databases that share one storage folder, and checks that photos
 * uploaded through either are still served after further starts. Each upload is followed by
 * backdating the stored files, so that the next start meets them as old ones. The order matters:
 * the copy starts when only the live photo exists, and the live service starts again once the
 * copy's photo is there too.
 */
import { mkdir, mkdtemp, readdir, rm, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/db/new-id.ts';
import { openDatabase } from '../src/db/open-database.ts';
import { issueAccessToken } from '../src/sessions/access-token.ts';
import { NAVALIA } from './build-test-app.ts';
import { NAVALIA_CHAIN } from './booking-fixture.ts';
import { freshDatabase, type FreshDatabase } from './fresh-database.ts';
import { multipartForm } from './multipart-form.ts';
import { startService, stopServices, type ServiceProcess } from './service-processes.ts';

// A staging copy, or yesterday's backup brought back, may run on the storage of the live service.
// Neither knows the other's clients, so neither may take a photo away at start for lack of a record.

let dir: string;
let storageDir: string;
let photo: Buffer;
/**
 * Filled in the order of the names in beforeAll, live first and copy second; the test takes them
 * by position.
 */
const databases: FreshDatabase[] = [];
/**
 * Also keeps instances that a test has stopped already; stopServices passes over those that have
 * exited.
 */
const running: ServiceProcess[] = [];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'navalia-shared-storage-'));
  storageDir = join(dir, 'storage');
  // A real JPEG made on the spot, so the upload has a genuine image to work with.
  photo = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#225588' } }).jpeg().toBuffer();
  for (const name of ['vivo', 'copia']) {
    await mkdir(join(dir, name));
    databases.push(await freshDatabase(join(dir, name)));
  }
});

afterAll(async () => {
  await stopServices(running);
  for (const database of databases) await database.drop();
  await rm(dir, { recursive: true, force: true });
});

async function start(database: FreshDatabase): Promise<ServiceProcess> {
  const service = await startService(database.url, storageDir);
  running.push(service);
  return service;
}

/** Signs a new client up on the service's database and uploads its photo; answers the stored path. */
async function clientWithPhoto(service: ServiceProcess, database: FreshDatabase): Promise<string> {
  const db = openDatabase(database.url, dir);
  try {
    const id = newId();
    // The row is written directly, with no sign-up request, so no identity token is needed.
    await db
      .insertInto('clients')
      .values({ id, chain_id: NAVALIA_CHAIN, uid: `uid-foto-${id}`, email: `foto-${id}@example.ec`, birthdate: null, created_at: new Date().toISOString() })
      .execute();
    const token = await issueAccessToken(db, id);
    const form = multipartForm([
      { name: 'image', filename: 'yo.jpg', contentType: 'image/jpeg', bytes: photo },
      { name: '_id', value: id },
      { name: 'image_user', value: '' },
    ]);
    const answer = await fetch(`http://127.0.0.1:${service.port}/premium/v1/upload-image-client`, {
      method: 'PUT',
      headers: { ...NAVALIA, authorization: token, 'content-type': form.contentType },
      body: new Uint8Array(form.body),
    });
    expect(((await answer.json()) as { status: boolean }).status).toBe(true);
    // Read back from the client's row, since the path that the database names is the one that must
    // stay served.
    return (await db.selectFrom('clients').select('picture_path').where('id', '=', id).executeTakeFirstOrThrow()).picture_path;
  } finally {
    await db.destroy();
  }
}

/** As if the photos had been uploaded a day ago, long past any upload still under way. */
async function ageStoredPhotos(): Promise<void> {
  const folder = join(storageDir, NAVALIA.key, 'clientes');
  const dayAgo = new Date(Date.now() - 86_400_000);
  // Covers every file in the folder, whichever database it belongs to. Were the files left recent,
  // one might survive a start merely for its age, and the test would say nothing about missing
  // records.
  for (const name of await readdir(folder)) await utimes(join(folder, name), dayAgo, dayAgo);
}

describe('two databases on one storage folder', () => {
  it('keep serving every photo that either database names, however often each starts', async () => {
    const [live, copy] = databases as [FreshDatabase, FreshDatabase];
    const first = await start(live);
    const livePhoto = await clientWithPhoto(first, live);
    await ageStoredPhotos();

    // This database has no row for the live photo, and the first instance is still running on the
    // same folder.
    const second = await start(copy);
    const copyPhoto = await clientWithPhoto(second, copy);
    await ageStoredPhotos();
    // Waits for the exit, so the next start is a true restart. That one finds the copy's photo, of
    // which the live database has no record.
    await stopServices([first]);
    const again = await start(live);

    const served = await Promise.all(
      [livePhoto, copyPhoto].map(async (path) => {
        // Both photos are asked of the live instance, so the copy's is served from the shared
        // folder without a client row of its own there.
        const answer = await fetch(`http://127.0.0.1:${again.port}/storage/${path}`);
        // Reads the body to the end so that the connection is released.
        await answer.arrayBuffer();
        return [path, answer.status] as const;
      }),
    );
    expect(served).toEqual([
      [livePhoto, 200],
      [copyPhoto, 200],
    ]);
  }, 90_000);
});
