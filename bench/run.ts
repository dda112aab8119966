// npm run bench: builds the app and a blank Ionic Angular app of the same versions in this run,
// then prints each figure beside its baseline and the ratio between them. Both sides are served
// compressed, as a web host would, and both are measured until their first card is on screen.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { bookingRows } from './booking.ts';
import { firstCard, launchChromium } from './first-card.ts';
import { lighthouseMobile } from './lighthouse.ts';
import { mapRequesterRows } from './map-requester.ts';
import { startService, stopAll, waitUntilReady, type Service } from '../scripts/processes.ts';
import { JOURNEY_PORTS, portSettings, stackPorts } from '../scripts/stack-ports.ts';

const ng = 'node_modules/.bin/ng';
const runs = Number(process.env['BENCH_RUNS'] ?? 7);
const lighthouseRuns = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);

function build(project: string, configuration: string): void {
  process.stdout.write(`building ${project} (${configuration})...\n`);
  execFileSync(ng, ['build', project, '--configuration', configuration], { stdio: ['ignore', 'ignore', 'inherit'] });
}

interface Row {
  figure: string;
  app: number;
  baseline: number;
  unit: string;
  /** The most the ratio may be. */
  target?: number;
  /** The least the app's own figure may be. */
  atLeast?: number;
}

/** Two zeros are equal; a zero baseline against anything more is no ratio that can be met. */
function ratioOf(app: number, baseline: number): number {
  if (baseline === 0) return app === 0 ? 1 : Number.POSITIVE_INFINITY;
  return app / baseline;
}

function verdictOf(row: Row, ratio: number): string {
  if (row.target !== undefined) return `  (target ≤ ${row.target}x: ${ratio <= row.target ? 'met' : 'MISSED'})`;
  if (row.atLeast !== undefined) return `  (target ≥ ${row.atLeast}: ${row.app >= row.atLeast ? 'met' : 'MISSED'})`;
  return '';
}

function printRows(rows: Row[]): void {
  const lines = rows.map((row) => {
    const ratio = ratioOf(row.app, row.baseline);
    const verdict = verdictOf(row, ratio);
    return `${row.figure.padEnd(50)} ${`${row.app.toFixed(0)} ${row.unit}`.padStart(12)} ${`${row.baseline.toFixed(0)} ${row.unit}`.padStart(12)} ${`${ratio.toFixed(2)}x`.padStart(8)}${verdict}`;
  });
  process.stdout.write(`\n${'figure'.padEnd(50)} ${'app'.padStart(12)} ${'baseline'.padStart(12)} ${'ratio'.padStart(8)}\n${lines.join('\n')}\n`);
}

// The same port settings as the journeys (API_PORT, APP_PORT); the blank baseline takes the next port.
const ports = stackPorts(process.env, JOURNEY_PORTS);
const api = `http://127.0.0.1:${ports.api}`;
const appUrl = `http://127.0.0.1:${ports.app}/`;
const blankUrl = `http://127.0.0.1:${ports.app + 1}/`;

build('navalia', 'e2e');
build('blank', 'production');

rmSync('.data/bench', { recursive: true, force: true });
const services: Service[] = [
  {
    name: 'api',
    command: process.execPath,
    args: ['server/src/server.ts'],
    // The booking figures book hundreds of hours for one client, far past the service's own limits.
    env: {
      PORT: String(ports.api),
      DATABASE_URL: 'sqlite:.data/bench/navalia.sqlite',
      STORAGE_DIR: '.data/bench/storage',
      PUBLIC_URL: `http://localhost:${ports.api}`,
      RATE_LIMIT_PER_ADDRESS: '1000000',
      RATE_LIMIT_PER_CLIENT: '1000000',
      RATE_LIMIT_NEW_ACCOUNTS_PER_ADDRESS: '1000000',
      MAX_UPCOMING_HOURS_PER_ADDRESS: '1000000',
      MAX_UPCOMING_BOOKINGS: '100000',
      DEMO_DATA: '1',
    },
    readyUrl: `${api}/health`,
  },
  { name: 'app', command: process.execPath, args: ['scripts/serve-app.ts', 'dist/e2e/browser'], env: portSettings(ports), readyUrl: appUrl },
  {
    name: 'blank',
    command: process.execPath,
    args: ['scripts/serve-app.ts', 'dist/blank/browser', String(ports.app + 1)],
    env: portSettings(ports),
    readyUrl: blankUrl,
  },
];
for (const service of services) startService(service, true);
try {
  await Promise.all(services.map((service) => waitUntilReady(service)));
  const browser = await launchChromium();
  const app = await firstCard(browser, appUrl, runs);
  const blank = await firstCard(browser, blankUrl, runs);
  await browser.close();
  const appAudit = await lighthouseMobile(appUrl, lighthouseRuns);
  const blankAudit = await lighthouseMobile(blankUrl, lighthouseRuns);
  const booking = await bookingRows(api, 'sqlite:.data/bench/navalia.sqlite');
  const mapRequester = await mapRequesterRows(api);
  printRows([
    { figure: 'bytes before the first card (cold)', app: app.cold.bytes, baseline: blank.cold.bytes, unit: 'B', target: 1.25 },
    { figure: 'files before the first card (cold)', app: app.cold.files, baseline: blank.cold.files, unit: '' },
    { figure: `first card, 4x CPU, cold (median of ${runs})`, app: app.cold.ms, baseline: blank.cold.ms, unit: 'ms', target: 1.5 },
    { figure: `first card, 4x CPU, repeat start (median of ${runs})`, app: app.repeat.ms, baseline: blank.repeat.ms, unit: 'ms', target: 1.2 },
    { figure: `Lighthouse mobile performance (median of ${lighthouseRuns})`, app: appAudit.performance, baseline: blankAudit.performance, unit: '', atLeast: 98 },
    { figure: 'Lighthouse mobile LCP', app: appAudit.lcpMs, baseline: blankAudit.lcpMs, unit: 'ms', target: 1.3 },
    { figure: 'Lighthouse mobile TBT', app: appAudit.tbtMs, baseline: blankAudit.tbtMs, unit: 'ms', target: 1.5 },
    ...booking,
    ...mapRequester,
  ]);
} finally {
  stopAll();
}
