// npm run bench: builds the app and a blank Ionic Angular app of the same versions in this run,
// then prints each figure beside its baseline and the ratio between them.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { bookingRows } from './booking.ts';
import { initialTransfer } from './initial-transfer.ts';
import { mapRequesterRows } from './map-requester.ts';
import { launchChromium, timeToPaint } from './first-paint.ts';
import { startService, stopAll, waitUntilReady, type Service } from '../scripts/processes.ts';

const ng = 'node_modules/.bin/ng';
const runs = Number(process.env['BENCH_RUNS'] ?? 7);

function build(project: string, configuration: string): void {
  process.stdout.write(`building ${project} (${configuration})...\n`);
  execFileSync(ng, ['build', project, '--configuration', configuration], { stdio: ['ignore', 'ignore', 'inherit'] });
}

interface Row {
  figure: string;
  app: number;
  baseline: number;
  unit: string;
  target?: number;
}

function printRows(rows: Row[]): void {
  const lines = rows.map((row) => {
    const ratio = row.app / row.baseline;
    const verdict = row.target === undefined ? '' : ratio <= row.target ? `  (target ≤ ${row.target}x: met)` : `  (target ≤ ${row.target}x: MISSED)`;
    return `${row.figure.padEnd(36)} ${`${row.app.toFixed(0)} ${row.unit}`.padStart(12)} ${`${row.baseline.toFixed(0)} ${row.unit}`.padStart(12)} ${`${ratio.toFixed(2)}x`.padStart(8)}${verdict}`;
  });
  process.stdout.write(`\n${'figure'.padEnd(36)} ${'app'.padStart(12)} ${'baseline'.padStart(12)} ${'ratio'.padStart(8)}\n${lines.join('\n')}\n`);
}

build('navalia', 'e2e');
build('blank', 'production');

const app = initialTransfer('dist/e2e/browser');
const blank = initialTransfer('dist/blank/browser');

rmSync('.data/bench', { recursive: true, force: true });
const services: Service[] = [
  {
    name: 'api',
    command: process.execPath,
    args: ['server/src/server.ts'],
    // The booking figures book hundreds of hours for one client, far past the service's own limits.
    env: {
      PORT: '3101',
      DATABASE_URL: 'sqlite:.data/bench/navalia.sqlite',
      STORAGE_DIR: '.data/bench/storage',
      PUBLIC_URL: 'http://localhost:3101',
      RATE_LIMIT_PER_ADDRESS: '1000000',
      RATE_LIMIT_PER_CLIENT: '1000000',
      MAX_UPCOMING_BOOKINGS: '100000',
      DEMO_DATA: '1',
    },
    readyUrl: 'http://127.0.0.1:3101/health',
  },
  { name: 'app', command: process.execPath, args: ['scripts/serve-app.ts', 'dist/e2e/browser', '8101'], readyUrl: 'http://127.0.0.1:8101/' },
  { name: 'blank', command: process.execPath, args: ['scripts/serve-app.ts', 'dist/blank/browser', '8102'], readyUrl: 'http://127.0.0.1:8102/' },
];
for (const service of services) startService(service, true);
try {
  await Promise.all(services.map((service) => waitUntilReady(service)));
  const browser = await launchChromium();
  const appPaint = await timeToPaint(browser, 'http://127.0.0.1:8101/', 'ion-card', runs);
  const blankPaint = await timeToPaint(browser, 'http://127.0.0.1:8102/', '#container strong', runs);
  await browser.close();
  const booking = await bookingRows('http://127.0.0.1:3101', 'sqlite:.data/bench/navalia.sqlite');
  const mapRequester = await mapRequesterRows('http://127.0.0.1:3101');
  printRows([
    { figure: 'initial JavaScript (gzip)', app: app.js, baseline: blank.js, unit: 'B' },
    { figure: 'initial CSS (gzip)', app: app.css, baseline: blank.css, unit: 'B' },
    { figure: 'initial transfer (gzip)', app: app.js + app.css, baseline: blank.js + blank.css, unit: 'B', target: 1.3 },
    { figure: `first branch card painted, 4x CPU (median of ${runs})`, app: appPaint, baseline: blankPaint, unit: 'ms' },
    ...booking,
    ...mapRequester,
  ]);
} finally {
  stopAll();
}
