import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Env } from '../env.ts';
import { firebaseTransport } from './firebase-transport.ts';
import type { PushTransport } from './push-transport.ts';
import { recordingTransport } from './recording-transport.ts';

export interface ChosenTransport {
  transport: PushTransport;
  /** For the log at start, when the choice is allowed but nothing will reach a phone. */
  warning?: string;
}

/**
 * The transport the settings name; sending for real needs the folder of the chains' keys. The
 * recording one marks every notice sent while nothing leaves the machine, so in production it is
 * never taken by default: there the setting must be named, and naming `record` is warned of.
 */
/**
 * A chain whose key is missing only waits (its notices retry), but a folder without any key is a
 * mistaken path: a container's mount of a path that is not there yet is such an empty folder, and
 * nothing would ever be sent.
 */
function checkKeyFolder(folder: string): void {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    throw new Error(`PUSH_CREDENTIALS_DIR ${folder} no es una carpeta que el servicio pueda leer`);
  }
  if (!names.some((name) => name.endsWith('.json'))) {
    throw new Error(`PUSH_CREDENTIALS_DIR ${folder} no tiene ninguna clave <proyecto>.json: ponga la clave de cuenta de servicio de cada cadena`);
  }
}

export function pushTransportFor(env: Env, baseDir: string): ChosenTransport {
  const production = env.NODE_ENV === 'production';
  if (env.PUSH_TRANSPORT === undefined && production) {
    throw new Error('en producción PUSH_TRANSPORT debe decir cómo salen los avisos: firebase, o record para solo escribirlos en PUSH_RECORD_FILE');
  }
  if (env.PUSH_TRANSPORT === 'firebase') {
    if (!env.PUSH_CREDENTIALS_DIR) throw new Error('PUSH_TRANSPORT=firebase necesita PUSH_CREDENTIALS_DIR (carpeta de claves de las cadenas)');
    const folder = resolve(baseDir, env.PUSH_CREDENTIALS_DIR);
    checkKeyFolder(folder);
    return { transport: firebaseTransport(folder) };
  }
  const file = resolve(baseDir, env.PUSH_RECORD_FILE);
  return {
    transport: recordingTransport(file),
    ...(production && { warning: `PUSH_TRANSPORT=record en producción: los avisos solo se escriben en ${file} y ninguno llega a los teléfonos` }),
  };
}
