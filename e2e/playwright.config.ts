import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './chromium-path.ts';

// The journeys run against the real stack on ports of their own (3101, 9199, 8101), so they never
// touch the data of a running `npm start`. The REST service starts on a fresh database each run.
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
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 390, height: 844 },
    baseURL: 'http://127.0.0.1:8101',
    locale: 'es-EC',
    timezoneId: 'America/Guayaquil',
    trace: 'retain-on-failure',
    // A service worker fetches the page's requests itself, out of reach of page.route; only the
    // journeys of the installed app let it run.
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath() },
  },
  webServer: [
    {
      command: 'rm -rf .data/e2e && node server/src/server.ts',
      cwd: '..',
      env: {
        PORT: '3101',
        DATABASE_URL: 'sqlite:.data/e2e/navalia.sqlite',
        STORAGE_DIR: '.data/e2e/storage',
        PUSH_RECORD_FILE: '.data/e2e/push-sent.jsonl',
        PUBLIC_URL: 'http://localhost:3101',
        AUTH_EMULATOR_HOST: '127.0.0.1:9199',
        LOCAL_MAPS: 'true',
        DEMO_DATA: '1',
        // Four parallel journeys sign in and book from one address within seconds.
        RATE_LIMIT_PER_ADDRESS: '10000',
        RATE_LIMIT_PER_CLIENT: '10000',
      },
      url: 'http://127.0.0.1:3101/health',
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'node_modules/.bin/firebase emulators:start --only auth --project demo-navalia --config firebase.e2e.json --import emulator-data',
      cwd: '..',
      url: 'http://127.0.0.1:9199/',
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: 'node_modules/.bin/ng build --configuration e2e && node scripts/serve-app.ts dist/e2e/browser 8101',
      cwd: '..',
      url: 'http://127.0.0.1:8101/',
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
