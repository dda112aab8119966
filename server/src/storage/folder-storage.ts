import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { link, mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import type { AssetStorage, StoredAsset } from './asset-storage.ts';

const PARTIAL = /\.[0-9a-f]{12}\.partial$/;

/**
 * The storage in a local folder: one machine, or a network volume that every instance mounts.
 * Paths come checked by the caller (`isStoragePath`), so none leads out of the folder.
 */
export function folderStorage(root: string): AssetStorage {
  return {
    async get(path): Promise<StoredAsset | undefined> {
      const file = join(root, path);
      const info = await stat(file).catch(() => undefined);
      if (!info?.isFile()) return undefined;
      return {
        body: createReadStream(file),
        size: info.size,
        modifiedAt: info.mtime,
        etag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
      };
    },
    async has(path) {
      return (await stat(join(root, path)).catch(() => undefined))?.isFile() ?? false;
    },
    async create(path, bytes) {
      const file = join(root, path);
      await mkdir(dirname(file), { recursive: true });
      // Written under a name of its own, then linked into place: a link never replaces a file, and
      // no other instance ever serves a half-written one.
      const partial = `${file}.${randomBytes(6).toString('hex')}.partial`;
      try {
        await writeFile(partial, bytes, { flag: 'wx' });
        return await link(partial, file).then(
          () => true,
          (error: NodeJS.ErrnoException) => {
            if (error.code === 'EEXIST') return false;
            throw error;
          },
        );
      } finally {
        await rm(partial, { force: true });
      }
    },
    async remove(path) {
      await rm(join(root, path), { force: true });
    },
    async removeUnfinished(writtenBefore) {
      const entries = await readdir(root, { withFileTypes: true, recursive: true }).catch(() => []);
      const removed: string[] = [];
      for (const entry of entries) {
        if (!entry.isFile() || !PARTIAL.test(entry.name)) continue;
        const file = join(entry.parentPath, entry.name);
        const info = await stat(file).catch(() => undefined);
        if (!info || info.mtime >= writtenBefore) continue;
        await rm(file, { force: true });
        removed.push(relative(root, file).split(sep).join('/'));
      }
      return removed;
    },
  };
}
