/*
 * Checks that the catalogue lists can be revalidated: a first request yields a tag, and sending it
 * back in `if-none-match` gives an empty 304 until the list changes. The cases share one app and
 * its database, and the second case renames a branch there, which later cases will see.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, NAVALIA, OTRA, type TestApp } from './build-test-app.ts';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => {
  await t.close();
});

/**
 * The given headers are spread last, so a case can replace the chain's key or the encoding.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url: `/premium/v1${path}`, headers: { key: NAVALIA.key, 'accept-encoding': 'gzip', ...headers } });

describe('the catalogue lists answer a repeat request with 304 while they are unchanged', () => {
  it.each(['/branches', '/list-products-of-public', '/list-gallery'])('%s', async (path) => {
    const first = await get(path);
    expect(first.statusCode).toBe(200);
    const tag = first.headers['etag'];
    expect(tag).toMatch(/^W\/".+"$/);
    // Every start asks again; a cache between never hands one chain's list to another.
    expect(first.headers['cache-control']).toBe('no-cache');
    // The chain is chosen by the `key` header, so caches must keep one answer per key.
    expect(String(first.headers['vary'])).toMatch(/\bkey\b/);

    const again = await get(path, { 'if-none-match': String(tag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // A proxy in front counts on a 304 announcing no body.
    expect(again.headers['content-length']).toBeUndefined();
    expect(again.headers['etag']).toBe(tag);

    // The header may list several tags; one match is enough for a 304, and none gives the full
    // list.
    const listed = await get(path, { 'if-none-match': `W/"otra", ${String(tag)}` });
    expect(listed.statusCode).toBe(304);
    const stale = await get(path, { 'if-none-match': 'W/"otra"' });
    expect(stale.statusCode).toBe(200);
  });

  it("gives a changed list a new tag, and another chain's list its own", async () => {
    const before = await get('/branches');
    // Written straight to the database, so the new tag has to come from the stored data and not
    // from an update through the service.
    await t.db.updateTable('branches').set({ name: 'Navalia La Carolina Norte' }).where('id', '=', 'b00000000000000000000001').execute();
    const after = await get('/branches', { 'if-none-match': String(before.headers['etag']), 'accept-encoding': 'identity' });
    expect(after.statusCode).toBe(200);
    expect(after.json<{ data: { name: string }[] }>().data[0]?.name).toBe('Navalia La Carolina Norte');
    expect(after.headers['etag']).not.toBe(before.headers['etag']);
    // Sends the first chain's current tag with the other chain's key; a 304 here would leave that
    // caller with the wrong list.
    const other = await get('/branches', { key: OTRA.key, 'if-none-match': String(after.headers['etag']) });
    expect(other.statusCode).toBe(200);
  });

  it('leaves refusals and the routes that write without a tag', async () => {
    const refused = await t.app.inject({ method: 'GET', url: '/premium/v1/branches', headers: { key: 'no_such_chain' } });
    expect(refused.headers['etag']).toBeUndefined();
    const hours = await t.app.inject({ method: 'POST', url: '/premium/v1/get-horarios', headers: { key: NAVALIA.key }, payload: {} });
    expect(hours.headers['etag']).toBeUndefined();
  });
});
