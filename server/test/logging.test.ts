import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, NAVALIA, type TestApp } from './build-test-app.ts';

let t: TestApp;
const TOKEN = 'tok-9f8e7d6c5b4a-secreto';

beforeAll(async () => {
  t = await buildTestApp((app) => {
    // A careless handler that logs every header and a record holding a token.
    app.get('/fixture-log-headers', async (request) => {
      request.log.info({ headers: request.headers, client: { token: TOKEN } }, 'headers seen');
      return { ok: true };
    });
  });
});
afterAll(async () => {
  await t.close();
});

describe('logs', () => {
  it('never hold the Authorization header or a token, on success, refusal or failure', async () => {
    const headers = { authorization: TOKEN, 'x-identity-token': TOKEN, key: NAVALIA.key };
    await t.app.inject({ method: 'GET', url: '/premium/v1/branches', headers });
    await t.app.inject({ method: 'GET', url: '/premium/v1/branches', headers: { authorization: TOKEN, key: 'nadie' } });
    await t.app.inject({ method: 'POST', url: '/premium/v1/no-existe', headers: { ...headers, 'content-type': 'application/json' }, payload: `{"token":"${TOKEN}"` });
    await t.app.inject({ method: 'GET', url: '/fixture-log-headers', headers });

    const logs = t.logs();
    expect(logs).toContain('headers seen');
    expect(logs).toContain('[oculto]');
    expect(logs).not.toContain(TOKEN);
    for (const line of logs.trim().split('\n')) expect(() => JSON.parse(line)).not.toThrow();
  });
});
