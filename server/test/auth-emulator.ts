import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const FIREBASE = resolve(import.meta.dirname, '../../node_modules/.bin/firebase');

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface RunningEmulator {
  /** host:port, as AUTH_EMULATOR_HOST names it. */
  host: string;
  stop(): Promise<void>;
}

/**
 * The real identity emulator of firebase-tools, on ports of its own, in a folder of its own. A port
 * found free may be taken by another process before the emulator binds it, so an emulator that
 * exits at once is started again on other ports.
 */
export async function startAuthEmulator(projectId: string): Promise<RunningEmulator> {
  for (let tries = 1; ; tries++) {
    const started = await startOnFreePorts(projectId);
    if (started !== 'exited') return started;
    if (tries === 3) throw new Error('the identity emulator did not start');
  }
}

async function startOnFreePorts(projectId: string): Promise<RunningEmulator | 'exited'> {
  const folder = await mkdtemp(join(tmpdir(), 'navalia-auth-emulator-'));
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port: auth },
      hub: { host: '127.0.0.1', port: hub },
      logging: { host: '127.0.0.1', port: logging },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  await writeFile(join(folder, 'firebase.json'), JSON.stringify(config));
  const child = spawn(FIREBASE, ['emulators:start', '--only', 'auth', '--project', projectId, '--config', 'firebase.json'], {
    cwd: folder,
    stdio: 'ignore',
    detached: true,
  });
  const host = `127.0.0.1:${auth}`;
  const stop = async () => {
    if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    await new Promise((done) => (child.exitCode === null ? child.once('exit', done) : done(undefined)));
    await rm(folder, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://${host}/`)).ok) return { host, stop };
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null) {
      await stop();
      return 'exited';
    }
    await sleep(250);
  }
  await stop();
  throw new Error('the identity emulator did not start');
}

/** Creates an e-mail identity at the emulator, as the app's sign-up does; answers its uid and ID token. */
export async function emulatorSignUp(host: string, email: string, password: string): Promise<{ uid: string; idToken: string }> {
  const response = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=emulator`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const answer = (await response.json()) as { localId: string; idToken: string };
  return { uid: answer.localId, idToken: answer.idToken };
}

export async function emulatorDelete(host: string, idToken: string): Promise<void> {
  await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:delete?key=emulator`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken }),
  });
}

/** Marks the account's address as confirmed, as following the confirmation e-mail does. */
export async function emulatorConfirmEmail(host: string, uid: string): Promise<void> {
  const response = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:update`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: uid, emailVerified: true }),
  });
  if (!response.ok) throw new Error(`the emulator did not confirm the address: ${response.status} ${await response.text()}`);
}
