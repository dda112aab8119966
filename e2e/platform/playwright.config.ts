import { defineConfig } from '@playwright/test';
import { phoneBrowser } from '../phone-browser.ts';

// The main roads of the app against a stand-in of the platform's own REST service (3102), with a
// sign-in emulator (9299) and an app build (8102) of their own, so that they can run beside the
// journeys against our service. The stand-in keeps its records in memory: one worker, in order.
export default defineConfig({
  testDir: '.',
  testMatch: '*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 45_000,
  expect: { timeout: 10_000 },
  use: phoneBrowser('http://127.0.0.1:8102'),
  webServer: [
    {
      command: 'node e2e/platform/stand-in.ts 3102',
      cwd: '../..',
      url: 'http://127.0.0.1:3102/storage/tfqkkvb_pnftygfgiv/recursos/logo.png',
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'node_modules/.bin/firebase emulators:start --only auth --project demo-navalia --config firebase.platform.json --import emulator-data',
      cwd: '../..',
      url: 'http://127.0.0.1:9299/',
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: 'node_modules/.bin/ng build --configuration platform && node scripts/serve-app.ts dist/platform/browser 8102',
      cwd: '../..',
      url: 'http://127.0.0.1:8102/',
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
