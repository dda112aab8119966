/*
 * Drives two push transports through their send method: one that appends messages to a file, and
 * the Firebase one when it finds no key for the project. The cases share one message and one
 * temporary folder, which is removed at the end.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firebaseTransport } from '../src/notices/firebase-transport.ts';
import type { PushMessage } from '../src/notices/push-transport.ts';
import { recordingTransport } from '../src/notices/recording-transport.ts';

const message: PushMessage = {
  noticeId: 'n1',
  projectId: 'demo-navalia',
  token: 'device-token',
  title: 'Hola',
  body: 'Aviso',
  picture: '',
  data: { page: 'GalleryPage' },
};

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'navalia-push-'));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('push transports', () => {
  it('the recording one writes one JSON line per message, in a folder it makes', async () => {
    const file = join(dir, 'nested', 'sent.jsonl');
    // The clock is handed in, so the time written in each line is known beforehand.
    const transport = recordingTransport(file, () => new Date('2027-01-04T12:00:00.000Z'));
    expect(await transport.send(message)).toEqual({ kind: 'sent' });
    await transport.send({ ...message, noticeId: 'n2' });
    // A final line break has to be trimmed first, or split would yield an empty last piece that
    // JSON.parse rejects.
    const lines = (await readFile(file, 'utf8')).trim().split('\n').map((line) => JSON.parse(line) as object);
    expect(lines).toEqual([
      { at: '2027-01-04T12:00:00.000Z', ...message },
      { at: '2027-01-04T12:00:00.000Z', ...message, noticeId: 'n2' },
    ]);
  });

  it('the hosted one treats a chain without its key as a passing failure, so the notice waits', async () => {
    // Nothing creates this folder, so send must resolve with a transient outcome instead of
    // throwing.
    const outcome = await firebaseTransport(join(dir, 'no-keys')).send(message);
    expect(outcome).toMatchObject({ kind: 'transient' });
  });
});
