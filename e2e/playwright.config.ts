import { join, relative, resolve } from 'node:path';
import { defineConfig } from '@playwright/test';
import { writeEmulatorConfig } from '../scripts/emulator-config.ts';
import { portSettings } from '../scripts/stack-ports.ts';
import { deskBrowser } from './console/desk-browser.ts';
import { phoneBrowser } from './phone-browser.ts';
import { journeyPorts as ports } from './journey-ports.ts';

// The journeys run against the real stack on ports of their own (settings, by default 3101, 9199,
// 8101 and 8201), so they never touch the data of a running `npm start`. The REST service starts on
// a fresh database each run; the built app's and the built console's servers hand the service's and
// the emulator's paths on. The customers' journeys run on a phone, the console's at the desk.
const root = resolve(import.meta.dirname, '..');
const stackFolder = join(root, '.data/stack', String(ports.app));
const emulatorConfig = writeEmulatorConfig(root, stackFolder, ports);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  // The journeys against the platform's service have a stack of their own.
  testIgnore: 'platform/**',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  reporter: process.env['CI'] ? 'list' : [['list']],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  projects: [
    // Absolute, since a pattern is matched against the whole path, which may name a folder "console".
    { name: 'app', testIgnore: ['platform', 'console'].map((folder) => join(import.meta.dirname, folder, '**')), use: phoneBrowser(`http://127.0.0.1:${ports.app}`) },
    { name: 'console', testDir: 'console', use: deskBrowser(`http://127.0.0.1:${ports.console}`) },
  ],
  webServer: [
    {
      command: 'rm -rf .data/e2e && node server/src/server.ts',
      cwd: '..',
      env: {
        PORT: String(ports.api),
        DATABASE_URL: 'sqlite:.data/e2e/navalia.sqlite',
        STORAGE_DIR: '.data/e2e/storage',
        PUSH_RECORD_FILE: '.data/e2e/push-sent.jsonl',
        // Pictures come straight from the service, another origin, as from a chain's storage.
        PUBLIC_URL: `http://localhost:${ports.api}`,
        AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
        LOCAL_MAPS: 'true',
        DEMO_DATA: '1',
        // Four parallel journeys sign in and book from one address within seconds.
        RATE_LIMIT_PER_ADDRESS: '10000',
        RATE_LIMIT_PER_CLIENT: '10000',
        RATE_LIMIT_NEW_ACCOUNTS_PER_ADDRESS: '10000',
        MAX_UPCOMING_HOURS_PER_ADDRESS: '10000',
      },
      url: `http://127.0.0.1:${ports.api}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node_modules/.bin/firebase emulators:start --only auth --project demo-navalia --config ${relative(root, emulatorConfig)} --import emulator-data`,
      cwd: '..',
      url: `http://127.0.0.1:${ports.auth}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: 'node_modules/.bin/ng build --configuration e2e && node scripts/serve-app.ts dist/e2e/browser',
      cwd: '..',
      env: portSettings(ports),
      url: `http://127.0.0.1:${ports.app}/`,
      reuseExistingServer: false,
      timeout: 240_000,
    },
    {
      command: `node_modules/.bin/ng build console --configuration e2e && node scripts/serve-app.ts dist/console-e2e/browser ${ports.console}`,
      cwd: '..',
      env: portSettings(ports),
      url: `http://127.0.0.1:${ports.console}/`,
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
