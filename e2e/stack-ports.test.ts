/*
 * Runs the start script as a child process to check its port settings: two stacks side by side,
 * and refusals of settings that cannot work. The helpers follow a child's life: start launches it
 * and gathers its output, ready polls that output for the line announcing the stack, and stop ends
 * the process group and waits for the exit. Data folders of the two stacks are removed only after
 * both have stopped. The refused starts need neither ready nor stop, since the script is expected
 * to exit by itself.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { portSettings, type StackPorts } from '../scripts/stack-ports.ts';

const root = resolve(import.meta.dirname, '..');
const TENANT = { key: 'tfqkkvb_pnftygfgiv' };

// Two sets apart from `npm start`'s and the journeys' own defaults.
const FIRST: StackPorts = { api: 3310, app: 8310, console: 8311, auth: 9310, authHub: 4610, authLogging: 4710 };
/**
 * Each port differs from its counterpart in FIRST by ten, so no port is shared between the two
 * stacks.
 */
const SECOND: StackPorts = { api: 3320, app: 8320, console: 8321, auth: 9320, authHub: 4620, authLogging: 4720 };
/** The refused starts', which never get as far as listening. */
const REFUSED: StackPorts = { api: 3330, app: 8330, console: 8331, auth: 9330, authHub: 4630, authLogging: 4730 };

/**
 * The output is a function because the text keeps growing after start has returned; a plain string
 * would stay empty. The exit promise gives the code, or null when a signal ended the child.
 */
interface Started {
  child: ChildProcess;
  output(): string;
  exited: Promise<number | null>;
}

/** `npm start`'s script with these settings, its data in a folder of its own. */
function start(settings: Record<string, string>, data: string): Started {
  // Later spreads win: the given settings override the inherited environment, and the data paths
  // override both. Being detached makes the child the leader of its own process group, which stop
  // relies on.
  const child = spawn(process.execPath, ['scripts/start.ts'], {
    cwd: root,
    env: { ...process.env, ...settings, DATABASE_URL: `sqlite:.data/${data}/navalia.sqlite`, STORAGE_DIR: `.data/${data}/storage` },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Both streams feed one string in order of arrival, so a message is found whichever of them it
  // was written to.
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Attached right away because exit is emitted once; a listener added after an early refusal
  // would wait forever.
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return { child, output: () => output, exited };
}

async function stop(started: Started): Promise<void> {
  // The minus sign addresses the whole group, so servers the script has started in it get the
  // signal too. A child that already left with a code is passed over, as its group may be gone and
  // kill would then throw.
  if (started.child.pid && started.child.exitCode === null) process.kill(-started.child.pid, 'SIGTERM');
  await started.exited;
}

async function ready(started: Started): Promise<void> {
  // After an early exit the polled text begins with "stopped: ", so a failure shows both that the
  // script ended and what it had printed. It looks once a second for up to four minutes.
  await expect.poll(() => (started.child.exitCode === null ? started.output() : `stopped: ${started.output()}`), { timeout: 240_000, intervals: [1000] }).toContain('Navalia está lista');
}

test.describe('The stack on ports of its settings', () => {
  test('started twice on two sets of ports, both apps list the branches and both consoles reach the staff API through their own server', async ({ browser, request }) => {
    // The configuration's 30 seconds would end the test long before ready's own four minutes are
    // up.
    test.setTimeout(360_000);
    // Both scripts are spawned here before either is waited for, so their start-ups overlap.
    const stacks = [
      { ports: FIRST, started: start(portSettings(FIRST), 'two-stacks-1') },
      { ports: SECOND, started: start(portSettings(SECOND), 'two-stacks-2') },
    ];
    try {
      for (const { started } of stacks) await ready(started);
      for (const { ports, started } of stacks) {
        const app = `http://localhost:${ports.app}`;
        expect(started.output()).toContain(`abre ${app}`);
        const page = await browser.newPage();
        await page.goto(app);
        await expect(page.locator('ion-card').first()).toContainText('Navalia La Carolina');
        await page.close();

        // The service's answers name pictures at the app's own origin, and the emulator answers there too.
        const branches = (await (await request.get(`${app}/premium/v1/branches`, { headers: TENANT })).json()) as { data: { portad_image: string }[] };
        expect(branches.data[0]?.portad_image.startsWith(`${app}/storage/`)).toBe(true);
        expect((await request.get(branches.data[0]?.portad_image ?? '')).status()).toBe(200);
        const signIn = await request.post(`${app}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo`, {
          data: { email: 'demo@navalia.ec', password: 'navalia123', returnSecureToken: true },
        });
        expect(signIn.status()).toBe(200);
        expect((await request.get(`http://127.0.0.1:${ports.api}/health`)).status()).toBe(200);

        // The console has its own address, and its server hands the staff API on too.
        const consoleUrl = `http://localhost:${ports.console}`;
        expect(started.output()).toContain(`Consola del local: ${consoleUrl}`);
        const staffPage = await browser.newPage();
        await staffPage.goto(consoleUrl);
        await expect(staffPage.getByRole('heading', { name: 'Consola del local' })).toBeVisible();
        await staffPage.close();
        // No sign-in is sent, so 401 is the wanted answer: the refusal shows that the request got
        // past the console's server to the staff API.
        expect((await request.get(`${consoleUrl}/staff/v1/me`, { headers: TENANT })).status()).toBe(401);
      }
    } finally {
      // Also runs after a failed check, since detached children could outlive the test and keep
      // their ports. The folders go last, once the scripts have exited.
      for (const { started } of stacks) await stop(started);
      for (const data of ['two-stacks-1', 'two-stacks-2']) rmSync(join(root, '.data', data), { recursive: true, force: true });
    }
  });

  test.describe('refuses to start, in one line that names the setting', () => {
    // One port is held for all of them, so they take turns.
    test.describe.configure({ mode: 'serial' });
    // Each entry holds a test name, settings laid over REFUSED and a part of the expected line.
    // The first overrides nothing, so it meets the held port 3330; the last sets both ports to
    // 4731, which no other setting uses, so the clash is between those two alone.
    const cases = [
      ['a port already taken', {}, `El puerto ${REFUSED.api} ya está en uso; elige otro con API_PORT`],
      ['a port that is no number', { APP_PORT: 'ocho mil' }, 'APP_PORT=ocho mil no es un puerto válido'],
      ['a port out of range', { AUTH_PORT: '70000' }, 'AUTH_PORT=70000 no es un puerto válido'],
      ['one port for two settings', { AUTH_HUB_PORT: '4731', AUTH_LOGGING_PORT: '4731' }, 'AUTH_HUB_PORT y AUTH_LOGGING_PORT no pueden usar el mismo puerto (4731)'],
    ] as const;
    for (const [name, settings, message] of cases) {
      test(name, async () => {
        // Something else holds the service's port; only a bad setting is refused before it is seen.
        const holder = createServer();
        // listen returns before the port is bound; without waiting for its callback, the script
        // could still find the port free.
        await new Promise<void>((done) => holder.listen(REFUSED.api, '127.0.0.1', done));
        try {
          const started = start({ ...portSettings(REFUSED), ...settings }, 'refused-start');
          expect(await started.exited).toBe(1);
          // Trimming drops the final line break, which would count as a second, empty line. The
          // list of one entry then allows a single line, so a stack trace fails even with the
          // right message in it.
          expect(started.output().trim().split('\n')).toEqual([expect.stringContaining(message)]);
        } finally {
          // Awaited because the next case binds the same port and would fail while it is still
          // held.
          await new Promise((done) => holder.close(done));
        }
      });
    }
  });
});
