/*
 * Reads the app's captured log to check what it may hold and how its lines are tied together.
 * Requests, and one run of the notice sender, write to the same log, so a test that cares about
 * its own lines notes the log's length first and parses only what follows. The other checks are
 * that tokens are masked, that request ids are kept or replaced, and that each notice's outcome is
 * logged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendDueNotices } from '../src/notices/send-due-notices.ts';
import { SENDER_DEFAULTS } from '../src/notices/sender-defaults.ts';
import { buildTestApp, NAVALIA, type TestApp } from './build-test-app.ts';
import { addClientWithDevice, queueNotice, scriptedTransport } from './notice-fixture.ts';

let t: TestApp;
/**
 * Distinctive enough that finding it anywhere in the log can only mean a leak.
 */
const TOKEN = 'tok-9f8e7d6c5b4a-secreto';

beforeAll(async () => {
  // The callback adds a route to the app under test, giving the cases a handler whose log line
  // they control.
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
    // The body lacks its closing brace, so parsing fails while the token is in the text, and an
    // error that quoted the body would leak it.
    await t.app.inject({ method: 'POST', url: '/premium/v1/no-existe', headers: { ...headers, 'content-type': 'application/json' }, payload: `{"token":"${TOKEN}"` });
    await t.app.inject({ method: 'GET', url: '/fixture-log-headers', headers });

    const logs = t.logs();
    // This and the next check guard against an empty success: without them a log that recorded
    // nothing would pass as free of tokens.
    expect(logs).toContain('headers seen');
    expect(logs).toContain('[oculto]');
    expect(logs).not.toContain(TOKEN);
    for (const line of logs.trim().split('\n')) expect(() => JSON.parse(line)).not.toThrow();
  });
});

/** The parsed log lines written since `from` characters of the log. */
function linesSince(from: number): Record<string, unknown>[] {
  // Needs at least one new line, because parsing an empty string as JSON throws.
  return t
    .logs()
    .slice(from)
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

describe('request ids', () => {
  it('keep a plain incoming x-request-id on every line of the request and in the answer', async () => {
    const from = t.logs().length;
    const id = 'lb-7f3a.2026:xyz_01';
    const response = await t.app.inject({ method: 'GET', url: '/fixture-log-headers', headers: { ...NAVALIA, 'x-request-id': id } });

    expect(response.headers['x-request-id']).toBe(id);
    const lines = linesSince(from);
    // Exactly these three lines, in this order, so the id is checked on the framework's own lines
    // as well as on the handler's.
    expect(lines.map((line) => line['msg'])).toEqual(['incoming request', 'headers seen', 'request completed']);
    for (const line of lines) expect(line['reqId']).toBe(id);
  });

  // In the forged row the backslash and the `n` are two ordinary characters, not a line break.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['with a space', 'abc def'],
    ['with a forged log line', 'abc\\n{"level":50}'],
    ['too long', 'a'.repeat(129)],
    ['starting with a sign', '-abc'],
  ])('replace an id that is %s by a fresh UUID, also on refusals', async (_case, given) => {
    const headers = given === undefined ? {} : { 'x-request-id': given };
    const first = await t.app.inject({ method: 'GET', url: '/premium/v1/no-existe', headers });
    // The same header is sent twice, so equal ids would betray a value derived from the input or a
    // constant.
    const second = await t.app.inject({ method: 'GET', url: '/premium/v1/no-existe', headers });

    expect(first.statusCode).toBe(404);
    const ids = [first.headers['x-request-id'], second.headers['x-request-id']];
    // The pattern fixes the version digit at 4 and the variant digit at 8, 9, a or b, as a random
    // UUID has them.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('the notice sender', () => {
  it('logs each outcome under the notice id', async () => {
    const sentId = await queueNotice(t.db, await addClientWithDevice(t.db, 'device-log-ok'), '2026-01-01T00:00:00.000Z');
    const refusedId = await queueNotice(t.db, await addClientWithDevice(t.db, 'device-log-gone'), '2026-01-01T00:00:01.000Z');
    const skippedId = await queueNotice(t.db, await addClientWithDevice(t.db, ''), '2026-01-01T00:00:02.000Z');
    const from = t.logs().length;

    // Two scripted answers for three notices: the third client's notice is skipped, so it needs
    // none.
    const transport = scriptedTransport({ kind: 'sent' }, { kind: 'unregistered', error: 'token desconocido' });
    // The clock is set a day after the times given to the three notices, so they are all due in
    // this one run.
    await sendDueNotices(t.db, () => new Date('2026-01-02T00:00:00.000Z'), { ...SENDER_DEFAULTS, transport, log: t.app.log });

    const outcomes = linesSince(from).map((line) => [line['noticeId'], line['outcome']]);
    expect(outcomes).toEqual([
      [sentId, 'sent'],
      [refusedId, 'unregistered'],
      [skippedId, 'skipped'],
    ]);
  });
});
