import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { copySeedAssets, SEED_ASSETS_DIR } from '../src/db/seed/copy-seed-assets.ts';

let storageDir: string;

beforeEach(async () => {
  storageDir = await mkdtemp(join(tmpdir(), 'navalia-seed-assets-'));
});
afterEach(async () => {
  await rm(storageDir, { recursive: true, force: true });
});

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
    await Promise.all(Array.from({ length: 5 }, () => copySeedAssets(storageDir)));
    const seeded = await filesUnder(SEED_ASSETS_DIR);
    expect(await filesUnder(storageDir)).toEqual(seeded);
    for (const file of seeded) {
      expect(await readFile(join(storageDir, file))).toEqual(await readFile(join(SEED_ASSETS_DIR, file)));
    }
  });

  it('keeps a picture replaced in storage and brings back one that was removed', async () => {
    await copySeedAssets(storageDir);
    const gallery = join('tfqkkvb_pnftygfgiv', 'galeria', 'galeria-01.svg');
    await writeFile(join(storageDir, LOGO), '<svg>nuevo logo</svg>');
    await rm(join(storageDir, gallery));
    await copySeedAssets(storageDir);
    expect(await readFile(join(storageDir, LOGO), 'utf8')).toBe('<svg>nuevo logo</svg>');
    expect(await readFile(join(storageDir, gallery))).toEqual(await readFile(join(SEED_ASSETS_DIR, gallery)));
  });
});
