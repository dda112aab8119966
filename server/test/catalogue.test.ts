/*
 * Checks the read-only GET endpoints of a chain's catalogue: branches, gallery pictures and
 * products, plus the health check. Most requests go through getData, which verifies the status,
 * the content type and the data wrapper before handing back the list. Picture addresses from those
 * lists are turned into storage paths and requested from the same app, so a listed picture must
 * also be served. Two chains come with the test app and a third, empty one is imported during
 * setup to cover lists with nothing in them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Branch } from '#contract/branch.ts';
import { planChain } from '../src/chains/chain-plan.ts';
import { importChain } from '../src/chains/import-chain.ts';
import type { Product } from '#contract/product.ts';
import { ASSET_BASE, buildTestApp, NAVALIA, OTRA, type TestApp } from './build-test-app.ts';

/** A chain that offers neither products nor pictures yet. */
const EMPTY_CHAIN = { key: 'cadena_sin_catalogo' } as const;

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
  // Runs after the app is built because it writes into that app's database. The plan names no
  // products or gallery, so both lists must come back empty for this key.
  await importChain(t.db, planChain({ id: 'aa0000000000000000000903', key: EMPTY_CHAIN.key, identityProject: '', name: 'Cadena sin catálogo', branches: [] }), new Date());
});
afterAll(async () => {
  await t.close();
});

async function getData<T>(path: string, key: string = NAVALIA.key): Promise<T[]> {
  const response = await t.app.inject({ method: 'GET', url: `/premium/v1${path}`, headers: { key } });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  const body = response.json<{ data: T[] }>();
  // The wrapper may hold data and nothing else; an added sibling field fails each test that goes
  // through here.
  expect(Object.keys(body)).toEqual(['data']);
  return body.data;
}

describe('GET /premium/v1/branches', () => {
  it('lists the branches in their order with exactly the wire fields', async () => {
    const branches = await getData<Branch>('/branches');
    // Comparing the mapped ids fixes the order and the count together.
    expect(branches.map((branch) => branch._id)).toEqual([
      'b00000000000000000000001',
      'b00000000000000000000002',
      'b00000000000000000000003',
    ]);
    // Coordinates are numbers while both telephones are strings, which keeps the leading zero of
    // '02 245 6789'. An extra field in the answer would fail this comparison.
    expect(branches[0]).toEqual({
      _id: 'b00000000000000000000001',
      name: 'Navalia La Carolina',
      address: 'Av. Amazonas N34-120 y Av. Naciones Unidas, Quito',
      telephone: '02 245 6789',
      telephone_wap: '593991234567',
      latitude: -0.17812,
      longitude: -78.48466,
      portad_image: `${ASSET_BASE}tfqkkvb_pnftygfgiv/sedes/la-carolina.svg`,
      imageshare: `${ASSET_BASE}tfqkkvb_pnftygfgiv/sedes/la-carolina.svg`,
      time_zone: 'America/Guayaquil',
      city: 'Quito',
    });
  });

  it('answers an empty cover as "" beside an absolute share picture, and an empty chat number as ""', async () => {
    // The first branch is skipped because the previous test covers it. The second shows that the
    // share picture does not depend on the cover: one is empty while the other is a full address.
    const [, samborondon, cuenca] = await getData<Branch>('/branches');
    expect(samborondon?.portad_image).toBe('');
    expect(samborondon?.imageshare).toBe(`${ASSET_BASE}tfqkkvb_pnftygfgiv/sedes/samborondon.svg`);
    expect(cuenca?.telephone_wap).toBe('');
  });
});

/** The storage path of an address the service answers, so the test app can be asked for it. */
function storagePath(address: string): string {
  // slice cuts by length alone, so without this check an address with another base would turn into
  // a meaningless path instead of a clear failure.
  expect(address.startsWith(ASSET_BASE)).toBe(true);
  // For example, the base followed by otra_cadena_demo/galeria/galeria-01.svg becomes
  // /storage/otra_cadena_demo/galeria/galeria-01.svg.
  return '/storage/' + address.slice(ASSET_BASE.length);
}

describe('GET /premium/v1/list-gallery', () => {
  it('lists the pictures in order as absolute addresses', async () => {
    const gallery = await getData<{ _id: string; image: string }>('/list-gallery');
    expect(gallery).toHaveLength(6);
    expect(gallery[0]).toEqual({
      _id: 'fa0000000000000000000001',
      image: `${ASSET_BASE}tfqkkvb_pnftygfgiv/galeria/galeria-01.svg`,
    });
    expect(gallery.map((picture) => picture.image)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `${ASSET_BASE}tfqkkvb_pnftygfgiv/galeria/galeria-0${n}.svg`),
    );
  });

  it("serves every listed picture from the chain's storage", async () => {
    for (const picture of await getData<{ image: string }>('/list-gallery')) {
      const response = await t.app.inject({ method: 'GET', url: storagePath(picture.image) });
      // The second argument is the failure message, so a broken picture in the loop is named by
      // its address.
      expect(response.statusCode, picture.image).toBe(200);
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });

  // The empty chain must get an empty list with status 200, which getData checks, rather than an
  // error.
  it.each([
    ['another chain', OTRA.key, [{ _id: 'fa0000000000000000000901', image: `${ASSET_BASE}otra_cadena_demo/galeria/galeria-01.svg` }]],
    ['a chain without pictures', EMPTY_CHAIN.key, []],
  ])('answers %s its own pictures only', async (_case, key, expected) => {
    expect(await getData('/list-gallery', key)).toEqual(expected);
  });
});

describe('GET /premium/v1/list-products-of-public', () => {
  it('answers money in currency units, a subcategory as an object, and every price entry in order', async () => {
    const [aceite, pomada] = await getData<Product>('/list-products-of-public');
    expect(aceite).toEqual({
      _id: 'd00000000000000000000001',
      name: 'Aceite para barba Navalia',
      image: `${ASSET_BASE}tfqkkvb_pnftygfgiv/productos/aceite-barba.svg`,
      description: 'Aceite de argán y jojoba que suaviza la barba y cuida la piel.',
      data: [{ cost: 12.5 }],
      id_sub_category: {
        _id: 'dc0000000000000000000001',
        name: 'Cuidado de barba',
        description: 'Aceites y bálsamos para una barba suave.',
      },
    });
    // The dearer price comes first, so the entries keep their stored order and are not sorted from
    // low to high.
    expect(pomada?.data).toEqual([{ cost: 9.9 }, { cost: 8.5 }]);
  });

  it("lists the products in the chain's order, every picture served from its storage", async () => {
    const products = await getData<Product>('/list-products-of-public');
    expect(products.map((product) => product.name)).toEqual([
      'Aceite para barba Navalia',
      'Pomada mate',
      'Bálsamo after shave',
      'Peine de madera',
      'Kit de regalo Navalia',
      'Navaja de colección',
    ]);
    // A product without a picture answers '', which storagePath would reject for lacking the asset
    // base, so those are left out.
    for (const product of products.filter((p) => p.image !== '')) {
      const response = await t.app.inject({ method: 'GET', url: storagePath(product.image) });
      expect(response.statusCode, product.image).toBe(200);
    }
  });

  it.each([
    ['another chain', OTRA.key, ['Gel fijador']],
    ['a chain without products', EMPTY_CHAIN.key, []],
  ])('answers %s its own products only', async (_case, key, expected) => {
    const products = await getData<Product>('/list-products-of-public', key);
    expect(products.map((product) => product.name)).toEqual(expected);
    // For the chain without products this loop runs zero times, so the fixed OTRA.key only judges
    // the first row.
    for (const product of products) expect(product.image).toContain(`/${OTRA.key}/`);
  });

  // Each row brings its own check. A missing subcategory leaves the field out altogether, while a
  // missing description or picture becomes '' and missing prices become an empty list.
  it.each([
    ['without subcategory', 'Bálsamo after shave', (p: Product) => expect(p).not.toHaveProperty('id_sub_category')],
    [
      'with a subcategory without description',
      'Navaja de colección',
      (p: Product) => expect(p.id_sub_category).toEqual({ _id: 'dc0000000000000000000003', name: 'Navajas', description: '' }),
    ],
    ['without picture', 'Peine de madera', (p: Product) => expect(p.image).toBe('')],
    ['without price entries', 'Kit de regalo Navalia', (p: Product) => expect(p.data).toEqual([])],
    ['with a price in the hundreds', 'Navaja de colección', (p: Product) => expect(p.data).toEqual([{ cost: 850 }])],
  ])('answers a product %s', async (_case, name, check) => {
    const product = (await getData<Product>('/list-products-of-public')).find((p) => p.name === name);
    // Stops with a clear failure when the name is no longer in the seeded data; the non-null
    // assertion below relies on it.
    expect(product).toBeDefined();
    check(product!);
  });
});

describe('GET /health', () => {
  // The request carries no key header, unlike the catalogue calls in this file.
  it('answers ok without a chain key', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/health' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'ok' });
  });
});
