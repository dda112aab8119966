// The emulator reads its ports from a firebase.json only, so each stack writes its own copy of the
// committed one with its ports, in a folder of its own under .data/ (out of git).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StackPorts } from './stack-ports.ts';

interface EmulatorConfig {
  emulators: Record<string, unknown> & {
    auth: { host: string; port: number };
    hub: { host: string; port: number };
    logging: { host: string; port: number };
  };
}

export function emulatorConfig(template: EmulatorConfig, ports: StackPorts): EmulatorConfig {
  const { emulators } = template;
  return {
    ...template,
    emulators: {
      ...emulators,
      auth: { ...emulators.auth, port: ports.auth },
      hub: { ...emulators.hub, port: ports.authHub },
      logging: { ...emulators.logging, port: ports.authLogging },
    },
  };
}

/** Writes the stack's firebase.json into `folder` from the repository's; answers its path. */
export function writeEmulatorConfig(root: string, folder: string, ports: StackPorts): string {
  const template = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as EmulatorConfig;
  mkdirSync(folder, { recursive: true });
  const file = join(folder, 'firebase.json');
  writeFileSync(file, JSON.stringify(emulatorConfig(template, ports), null, 2) + '\n');
  return file;
}
