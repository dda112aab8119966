/*
 * Checks the two POST endpoints that list the services and the barbers of one branch, using a
 * single app whose seeded data the tests only read. Requests normally go through post, which adds
 * the chain key; the tests about broken JSON and a missing key build their own request. The first
 * two groups pin the content of each list, and the last group runs the same id and key checks
 * against both paths.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CollaboratorsAnswer } from '#contract/endpoints/collaborators-x-branch.ts';
import type { ServicesAnswer } from '#contract/endpoints/services-x-branch.ts';
import { ASSET_BASE, buildTestApp, NAVALIA, OTRA, type TestApp } from './build-test-app.ts';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => {
  await t.close();
});

const CAROLINA = 'b00000000000000000000001';
const CUENCA = 'b00000000000000000000003';
/**
 * A branch that exists but belongs to the other chain, so it tests ownership rather than a missing
 * row.
 */
const LOJA_OF_OTRA = 'b00000000000000000000901';

/**
 * The body is unknown and merely cast, so malformed values can be sent on purpose; inject
 * serialises the object to JSON.
 */
function post(path: string, body: unknown, key: string = NAVALIA.key) {
  return t.app.inject({ method: 'POST', url: `/premium/v1${path}`, headers: { key }, payload: body as object });
}

describe('POST /premium/v1/services-x-branch', () => {
  it('answers the list itself, in the branch order, with money in currency units', async () => {
    const response = await post('/services-x-branch', { id_branch: CAROLINA });
    expect(response.statusCode).toBe(200);
    const services = response.json<ServicesAnswer>();
    // The answer is a bare array, unlike an answer that wraps its list in an object.
    expect(Array.isArray(services)).toBe(true);
    expect(services.map((service) => service.name)).toEqual([
      'Corte clásico',
      'Corte y barba',
      'Afeitado con navaja',
      'Perfilado de barba',
      'Lavado y peinado',
      'Tinte de cabello',
    ]);
    // The whole object is compared, so an extra field would fail as well as a wrong one. The cost
    // is 12.5 in currency units, not 1250 cents.
    expect(services[1]).toEqual({
      _id: 'c00000000000000000000102',
      name: 'Corte y barba',
      cost: 12.5,
      type_price: 'Desde',
      min: 60,
      image: `${ASSET_BASE}tfqkkvb_pnftygfgiv/servicios/corte-barba.svg`,
    });
  });

  it('answers a service without picture with an empty image and keeps "No mostrar"', async () => {
    const services = (await post('/services-x-branch', { id_branch: CAROLINA })).json<ServicesAnswer>();
    // Only these two fields are compared; the rest of the service does not matter to this case.
    expect(services.find((service) => service.name === 'Lavado y peinado')).toMatchObject({
      image: '',
      type_price: 'No mostrar',
    });
  });
});

describe('POST /premium/v1/collaborators-x-branch', () => {
  it('answers the barbers of that branch only, with fractional rankings kept', async () => {
    const response = await post('/collaborators-x-branch', { id_branch: CUENCA });
    expect(response.statusCode).toBe(200);
    // Comparing the full list also proves that no barber of another branch slips in, and that 3.5
    // is not rounded.
    expect(response.json()).toEqual([
      {
        _id: 'ba0000000000000000000301',
        name: 'Santiago Ordóñez',
        image: `${ASSET_BASE}tfqkkvb_pnftygfgiv/barberos/santiago.svg`,
        experience: 'Cortes modernos y coloración',
        ranking: 3.5,
      },
      {
        _id: 'ba0000000000000000000302',
        name: 'Diego Peralta',
        image: `${ASSET_BASE}tfqkkvb_pnftygfgiv/barberos/diego.svg`,
        experience: 'Maestro barbero, 15 años de oficio',
        ranking: 5,
      },
    ]);
  });

  it('answers a barber without picture with an empty image', async () => {
    const barbers = (await post('/collaborators-x-branch', { id_branch: CAROLINA })).json<CollaboratorsAnswer>();
    expect(barbers.find((barber) => barber.name === 'Mateo Guerrero')?.image).toBe('');
  });
});

describe.each(['/services-x-branch', '/collaborators-x-branch'])('%s with ids it cannot answer for', (path) => {
  // These ids are well formed but match no branch of the calling chain. All three get the same 200
  // with an empty list, so the answer does not tell a foreign branch from an unknown one.
  it.each([
    ['a branch of another chain', LOJA_OF_OTRA],
    ['an unknown branch', 'b00000000000000000000999'],
    ['a barber id instead of a branch id', 'ba0000000000000000000101'],
  ])('answers an empty list for %s', async (_case, id) => {
    const response = await post(path, { id_branch: id });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([]);
  });

  // Malformed ids are refused with 400, unlike the well-formed ones above. Capitals count as
  // malformed, so an id is not folded to lower case, and a number or an object is not converted to
  // text.
  it.each([
    ['missing', {}],
    ['empty', { id_branch: '' }],
    ['not an id', { id_branch: "' or 1=1 --" }],
    ['in capitals', { id_branch: CAROLINA.toUpperCase() }],
    ['a number', { id_branch: 1 }],
    ['an object', { id_branch: { $ne: null } }],
  ])('refuses an id_branch that is %s with a 400 naming the field', async (_case, body) => {
    const response = await post(path, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ statusCode: 400, message: expect.stringContaining('id_branch') });
  });

  it('refuses a body that is no JSON with a 400, not a 500', async () => {
    // The truncated text is sent as a raw string with an explicit content type, because post would
    // turn an object into valid JSON.
    const response = await t.app.inject({
      method: 'POST',
      url: `/premium/v1${path}`,
      headers: { key: NAVALIA.key, 'content-type': 'application/json' },
      payload: '{"id_branch":',
    });
    expect(response.statusCode).toBe(400);
  });

  it('refuses a request without the chain key', async () => {
    // Sent without post, since post puts a key on each request.
    const response = await t.app.inject({ method: 'POST', url: `/premium/v1${path}`, payload: { id_branch: CAROLINA } });
    expect(response.statusCode).toBe(401);
  });

  it("gives the other chain its own branch and never Navalia's", async () => {
    // The single entry shows that this branch does have data for its own chain, so the empty list
    // it gives Navalia above comes from ownership.
    expect((await post(path, { id_branch: LOJA_OF_OTRA }, OTRA.key)).json()).toHaveLength(1);
    expect((await post(path, { id_branch: CAROLINA }, OTRA.key)).json()).toEqual([]);
  });
});
