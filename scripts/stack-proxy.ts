// The paths that the apps' servers hand on, so that a local build talks to one origin: the REST
// service's, and the sign-in emulator's (the hosted service's paths, as the emulator serves them).
import type { StackPorts } from './stack-ports.ts';

export interface ProxiedPath {
  prefix: string;
  target: string;
}

const SERVICE_PATHS = ['/premium', '/staff', '/storage', '/maps'];
const EMULATOR_PATHS = ['/identitytoolkit.googleapis.com', '/securetoken.googleapis.com', '/emulator'];

/** Whether a path is one the app's server hands on rather than a file of the build. */
export function isHandedOn(path: string): boolean {
  return [...SERVICE_PATHS, ...EMULATOR_PATHS].some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

export function proxiedPaths(ports: StackPorts): ProxiedPath[] {
  return [
    ...SERVICE_PATHS.map((prefix) => ({ prefix, target: `http://127.0.0.1:${ports.api}` })),
    ...EMULATOR_PATHS.map((prefix) => ({ prefix, target: `http://127.0.0.1:${ports.auth}` })),
  ];
}

/** The same paths in the form of the Angular dev server's proxy file. */
export function devServerProxy(ports: StackPorts): Record<string, { target: string; secure: false }> {
  return Object.fromEntries(proxiedPaths(ports).map(({ prefix, target }) => [prefix, { target, secure: false }]));
}
