/*
 * Races photo uploads against each other and then compares the files on disk with the paths that
 * client records name. `upload` sends the request to a chosen app instance, while `photoOf` and
 * `unreferencedPhotos` look at the shared database and folder from both sides: the named file must
 * exist, and no other may remain. The last part places files of different names and ages by hand
 * and checks which of them the storage sweep removes.
 */
import { existsSync } from 'node:fs';
import { mkdir, readdir, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import type { ClientEnvelope } from '#contract/client.ts';
import { folderStorage } from '../src/storage/folder-storage.ts';
import { ASSET_BASE, buildTestApp, NAVALIA, type TestApp } from './build-test-app.ts';
import { newClient } from './account-requests.ts';
import { testIdentityVerifier } from './identity-tokens.ts';
import { multipartForm } from './multipart-form.ts';

// Every photo file on disk is the one some client record names: nothing else stays behind, however
// many uploads of one client race each other, on one instance or several.

let t: TestApp;
let photo: Buffer;

beforeAll(async () => {
  t = await buildTestApp();
  photo = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#884422' } }).jpeg().toBuffer();
});
afterAll(async () => {
  await t.close();
});

const FOLDER = `${NAVALIA.key}/clientes`;

/**
 * Takes the app as a parameter so that one client's uploads can be spread over several instances.
 * `inject` hands the request to the app directly, without a network port.
 */
function upload(app: TestApp['app'], token: string, id: string) {
  const form = multipartForm([
    { name: 'image', filename: `${id}.jpg`, contentType: 'image/jpeg', bytes: photo },
    { name: '_id', value: id },
    { name: 'image_user', value: '' },
  ]);
  return app.inject({
    method: 'PUT',
    url: '/premium/v1/upload-image-client',
    headers: { ...NAVALIA, authorization: token, 'content-type': form.contentType },
    payload: form.body,
  });
}

/** Uploaded photo files that no client record names. */
async function unreferencedPhotos(): Promise<string[]> {
  const folder = join(t.storageDir, FOLDER);
  // A folder that does not exist yet counts as holding no photos.
  const files = existsSync(folder) ? await readdir(folder) : [];
  const rows = await t.db.selectFrom('clients').select('picture_path').execute();
  const named = new Set(rows.map((row) => row.picture_path));
  // Matches any name starting with 32 hex digits and a dot, so an unfinished .partial file left by
  // an upload counts as an orphan too. The records hold paths relative to the storage folder,
  // hence the prefix before the lookup.
  return files.filter((file) => /^[0-9a-f]{32}\./.test(file) && !named.has(`${FOLDER}/${file}`));
}

async function photoOf(clientId: string): Promise<string> {
  return (await t.db.selectFrom('clients').select('picture_path').where('id', '=', clientId).executeTakeFirstOrThrow()).picture_path;
}

describe('uploads of one client at once', () => {
  it('take one at a time and leave only the photo the record names', async () => {
    const { client, token } = await newClient(t);
    const answers = await Promise.all(Array.from({ length: 20 }, () => upload(t.app, token, client._id)));

    const refused = answers.filter((answer) => answer.statusCode === 429);
    // With 20 uploads started together at least one must meet another in progress. How many are
    // refused depends on timing, so no exact number is expected.
    expect(refused.length).toBeGreaterThan(0);
    for (const answer of refused) expect(answer.json()).toMatchObject({ message: 'Ya estamos guardando otra foto tuya; espera un momento.' });
    expect(answers.filter((answer) => answer.statusCode === 200).every((answer) => answer.json<ClientEnvelope>().status)).toBe(true);
    // Accepted and refused add up to all 20, which leaves no room for another status such as a
    // server error.
    expect(refused.length + answers.filter((answer) => answer.statusCode === 200).length).toBe(20);

    // Both checks are needed: this one fails if the record names a deleted file, the next if a
    // replaced photo was left behind.
    expect(existsSync(join(t.storageDir, await photoOf(client._id)))).toBe(true);
    expect(await unreferencedPhotos()).toEqual([]);
    // The slot is free again once they are done.
    expect((await upload(t.app, token, client._id)).json<ClientEnvelope>().status).toBe(true);
  });

  it('on several instances of the service on one database leave only the photo the record names', async () => {
    const { client, token } = await newClient(t);
    // Two more instances share the database and folder of `t.app`. A lock held in the memory of
    // one instance would not be seen by the others.
    const others = await Promise.all(
      [1, 2].map(() =>
        buildApp({ database: t.db, storageDir: t.storageDir, assetBaseUrl: ASSET_BASE, corsOrigins: [], identityVerifier: testIdentityVerifier, logger: false }),
      ),
    );
    try {
      const instances = [t.app, ...others];
      // index % 3 deals the 12 uploads out in turn, four to each instance.
      const answers = await Promise.all(Array.from({ length: 12 }, (_, index) => upload(instances[index % 3]!, token, client._id)));
      expect(answers.some((answer) => answer.statusCode === 200)).toBe(true);
    } finally {
      // Runs even when a check above fails. Closing these instances must leave the shared database
      // open, since the queries below still use it.
      await Promise.all(others.map((app) => app.close()));
    }
    expect(existsSync(join(t.storageDir, await photoOf(client._id)))).toBe(true);
    expect(await unreferencedPhotos()).toEqual([]);
  });

  it('uploads of different clients do not wait for each other', async () => {
    const clients = await Promise.all([1, 2, 3, 4].map(() => newClient(t)));
    const answers = await Promise.all(clients.map(({ client, token }) => upload(t.app, token, client._id)));
    // The limit of one upload at a time is per client, so four clients at once get no 429.
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200]);
  });
});

describe('the sweep of the storage folder at start', () => {
  it('removes half-written files once they are old enough, and no finished file', async () => {
    const { client, token } = await newClient(t);
    await upload(t.app, token, client._id);
    const folder = join(t.storageDir, FOLDER);
    await mkdir(folder, { recursive: true });
    // An hour is well beyond the ten minutes that the sweep below is given as its cutoff.
    const hourAgo = new Date(Date.now() - 3_600_000);
    const cutShort = `${'a'.repeat(32)}.jpg.0123456789ab.partial`;
    const stillWriting = `${'b'.repeat(32)}.webp.ba9876543210.partial`;
    const unnamed = `${'c'.repeat(32)}.jpg`;
    const foreign = 'notas-del-personal.partial';
    for (const name of [cutShort, stillWriting, unnamed, foreign]) await writeFile(join(folder, name), 'x');
    // Each file differs from the removable one in a single respect: `stillWriting` is left out
    // here and stays recent, `unnamed` is old but has a finished name, and `foreign` ends in
    // .partial without the 32 hex digits.
    for (const name of [cutShort, unnamed, foreign]) await utimes(join(folder, name), hourAgo, hourAgo);
    // The real photo is aged too, so it survives because of its name and not because it is new.
    await utimes(join(t.storageDir, await photoOf(client._id)), hourAgo, hourAgo);

    const removed = await folderStorage(t.storageDir).removeUnfinished(new Date(Date.now() - 600_000));

    expect(removed).toEqual([`${FOLDER}/${cutShort}`]);
    const left = await readdir(folder);
    // The record's path starts with the folder and a slash, while readdir gives bare names, so
    // that part is cut off.
    expect(left).toEqual(expect.arrayContaining([stillWriting, unnamed, foreign, (await photoOf(client._id)).slice(FOLDER.length + 1)]));
    expect(left).not.toContain(cutShort);
    expect(existsSync(join(t.storageDir, `${NAVALIA.key}/recursos/logo.svg`))).toBe(true);
  });
});
