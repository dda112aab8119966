// npm run bench: builds the app and its references in this run, serves them the same way
// (compressed, from their own origin, asking the same REST service), then prints each figure with
// its spread beside its reference, the ratio and whether its goal is met. The reference is the
// data blank: the least Ionic Angular app of the same versions that asks the service for the
// branch list and draws three cards from it. The static blank and a plain page that does the same
// job without a framework stand beside it.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { bookingFigures } from './booking.ts';
import { atMost, median, notBelowReference, printGoals, printTable, type Figure, type Table } from './figures.ts';
import { firstCards, launchChromium, type FirstCard, type Side, type Starts } from './first-card.ts';
import { lighthouseMobile, type LighthouseFigures } from './lighthouse.ts';
import { liveEventTable } from './live-events.ts';
import { mapRequesterFigure } from './map-requester.ts';
import type { StepTimes } from './save-steps.ts';
import { startService, stopAll, waitUntilReady, type Service } from '../scripts/processes.ts';
import { JOURNEY_PORTS, portSettings, stackPorts } from '../scripts/stack-ports.ts';

const ng = 'node_modules/.bin/ng';
const runs = Number(process.env['BENCH_RUNS'] ?? 7);
const lighthouseRuns = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);
// While one lever is weighed, only the parts it moves need measuring again.
const PARTS = ['web', 'phones', 'lighthouse', 'service', 'live'] as const;
type Part = (typeof PARTS)[number];
const chosen = (process.env['BENCH_PARTS'] ?? PARTS.join(',')).split(',').map((part) => part.trim());
const unknown = chosen.filter((part) => !PARTS.includes(part as Part));
if (unknown.length > 0) {
  process.stderr.write(`BENCH_PARTS: unknown part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}\n`);
  process.exit(2);
}
const measures = (part: Part) => chosen.includes(part);
const TENANT_KEY = 'tfqkkvb_pnftygfgiv';

// The same port settings as the journeys (API_PORT, APP_PORT); the blanks take the next ports. Every
// page is served beside the service the same way, its paths handed on, so all ask from one origin.
const ports = stackPorts(process.env, JOURNEY_PORTS);
const API = `http://127.0.0.1:${ports.api}`;
const pageAt = (offset: number) => `http://127.0.0.1:${ports.app + offset}/`;

function build(project: string, configuration: string): void {
  process.stdout.write(`building ${project} (${configuration})...\n`);
  execFileSync(ng, ['build', project, '--configuration', configuration], { stdio: ['ignore', 'ignore', 'inherit'] });
}

const sides: Side[] = [
  { name: 'app', url: pageAt(0), folder: 'dist/e2e/browser' },
  { name: 'data blank', url: pageAt(2), folder: 'dist/data-blank/browser' },
  { name: 'static blank', url: pageAt(1), folder: 'dist/blank/browser' },
  { name: 'plain page', url: `${pageAt(1)}plain.html?api=&key=${TENANT_KEY}`, folder: 'dist/blank/browser' },
];
const pageColumns = sides.map((side) => side.name);

/** One figure of every side's starts: the app, the data blank, then the rest beside them. */
function pageFigure(
  results: Map<string, Starts>,
  name: string,
  unit: string,
  pick: (starts: Starts) => FirstCard[],
  key: keyof FirstCard,
  goal?: Figure['goal'],
): Figure {
  const [subject = [], reference = [], ...beside] = sides.map((side) => pick(results.get(side.name)!).map((start) => start[key]));
  return { name, unit, subject, reference, beside, ...(goal ? { goal } : {}) };
}

function auditFigure(results: Map<string, LighthouseFigures[]>, name: string, unit: string, key: keyof LighthouseFigures, goal: Figure['goal']): Figure {
  const [subject = [], reference = [], ...beside] = sides.map((side) => results.get(side.name)!.map((audit) => audit[key]));
  return { name, unit, subject, reference, beside, ...(goal ? { goal } : {}) };
}

function printSteps(steps: StepTimes[], oneAtATime: number[]): void {
  const total = steps.reduce((sum, step) => sum + median(step.samples), 0);
  const p99 = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length * 0.99)] ?? Number.NaN;
  const lines = steps.map(
    (step) =>
      `${step.step.padEnd(58)} ${median(step.samples).toFixed(2).padStart(7)} ms  p99 ${p99(step.samples).toFixed(2).padStart(7)} ms  ${((median(step.samples) / total) * 100).toFixed(0).padStart(3)}%`,
  );
  process.stdout.write(
    `\nwhere a save spends its time (one at a time, ${steps[0]?.samples.length ?? 0} saves, medians)\n${lines.join('\n')}\n` +
      `${'sum of the steps'.padEnd(58)} ${total.toFixed(2).padStart(7)} ms\n` +
      `${'the save route over HTTP, one at a time'.padEnd(58)} ${median(oneAtATime).toFixed(2).padStart(7)} ms  p99 ${p99(oneAtATime).toFixed(2).padStart(7)} ms\n`,
  );
}

build('navalia', 'e2e');
build('blank', 'production');
build('blank', 'data');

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
      // The map requester asks for the local stand-in's largest picture, as in development.
      LOCAL_MAPS: 'true',
    },
    readyUrl: `${API}/health`,
  },
  ...(
    [
      ['app', 'dist/e2e/browser', 0],
      ['blank', 'dist/blank/browser', 1],
      ['data blank', 'dist/data-blank/browser', 2],
    ] as const
  ).map(([name, folder, offset]) => ({
    name,
    command: process.execPath,
    args: ['scripts/serve-app.ts', folder, String(ports.app + offset)],
    env: portSettings(ports),
    readyUrl: pageAt(offset),
  })),
];
for (const service of services) startService(service, true);
try {
  await Promise.all(services.map((service) => waitUntilReady(service)));
  const browser = await launchChromium();
  const web = measures('web') ? await firstCards(browser, sides, runs, false) : undefined;
  const local = measures('phones') ? await firstCards(browser, sides, runs, true) : undefined;
  await browser.close();
  const audits = measures('lighthouse') ? await lighthouseMobile(sides, lighthouseRuns) : undefined;
  const booking = measures('service') ? await bookingFigures(API, 'sqlite:.data/bench/navalia.sqlite') : undefined;
  const mapRequester = measures('service') ? await mapRequesterFigure(API) : undefined;
  const cold = (starts: Starts) => starts.cold;
  const repeat = (starts: Starts) => starts.repeat;
  const tables: Table[] = [];
  if (web) {
    tables.push({
      short: 'web',
      title: `web build, served compressed (4x CPU, ${runs} runs per side, medians [min–max])`,
      columns: pageColumns,
      figures: [
        pageFigure(web, 'bytes before the first card, cold', 'B', cold, 'bytes', atMost(1.15)),
        pageFigure(web, 'files before the first card, cold', 'files', cold, 'files'),
        pageFigure(web, 'first card, cold', 'ms', cold, 'ms', atMost(1.15)),
        pageFigure(web, 'first card, repeat start', 'ms', repeat, 'ms', atMost(1)),
        pageFigure(web, 'largest contentful paint, cold', 'ms', cold, 'lcpMs', atMost(1.15)),
      ],
    });
  }
  if (local) {
    tables.push({
      short: 'phones',
      title: `the phones' build: files from disk, no service worker (4x CPU, ${runs} runs per side)`,
      columns: pageColumns,
      figures: [
        pageFigure(local, 'first card, cold', 'ms', cold, 'ms', atMost(1.15)),
        pageFigure(local, 'first card, repeat start', 'ms', repeat, 'ms', atMost(1)),
      ],
    });
  }
  if (audits) {
    tables.push({
      short: 'Lighthouse',
      title: `Lighthouse mobile (${lighthouseRuns} audits per side)`,
      columns: pageColumns,
      figures: [
        auditFigure(audits, 'performance score', 'of 100', 'performance', notBelowReference),
        auditFigure(audits, 'largest contentful paint', 'ms', 'lcpMs', atMost(1.15)),
        auditFigure(audits, 'total blocking time', 'ms', 'tbtMs', atMost(1.3)),
      ],
    });
  }
  if (booking && mapRequester) {
    tables.push(
      { short: 'service', title: 'REST service, 16 callers over loopback (3 rounds)', columns: ['route', 'trivial route'], figures: booking.figures },
      { short: 'service', title: 'REST service, a map requester beside the branch list (3 rounds)', columns: ['beside it', 'alone'], figures: [mapRequester] },
    );
  }
  // Live events across instances on PostgreSQL, apart from the rest: bench/live-events.ts.
  const live = measures('live') ? await liveEventTable() : undefined;
  if (live) tables.push(live);

  for (const table of tables) printTable(table);
  if (booking) printSteps(booking.steps, booking.oneAtATime);
  printGoals(tables);
} finally {
  stopAll();
}
