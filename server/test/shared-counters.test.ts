import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, expect, it } from 'vitest';
import type { RateLimits } from '../src/setting-defaults.ts';
import { buildTestApp, NAVALIA, type TestApp } from './build-test-app.ts';
import { freePort } from './service-processes.ts';
import { explainRedisSkip, redisServerInstalled, startRedis, type OwnRedis } from './test-redis.ts';

// The counters that the instances share live in Redis, which may go away. The service then keeps
// answering, and counts each address on each instance, as it would with no Redis at all: a
// deliberate middle way between letting everything through and refusing everyone.

const LIMITS: RateLimits = { perAddress: 4, perClient: 4, newAccountsPerAddress: 4 };
const UNREACHABLE = 'shared rate-limit counters unreachable';
explainRedisSkip('Redis going away under the shared counters');

const opened: TestApp[] = [];
let redis: OwnRedis | undefined;
afterEach(async () => {
  await Promise.all(opened.splice(0).map((t) => t.close()));
  await redis?.stop();
  redis = undefined;
});

async function instance(redisUrl: string): Promise<TestApp> {
  const t = await buildTestApp(undefined, { rateLimits: LIMITS, redisUrl });
  opened.push(t);
  return t;
}

let addresses = 0;
const freshAddress = () => `198.51.100.${++addresses}`;

/** The statuses of sign-in lookups from one address, sent one after the other, to the instances in turn. */
async function lookups(instances: TestApp[], address: string, count: number): Promise<number[]> {
  const statuses: number[] = [];
  for (let n = 0; n < count; n++) {
    const t = instances[n % instances.length]!;
    statuses.push((await t.app.inject({ method: 'GET', url: '/premium/v1/get-client/uid-x', remoteAddress: address, headers: NAVALIA })).statusCode);
  }
  return statuses;
}

/** The first `allowed` answered, the rest refused with 429, and nothing failed because of Redis. */
function withinOneLimit(statuses: number[], allowed: number): boolean {
  return statuses.every((status, n) => (n < allowed ? status !== 429 && status < 500 : status === 429));
}

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (condition()) return;
    await sleep(50);
  }
  throw new Error(`gave up waiting: ${what}`);
}

describe('shared counters when Redis goes away', { timeout: 40_000 }, () => {
  it('leave the service up and counting per instance when Redis cannot be reached from the start', async () => {
    const t = await instance(`redis://127.0.0.1:${await freePort()}`);
    await until(() => t.logs().includes(UNREACHABLE), 'the warning');
    expect(withinOneLimit(await lookups([t], freshAddress(), LIMITS.perAddress + 2), LIMITS.perAddress)).toBe(true);
    const warnings = t.logs().split('\n').filter((line) => line.includes(UNREACHABLE));
    expect(warnings).toHaveLength(1);
    expect(JSON.parse(warnings[0]!)).toMatchObject({ level: 40 });
  });

  it.skipIf(!redisServerInstalled)('fall back to each instance while Redis is gone or stuck, and share again once it is back', async () => {
    redis = await startRedis();
    const a = await instance(redis.url);
    const b = await instance(redis.url);
    await until(() => [a, b].every((t) => t.logs().includes('rate-limit counters shared through Redis')), 'both connected');
    expect(withinOneLimit(await lookups([a, b], freshAddress(), LIMITS.perAddress + 2), LIMITS.perAddress)).toBe(true);

    // A stuck server keeps its connections open and answers nothing.
    redis.freeze();
    const stuck = freshAddress();
    expect(withinOneLimit(await lookups([a], stuck, LIMITS.perAddress + 1), LIMITS.perAddress)).toBe(true);
    redis.thaw();

    await redis.stop();
    await until(() => b.logs().includes(UNREACHABLE), 'b noticed');
    const gone = freshAddress();
    const [onA, onB] = [await lookups([a], gone, LIMITS.perAddress + 1), await lookups([b], gone, LIMITS.perAddress + 1)];
    expect([withinOneLimit(onA, LIMITS.perAddress), withinOneLimit(onB, LIMITS.perAddress)]).toEqual([true, true]);

    redis = await startRedis(redis.port);
    const back = freshAddress();
    await until(() => [a, b].every((t) => t.logs().includes('reachable again')), 'both reconnected');
    expect(withinOneLimit(await lookups([a, b], back, LIMITS.perAddress + 2), LIMITS.perAddress)).toBe(true);
  });
});
