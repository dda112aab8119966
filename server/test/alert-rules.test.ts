/*
 * Reads the alert rules once and checks them in two ways. The first takes the metric names out of
 * the rules' expressions and looks for them in what the metrics server answers. The second turns
 * each entry of CASES into a promtool test file, with one run that must fire and one that must
 * stay quiet, and runs promtool on it as a child process. Whether promtool can be run is settled
 * while the module loads, because the second suite is kept or skipped at that moment.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { metricsServer } from '../src/observe/metrics-server.ts';
import { buildTestApp } from './build-test-app.ts';

// The sample alerts must fire on the series the service really serves, under the names the
// runbook gives them: a misspelt metric or a wrong label silently never fires. Prometheus's own
// promtool checks the file and plays each alert against series made to fire it and healthy ones;
// without promtool (Debian's `prometheus` package) only the names are checked.

const RULES = resolve(import.meta.dirname, '../deploy/prometheus/alerts.yaml');
/**
 * Resolves with stdout and stderr, and rejects when the program is missing or exits with a code
 * other than zero. No shell is involved, so paths need no quoting.
 */
const run = promisify(execFile);

interface Rule {
  alert: string;
  expr: string;
  labels: Record<string, string>;
  annotations: Record<string, string>;
}

/**
 * Filled in beforeAll, so it is still unset while tests are being listed: a table for it.each
 * cannot be built from it.
 */
let rules: Rule[];

beforeAll(async () => {
  const file = parse(await readFile(RULES, 'utf8')) as { groups: { rules: Rule[] }[] };
  rules = file.groups.flatMap((group) => group.rules);
});

describe('the sample alert rules', () => {
  it('are the four the runbook explains', () => {
    // Sorted, so the order of groups and rules in the YAML file does not matter, but an alert
    // added or renamed there must be changed here too.
    expect(rules.map((rule) => rule.alert).sort()).toEqual(['NavaliaErrorRate', 'NavaliaOutboxStuck', 'NavaliaPoolExhausted', 'NavaliaSlowSaves']);
  });

  it('name only metrics that the service serves', async () => {
    const t = await buildTestApp();
    const server = metricsServer(t.app.metrics);
    try {
      const text = (await server.inject({ method: 'GET', url: '/metrics' })).body;
      // A histogram has one TYPE line under its base name, while its samples carry suffixes. So
      // navalia_http_request_duration_seconds adds the names ending in _bucket, _count and _sum,
      // and a rule that used the bare name would be reported.
      const served = new Set(
        [...text.matchAll(/^# TYPE (\w+) (\w+)$/gm)].flatMap(([, name, type]) =>
          type === 'histogram' ? [`${name}_bucket`, `${name}_count`, `${name}_sum`] : [name ?? ''],
        ),
      );
      // Takes whole names that begin with navalia_, so PromQL functions and ordinary label names
      // are passed over.
      const named = rules.flatMap((rule) => [...rule.expr.matchAll(/\bnavalia_\w+/g)].map(([name]) => name));
      // Comparing the leftover names with an empty list makes a failure print the misspelt ones.
      expect(named.filter((name) => !served.has(name))).toEqual([]);
    } finally {
      // Closed in finally, so a failed expectation leaves neither the server nor the app open.
      await server.close();
      await t.close();
    }
  });
});

/**
 * Awaited at the top level because describe.runIf needs the answer while the suites are being
 * collected. Any failure to run counts as not installed.
 */
const promtool = await run('promtool', ['--version']).then(
  () => true,
  () => false,
);
if (!promtool) console.log('Alert rules played by promtool skipped: promtool is not installed (only their names are checked).');

/**
 * One input series in promtool's notation, with a sample for each one-minute interval. "0+60x30"
 * starts at 0 and adds 60 thirty times: 0, 60, 120 and so on to 1800, which makes 1200 at 20m.
 * "0x30" stays at 0, and plain numbers are single samples.
 */
interface Series {
  series: string;
  values: string;
}

/** Per alert: series that should fire it by `at`, healthy ones that should not, and the labels it carries. */
const CASES: { alert: string; at: string; firing: Series[]; healthy: Series[]; labels: Record<string, string> }[] = [
  {
    alert: 'NavaliaOutboxStuck',
    at: '20m',
    // The oldest due notice waits longer each minute.
    firing: [{ series: 'navalia_notices_oldest_due_seconds{instance="a"}', values: '0+60x30' }],
    healthy: [{ series: 'navalia_notices_oldest_due_seconds{instance="a"}', values: '0 30 0 45 0x30' }],
    labels: {},
  },
  {
    alert: 'NavaliaOutboxStuck',
    at: '20m',
    // Nothing waits long, but every hand-over fails and is put off.
    firing: [
      { series: 'navalia_notices_oldest_due_seconds{instance="a"}', values: '0x30' },
      { series: 'navalia_notice_attempts_total{instance="a",outcome="transient"}', values: '0+2x30' },
      { series: 'navalia_notice_attempts_total{instance="a",outcome="sent"}', values: '0x30' },
    ],
    healthy: [
      { series: 'navalia_notices_oldest_due_seconds{instance="a"}', values: '0x30' },
      { series: 'navalia_notice_attempts_total{instance="a",outcome="transient"}', values: '0+2x30' },
      { series: 'navalia_notice_attempts_total{instance="a",outcome="sent"}', values: '0+20x30' },
    ],
    labels: {},
  },
  {
    alert: 'NavaliaPoolExhausted',
    at: '10m',
    firing: [{ series: 'navalia_db_connections{instance="a",state="waiting"}', values: '4x20' }],
    healthy: [{ series: 'navalia_db_connections{instance="a",state="waiting"}', values: '0 3 0 0 2 0x20' }],
    labels: { instance: 'a', state: 'waiting' },
  },
  {
    alert: 'NavaliaErrorRate',
    at: '15m',
    firing: [
      { series: 'navalia_http_request_duration_seconds_count{instance="a",method="POST",route="/premium/v1/save-reservation",status_code="200"}', values: '0+100x30' },
      { series: 'navalia_http_request_duration_seconds_count{instance="a",method="POST",route="/premium/v1/save-reservation",status_code="503"}', values: '0+5x30' },
    ],
    healthy: [
      { series: 'navalia_http_request_duration_seconds_count{instance="a",method="POST",route="/premium/v1/save-reservation",status_code="200"}', values: '0+100x30' },
      { series: 'navalia_http_request_duration_seconds_count{instance="a",method="POST",route="/premium/v1/save-reservation",status_code="503"}', values: '0+1x30' },
    ],
    labels: { instance: 'a' },
  },
  {
    alert: 'NavaliaSlowSaves',
    at: '20m',
    firing: buckets('/premium/v1/change-reservation', { '0.5': 10, '1': 50, '2.5': 100, '+Inf': 100 }),
    healthy: buckets('/premium/v1/save-reservation', { '0.5': 100, '1': 100, '2.5': 100, '+Inf': 100 }),
    labels: {},
  },
];

/** A route's latency histogram whose buckets grow by the given counts a minute. */
function buckets(route: string, perMinute: Record<string, number>): Series[] {
  // Prometheus buckets are cumulative, so the counts must not fall as le grows. With 10, 50, 100
  // and 100 a minute, half of the saves take longer than one second; with 100 in each bucket, all
  // end within half a second. Object.entries puts the integer-like key "1" first, which changes
  // nothing because each bucket is a series of its own.
  return Object.entries(perMinute).map(([le, count]) => ({
    series: `navalia_http_request_duration_seconds_bucket{instance="a",method="PUT",route="${route}",status_code="200",le="${le}"}`,
    values: `0+${count}x30`,
  }));
}

describe.runIf(promtool)('the sample alert rules, played by promtool', () => {
  // One folder for the whole suite, removed at the end with the case files in it.
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'navalia-alerts-'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('pass its check', async () => {
    const { stdout } = await run('promtool', ['check', 'rules', RULES]);
    // The count is part of promtool's answer, so it changes with the number of rules.
    expect(stdout).toContain('SUCCESS: 4 rules found');
  });

  // The index tells apart the two cases of NavaliaOutboxStuck, both in the title and in the file
  // name.
  it.each(CASES.map((entry, index) => [entry.alert, index, entry] as const))('fire %s (case %i) on trouble and stay quiet on health', async (_alert, index, entry) => {
    const rule = rules.find((candidate) => candidate.alert === entry.alert);
    // A fired alert carries the rule's own labels and those its expression keeps from the series,
    // which the case lists. The alert's name is left out, since promtool adds it itself.
    // Annotations are compared as finished text, so one that held a template would not equal its
    // raw form.
    const expected = { exp_labels: { ...rule?.labels, ...entry.labels }, exp_annotations: rule?.annotations };
    // An empty list of expected alerts means that none may be firing at eval_time. An alert still
    // pending does not count as firing, so a case's time must lie beyond the rule's waiting
    // period.
    const play = (series: Series[], fired: unknown[]) => ({
      interval: '1m',
      input_series: series,
      alert_rule_test: [{ eval_time: entry.at, alertname: entry.alert, exp_alerts: fired }],
    });
    // The file lies in a temporary folder and promtool resolves rule_files from there, so RULES
    // has to be an absolute path.
    const file = join(dir, `case-${index}.yaml`);
    // JSON is YAML too.
    await writeFile(file, JSON.stringify({ rule_files: [RULES], evaluation_interval: '1m', tests: [play(entry.firing, [expected]), play(entry.healthy, [])] }));
    // A failed play makes promtool exit with an error; catching it keeps its output, which the
    // expectation below then shows.
    const result = await run('promtool', ['test', 'rules', file]).catch((error: { stdout?: string; stderr?: string }) => error);
    expect(`${result.stdout ?? ''}${result.stderr ?? ''}`).toContain('SUCCESS');
  });
});
