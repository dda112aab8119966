// Which build of the app goes into the native projects: the chain's production settings once
// `environment.production.ts` has been filled in, else the local demo settings, so a fresh clone
// can sync the native projects before anyone has the chain's values.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const NATIVE_WEB_DIR = 'dist/native/browser';

export interface NativeBuild {
  /** The Angular build configuration. */
  configuration: 'production' | 'demo';
  /** The environment file that configuration builds with, from the project's root. */
  environmentFile: string;
}

export function nativeBuild(root: string): NativeBuild {
  const production = 'src/environments/environment.production.ts';
  return existsSync(join(root, production))
    ? { configuration: 'production', environmentFile: production }
    : { configuration: 'demo', environmentFile: 'src/environments/environment.demo.ts' };
}
