import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase, type FreshDatabase } from './fresh-database.ts';
import { startService, stopServices, type ServiceProcess } from './service-processes.ts';

// A production service that only wrote its notices to a file would mark every one of them sent
// while no phone heard of it; the way notices leave must be named there, on purpose. Behind a
// proxy that it does not trust, every caller would share one allowance and one barber's hours.

let dir: string;
let database: FreshDatabase;
const started: ServiceProcess[] = [];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'navalia-production-'));
  database = await freshDatabase(dir);
});
afterAll(async () => {
  await stopServices(started);
  await database.drop();
  await rm(dir, { recursive: true, force: true });
});

async function start(env: NodeJS.ProcessEnv): Promise<ServiceProcess> {
  const service = await startService(database.url, join(dir, 'storage'), {
    PUSH_TRANSPORT: undefined,
    PUSH_RECORD_FILE: join(dir, 'push.jsonl'),
    LOG_LEVEL: 'info',
    TRUST_PROXY: undefined,
    ...env,
  });
  started.push(service);
  return service;
}

const warnings = (service: ServiceProcess, about: string) =>
  service
    .output()
    .split('\n')
    .filter((line) => line.includes(about))
    .map((line) => JSON.parse(line) as { level: number; msg: string });

describe('a production start', { timeout: 40_000 }, () => {
  it('must name the transport in production, in one Spanish line', async () => {
    await expect(start({ NODE_ENV: 'production' })).rejects.toThrow(/exited \(1\):\nConfiguración no válida: .*PUSH_TRANSPORT.*\n$/);
  });

  it('starts in production with the recording transport named on purpose, and warns of it', async () => {
    const service = await start({ NODE_ENV: 'production', PUSH_TRANSPORT: 'record', TRUST_PROXY: '10.0.0.0/8' });
    const warning = warnings(service, 'PUSH_TRANSPORT');
    expect(warning).toEqual([{ ...warning[0], level: 40, msg: expect.stringContaining('ninguno llega a los teléfonos') }]);
    expect(service.output()).not.toContain('TRUST_PROXY');
  });

  it('warns when it trusts no proxy to name the callers', async () => {
    const service = await start({ NODE_ENV: 'production', PUSH_TRANSPORT: 'record' });
    expect(warnings(service, 'TRUST_PROXY unset')).toEqual([expect.objectContaining({ level: 40 })]);
  });

  it('records notices, and trusts no proxy, without a word outside production', async () => {
    const service = await start({ NODE_ENV: 'development' });
    expect(service.output()).not.toMatch(/PUSH_TRANSPORT|TRUST_PROXY/);
  });
});
