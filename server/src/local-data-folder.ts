import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';

/** The service's own folder for local data under the repository; other folders must exist already. */
const LOCAL_DATA_DIR = '.data';

/**
 * A mistyped setting must not quietly become a new, empty database or storage: only folders under
 * the local data folder are made on demand; any other folder must exist and be writable.
 */
export function ensureFolder(folder: string, baseDir: string, setting: string): void {
  if (!existsSync(folder)) {
    const inside = relative(resolve(baseDir, LOCAL_DATA_DIR), folder);
    if (inside.startsWith('..') || isAbsolute(inside)) {
      throw new Error(`${setting}: la carpeta ${folder} no existe; créela antes o corrija la ruta`);
    }
    mkdirSync(folder, { recursive: true });
  }
  try {
    accessSync(folder, constants.W_OK);
  } catch {
    throw new Error(`${setting}: la carpeta ${folder} no admite escritura`);
  }
}
