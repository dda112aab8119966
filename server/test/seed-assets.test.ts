/*
 * Checks seedDemoPictures against a real folder that is new for each test and deleted afterwards.
 * Every expectation compares that folder with the demo pictures on disk, so adding a picture needs
 * no change here.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PICTURES_DIR, seedDemoPictures } from '../src/chains/seed-demo-data.ts';
import { folderStorage } from '../src/storage/folder-storage.ts';

let storageDir: string;

beforeEach(async () => {
  storageDir = await mkdtemp(join(tmpdir(), 'navalia-seed-assets-'));
});
afterEach(async () => {
  await rm(storageDir, { recursive: true, force: true });
});

/**
 * Gives paths relative to the root, so two folders can be compared, and sorts them because the
 * order of a directory listing is not guaranteed.
 */
async function filesUnder(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)))
    .sort();
}

const LOGO = join('tfqkkvb_pnftygfgiv', 'recursos', 'logo.svg');

describe('copying the demo pictures into storage', () => {
  it('puts every picture in place whole, even when several instances copy into one storage at once', async () => {
    // Five copies write the same files at once, each through a storage object of its own.
    await Promise.all(Array.from({ length: 5 }, () => seedDemoPictures(folderStorage(storageDir))));
    const seeded = await filesUnder(DEMO_PICTURES_DIR);
    // Equal lists also rule out leftovers, such as a temporary file from an unfinished copy.
    expect(await filesUnder(storageDir)).toEqual(seeded);
    for (const file of seeded) {
      expect(await readFile(join(storageDir, file))).toEqual(await readFile(join(DEMO_PICTURES_DIR, file)));
    }
  });

  it('keeps a picture replaced in storage and brings back one that was removed', async () => {
    await seedDemoPictures(folderStorage(storageDir));
    const gallery = join('tfqkkvb_pnftygfgiv', 'galeria', 'galeria-01.svg');
    await writeFile(join(storageDir, LOGO), '<svg>nuevo logo</svg>');
    await rm(join(storageDir, gallery));
    // The second run has to tell a changed file, which it keeps, from a missing one, which it
    // restores.
    await seedDemoPictures(folderStorage(storageDir));
    expect(await readFile(join(storageDir, LOGO), 'utf8')).toBe('<svg>nuevo logo</svg>');
    expect(await readFile(join(storageDir, gallery))).toEqual(await readFile(join(DEMO_PICTURES_DIR, gallery)));
  });
});
