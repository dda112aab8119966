import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { PushMessage, PushOutcome, PushTransport } from './push-transport.ts';

/**
 * The transport of development and tests: nothing leaves the machine; every message that would
 * have gone out is appended as one JSON line to a file, with the instant it was handed over.
 */
export function recordingTransport(file: string, now: () => Date = () => new Date()): PushTransport {
  let folderReady: Promise<unknown> | undefined;
  return {
    async send(message: PushMessage): Promise<PushOutcome> {
      folderReady ??= mkdir(dirname(file), { recursive: true });
      await folderReady;
      await appendFile(file, JSON.stringify({ at: now().toISOString(), ...message }) + '\n');
      return { kind: 'sent' };
    },
  };
}
