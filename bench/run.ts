// npm run bench: builds the app and its references in this run, serves them the same way
// (compressed, from their own origin, asking the same REST service), then prints each figure with
// its spread beside the references, the ratios and whether its goals are met. The references: the
// complete reference, a plain build of what the first screen must carry (the side menu with
// its entries, the bar, the spinner, a card per branch with its cover, the floating button, the
// hosted sign-in client, the stored session, lazy pages); the data blank, the least Ionic Angular
// app of the same versions that asks the service for the branch list and draws three cards with
// their covers from it. The static blank and a plain page that does the same job without a
// framework stand beside them. The service's figures come from SQLite and, where a PostgreSQL
// server is named, from PostgreSQL.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { bookingFigures } from './booking.ts';
import { atMost, median, notBelow, printGoals, printTable, type Figure, type Goal, type Table } from './figures.ts';
import { firstCards, launchChromium, type FirstCard, type Side, type Starts } from './first-card.ts';
import { lighthouseMobile, type LighthouseFigures } from './lighthouse.ts';
import { liveEventTable } from './live-events.ts';
import { mapRequesterFigure } from './map-requester.ts';
import type { StepTimes } from './save-steps.ts';
import { startService, stopAll, waitUntilReady, type Service } from '../scripts/processes.ts';
import { freshPostgresDatabase, type FreshDatabase } from '../server/test/fresh-database.ts';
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

// The same port settings as the journeys (API_PORT, APP_PORT); the references take the next ports,
// the service on PostgreSQL the next one after API_PORT. Every page is served beside the service
// the same way, its paths handed on, so all ask from one origin.
const ports = stackPorts(process.env, JOURNEY_PORTS);
const API = `http://127.0.0.1:${ports.api}`;
const POSTGRES_API = `http://127.0.0.1:${ports.api + 1}`;
const pageAt = (offset: number) => `http://127.0.0.1:${ports.app + offset}/`;
// The service is also measured on a database of its own on the PostgreSQL server named, if any.
const postgresServer = measures('service') ? process.env['BENCH_POSTGRES_URL'] || process.env['TEST_DATABASE_URL'] || undefined : undefined;

function build(project: string, configuration: string): void {
  process.stdout.write(`building ${project} (${configuration})...\n`);
  execFileSync(ng, ['build', project, '--configuration', configuration], { stdio: ['ignore', 'ignore', 'inherit'] });
}

const REFERENCE = 'complete reference';
const DATA_BLANK = 'data blank';
const sides: Side[] = [
  { name: 'app', url: pageAt(0), folder: 'dist/e2e/browser' },
  { name: REFERENCE, url: pageAt(3), folder: 'dist/reference/browser' },
  { name: DATA_BLANK, url: pageAt(2), folder: 'dist/data-blank/browser' },
  { name: 'static blank', url: pageAt(1), folder: 'dist/blank/browser' },
  { name: 'plain page', url: `${pageAt(1)}plain.html?api=&key=${TENANT_KEY}`, folder: 'dist/blank/browser' },
];
const pageColumns = sides.map((side) => side.name);
const pageAgainst = [REFERENCE, DATA_BLANK];

/** One figure of every side's starts, in the sides' order. */
function pageFigure(results: Map<string, Starts>, name: string, unit: string, pick: (starts: Starts) => FirstCard[], key: keyof FirstCard, goals: Goal[] = []): Figure {
  return { name, unit, samples: sides.map((side) => pick(results.get(side.name)!).map((start) => start[key])), goals };
}

function auditFigure(results: Map<string, LighthouseFigures[]>, name: string, unit: string, key: keyof LighthouseFigures, goals: Goal[]): Figure {
  return { name, unit, samples: sides.map((side) => results.get(side.name)!.map((audit) => audit[key])), goals };
}

const cold = (starts: Starts) => starts.cold;
const repeat = (starts: Starts) => starts.repeat;

/** What the first screen costs, cold and on a repeat start, with the goals of both builds. */
function startFigures(results: Map<string, Starts>): Figure[] {
  return [
    pageFigure(results, 'first card visible, cold', 'ms', cold, 'visibleMs'),
    pageFigure(results, 'first card uncovered, cold', 'ms', cold, 'uncoveredMs', [atMost(0.8, REFERENCE), atMost(1.3, DATA_BLANK)]),
    pageFigure(results, 'first card visible, repeat start', 'ms', repeat, 'visibleMs'),
    pageFigure(results, 'first card uncovered, repeat start', 'ms', repeat, 'uncoveredMs', [atMost(0.8, REFERENCE), atMost(1.2, DATA_BLANK)]),
    pageFigure(results, 'bytes until visible, cold', 'B', cold, 'visibleBytes'),
    pageFigure(results, 'bytes until uncovered, cold', 'B', cold, 'uncoveredBytes'),
    pageFigure(results, 'files until uncovered, cold', 'files', cold, 'files'),
    pageFigure(results, 'largest contentful paint, cold', 'ms', cold, 'lcpMs', [atMost(1.15, DATA_BLANK)]),
    pageFigure(results, 'largest contentful paint, repeat start', 'ms', repeat, 'lcpMs'),
    pageFigure(results, 'first cover asked for, cold', 'ms', cold, 'coverRequestMs'),
    pageFigure(results, 'first cover asked for, repeat start', 'ms', repeat, 'coverRequestMs'),
    pageFigure(results, 'longest task, cold', 'ms', cold, 'longestTaskMs'),
    pageFigure(results, 'blocking time, cold', 'ms', cold, 'blockingMs', [atMost(2, DATA_BLANK)]),
    pageFigure(results, 'longest task, repeat start', 'ms', repeat, 'longestTaskMs'),
    pageFigure(results, 'blocking time, repeat start', 'ms', repeat, 'blockingMs'),
  ];
}

function printSteps(database: string, steps: StepTimes[], oneAtATime: number[]): void {
  const total = steps.reduce((sum, step) => sum + median(step.samples), 0);
  const p99 = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length * 0.99)] ?? Number.NaN;
  const lines = steps.map(
    (step) =>
      `${step.step.padEnd(58)} ${median(step.samples).toFixed(2).padStart(7)} ms  p99 ${p99(step.samples).toFixed(2).padStart(7)} ms  ${((median(step.samples) / total) * 100).toFixed(0).padStart(3)}%`,
  );
  process.stdout.write(
    `\nwhere a save spends its time on ${database} (one client, one at a time, ${steps[0]?.samples.length ?? 0} saves, medians)\n${lines.join('\n')}\n` +
      `${'sum of the steps'.padEnd(58)} ${total.toFixed(2).padStart(7)} ms\n` +
      `${'the save route over HTTP, one at a time'.padEnd(58)} ${median(oneAtATime).toFixed(2).padStart(7)} ms  p99 ${p99(oneAtATime).toFixed(2).padStart(7)} ms\n`,
  );
}

build('navalia', 'e2e');
build('reference', 'production');
build('blank', 'production');
build('blank', 'data');

/** The service as the bench runs it, on the database given. */
function apiService(name: string, port: number, databaseUrl: string, folder: string): Service {
  return {
    name,
    command: process.execPath,
    args: ['server/src/server.ts'],
    // The booking figures book hundreds of hours for one client, far past the service's own limits;
    // the loopback is their proxy, so that many clients' saves come from addresses of their own.
    env: {
      PORT: String(port),
      DATABASE_URL: databaseUrl,
      STORAGE_DIR: `${folder}/storage`,
      PUBLIC_URL: `http://localhost:${port}`,
      TRUST_PROXY: '127.0.0.1',
      RATE_LIMIT_PER_ADDRESS: '1000000',
      RATE_LIMIT_PER_CLIENT: '1000000',
      RATE_LIMIT_NEW_ACCOUNTS_PER_ADDRESS: '1000000',
      MAX_UPCOMING_HOURS_PER_ADDRESS: '1000000',
      MAX_UPCOMING_BOOKINGS: '100000',
      DEMO_DATA: '1',
      // The map requester asks for the local stand-in's largest picture, as in development.
      LOCAL_MAPS: 'true',
    },
    readyUrl: `http://127.0.0.1:${port}/health`,
  };
}

rmSync('.data/bench', { recursive: true, force: true });
const SQLITE_URL = 'sqlite:.data/bench/navalia.sqlite';
const postgres: FreshDatabase | undefined = postgresServer ? await freshPostgresDatabase(postgresServer) : undefined;
const services: Service[] = [
  apiService('api', ports.api, SQLITE_URL, '.data/bench'),
  ...(postgres ? [apiService('api on PostgreSQL', ports.api + 1, postgres.url, '.data/bench/postgres')] : []),
  ...(
    [
      ['app', 'dist/e2e/browser', 0],
      ['blank', 'dist/blank/browser', 1],
      ['data blank', 'dist/data-blank/browser', 2],
      ['reference', 'dist/reference/browser', 3],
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
  const onSqlite = measures('service') ? await bookingFigures(API, SQLITE_URL) : undefined;
  const onPostgres = postgres ? await bookingFigures(POSTGRES_API, postgres.url) : undefined;
  const mapRequester = measures('service') ? await mapRequesterFigure(API) : undefined;
  const tables: Table[] = [];
  if (web) {
    tables.push({
      short: 'web',
      title: `web build, served compressed (4x CPU, ${runs} runs per side, medians [min–max])`,
      columns: pageColumns,
      against: pageAgainst,
      figures: startFigures(web),
    });
  }
  if (local) {
    tables.push({
      short: 'phones',
      title: `the phones' build: files from disk, no service worker (4x CPU, ${runs} runs per side)`,
      columns: pageColumns,
      against: pageAgainst,
      figures: startFigures(local),
    });
  }
  if (audits) {
    tables.push({
      short: 'Lighthouse',
      title: `Lighthouse mobile (${lighthouseRuns} audits per side)`,
      columns: pageColumns,
      against: pageAgainst,
      figures: [
        auditFigure(audits, 'performance score', 'of 100', 'performance', [notBelow(DATA_BLANK)]),
        auditFigure(audits, 'largest contentful paint', 'ms', 'lcpMs', [atMost(1.15, DATA_BLANK)]),
        auditFigure(audits, 'total blocking time', 'ms', 'tbtMs', [atMost(2, DATA_BLANK)]),
      ],
    });
  }
  const serviceColumns = ['route', 'trivial route'];
  if (onSqlite) {
    tables.push({ short: 'SQLite', title: 'REST service on SQLite, 16 callers over loopback (3 rounds)', columns: serviceColumns, against: ['trivial route'], figures: onSqlite.figures });
  }
  if (onPostgres) {
    tables.push({ short: 'PostgreSQL', title: 'REST service on PostgreSQL, 16 callers over loopback (3 rounds)', columns: serviceColumns, against: ['trivial route'], figures: onPostgres.figures });
  }
  if (mapRequester) {
    tables.push({ short: 'service', title: 'REST service, a map requester beside the branch list (3 rounds)', columns: ['beside it', 'alone'], against: ['alone'], figures: [mapRequester] });
  }
  // Live events across instances on PostgreSQL, apart from the rest: bench/live-events.ts.
  const live = measures('live') ? await liveEventTable() : undefined;
  if (live) tables.push(live);

  for (const table of tables) printTable(table);
  if (onSqlite) printSteps('SQLite', onSqlite.steps, onSqlite.oneAtATime);
  if (onPostgres) printSteps('PostgreSQL', onPostgres.steps, onPostgres.oneAtATime);
  if (measures('service') && !postgres) process.stdout.write('\nno PostgreSQL server named (BENCH_POSTGRES_URL or TEST_DATABASE_URL): the service was measured on SQLite only\n');
  printGoals(tables);
} finally {
  stopAll();
  if (postgres) {
    // The service's connections close as it stops.
    await sleep(2000);
    await postgres.drop().catch((error: unknown) => process.stderr.write(`the bench's PostgreSQL database was left: ${String(error)}\n`));
  }
}
