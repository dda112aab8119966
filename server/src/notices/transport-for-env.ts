import { resolve } from 'node:path';
import type { Env } from '../env.ts';
import { firebaseTransport } from './firebase-transport.ts';
import type { PushTransport } from './push-transport.ts';
import { recordingTransport } from './recording-transport.ts';

/** The transport the settings name; sending for real needs the folder of the chains' keys. */
export function pushTransportFor(env: Env, baseDir: string): PushTransport {
  if (env.PUSH_TRANSPORT === 'record') return recordingTransport(resolve(baseDir, env.PUSH_RECORD_FILE));
  if (!env.PUSH_CREDENTIALS_DIR) throw new Error('PUSH_TRANSPORT=firebase necesita PUSH_CREDENTIALS_DIR (carpeta de claves de las cadenas)');
  return firebaseTransport(resolve(baseDir, env.PUSH_CREDENTIALS_DIR));
}
