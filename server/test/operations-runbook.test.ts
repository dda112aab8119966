import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { SETTING_NAMES } from '../src/env.ts';
import { OPENAPI_PAGE_PATH } from '../src/routes/openapi.ts';

// The runbook is what the person on call reads at night: it must name every setting the service
// reads and tell what to do for every alert the rules can fire, and the README must lead to it.

const REPO_ROOT = resolve(import.meta.dirname, '../..');
const RULES = resolve(REPO_ROOT, 'server/deploy/prometheus/alerts.yaml');
const read = (path: string) => readFile(resolve(REPO_ROOT, path), 'utf8');

describe('the operations runbook', () => {
  it('has a row for every setting of the service in its settings table', async () => {
    const runbook = await read('docs/operations.md');
    const rows = new Set([...runbook.matchAll(/^\| `([A-Z0-9_]+)` \|/gm)].map(([, name]) => name));
    expect(SETTING_NAMES.filter((name) => !rows.has(name))).toEqual([]);
  });

  it.skipIf(!existsSync(RULES))('tells what each alert of the rules file means and what to do', async () => {
    const rules = parse(await readFile(RULES, 'utf8')) as { groups: { rules: { alert?: string }[] }[] };
    const alerts = rules.groups.flatMap((group) => group.rules.flatMap((rule) => (rule.alert ? [rule.alert] : [])));
    expect(alerts).not.toEqual([]);
    const runbook = await read('docs/operations.md');
    const sections = new Set([...runbook.matchAll(/^### (\w+)/gm)].map(([, name]) => name));
    expect(alerts.filter((alert) => !sections.has(alert))).toEqual([]);
  });

  it('is linked from the README, and so is the readable API page', async () => {
    const readme = await read('README.md');
    expect(readme).toContain('(docs/operations.md)');
    expect(readme).toContain(`\`GET ${OPENAPI_PAGE_PATH}\``);
  });
});
