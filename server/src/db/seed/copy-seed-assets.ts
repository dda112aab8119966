import { randomBytes } from 'node:crypto';
import { access, copyFile, link, mkdir, readdir, rm } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';

/** The demo pictures drawn for the seed chains, committed with the service. */
export const SEED_ASSETS_DIR = resolve(import.meta.dirname, '../../../seed-assets');

/**
 * Puts the demo pictures into the storage root. Files already there are left alone, so a picture
 * replaced in storage stays replaced, and a wiped storage gets its pictures back at the next start.
 * Instances starting together on one storage may all copy at once; each picture lands once, whole.
 */
export async function copySeedAssets(storageDir: string): Promise<void> {
  const entries = await readdir(SEED_ASSETS_DIR, { recursive: true, withFileTypes: true });
  for (const entry of entries.filter((candidate) => candidate.isFile())) {
    const source = join(entry.parentPath, entry.name);
    await copyIfMissing(source, join(storageDir, relative(SEED_ASSETS_DIR, source)));
  }
}

async function copyIfMissing(source: string, target: string): Promise<void> {
  if (await exists(target)) return;
  await mkdir(dirname(target), { recursive: true });
  // Copied under a name of its own, then linked into place: a link never replaces a file, so a
  // picture that another instance put there meanwhile is kept, and no half-copied file is served.
  const partial = `${target}.${randomBytes(6).toString('hex')}.partial`;
  try {
    await copyFile(source, partial);
    await link(partial, target).catch((error: unknown) => {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    });
  } finally {
    await rm(partial, { force: true });
  }
}

async function exists(path: string): Promise<boolean> {
  return access(path).then(
    () => true,
    () => false,
  );
}
