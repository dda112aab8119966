/*
 * Checks that the `key` header decides which chain's data a request sees. Unusable keys are tried
 * on three listing endpoints and must end in 401, then two valid keys are compared to show that
 * their records do not overlap. The tests share one app, and the last one changes a row that stays
 * changed.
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

const ENDPOINTS = ['/branches', '/list-gallery', '/list-products-of-public'];

async function ids(key: string, path: string): Promise<string[]> {
  const response = await t.app.inject({ method: 'GET', url: `/premium/v1${path}`, headers: { key } });
  expect(response.statusCode).toBe(200);
  return response.json<{ data: { _id: string }[] }>().data.map((record) => record._id);
}

describe('the chain key', () => {
  // The padded and upper-case rows derive from a valid key, so they show that keys are compared
  // exactly, without trimming or case folding.
  const refused: [string, Record<string, string>][] = [
    ['missing', {}],
    ['empty', { key: '' }],
    ['unknown', { key: 'cadena_inexistente' }],
    ['followed by a space', { key: `${NAVALIA.key} ` }],
    ['in another case', { key: NAVALIA.key.toUpperCase() }],
  ];

  describe.each(ENDPOINTS)('on %s', (path) => {
    it.each(refused)('refuses a key that is %s with a 401 JSON error', async (_case, headers) => {
      const response = await t.app.inject({ method: 'GET', url: `/premium/v1${path}`, headers });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ statusCode: 401, error: 'Unauthorized', message: expect.stringContaining('"key"') });
    });
  });

  it('refuses a key sent twice', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/premium/v1/branches',
      headers: { key: [NAVALIA.key, OTRA.key] as unknown as string },
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('chain isolation', () => {
  it.each(ENDPOINTS)('%s shows each chain its own records only', async (path) => {
    const navalia = await ids(NAVALIA.key, path);
    const otra = await ids(OTRA.key, path);
    // Two empty lists would also be disjoint, so both chains must have records before the overlap
    // is checked.
    expect(navalia.length).toBeGreaterThan(0);
    expect(otra.length).toBe(1);
    expect(navalia.filter((id) => otra.includes(id))).toEqual([]);
  });

  it("never attaches another chain's subcategory to a product", async () => {
    // Written straight to the table to create a link across chains, which the listing then has to
    // leave out.
    await t.db.updateTable('products').set({ subcategory_id: 'dc0000000000000000000901' }).where('id', '=', 'd00000000000000000000001').execute();
    const response = await t.app.inject({ method: 'GET', url: '/premium/v1/list-products-of-public', headers: { key: NAVALIA.key } });
    const product = response.json<{ data: { _id: string; id_sub_category?: unknown }[] }>().data[0];
    // Confirms that the first record is the altered product; otherwise the missing field could
    // belong to another one.
    expect(product?._id).toBe('d00000000000000000000001');
    expect(product).not.toHaveProperty('id_sub_category');
  });
});
