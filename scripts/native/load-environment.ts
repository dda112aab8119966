// The app's environment files are written for the Angular build, whose imports leave out ".ts";
// Node resolves them once told to try that extension.
import { createRequire, registerHooks } from 'node:module';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

let registered = false;

function tryTypeScriptExtension(): void {
  if (registered) return;
  registered = true;
  registerHooks({
    resolve(specifier, context, nextResolve) {
      try {
        return nextResolve(specifier, context);
      } catch (error) {
        if (!specifier.startsWith('.') || extname(specifier) !== '') throw error;
        return nextResolve(specifier + '.ts', context);
      }
    },
  });
}

export interface BuildEnvironment {
  storeLink: string;
  appLinks: { hosts: string[]; androidCertFingerprints: string[]; appleTeamId: string };
}

/** The same, read at once, for callers that cannot wait (the Capacitor CLI's config file). */
export function requireEnvironment(root: string, environmentFile: string): BuildEnvironment {
  tryTypeScriptExtension();
  const module = createRequire(join(root, 'package.json'))(join(root, environmentFile)) as { environment: BuildEnvironment };
  return module.environment;
}

export async function loadEnvironment(root: string, environmentFile: string): Promise<BuildEnvironment> {
  tryTypeScriptExtension();
  const module = (await import(pathToFileURL(join(root, environmentFile)).href)) as { environment: BuildEnvironment };
  return module.environment;
}
