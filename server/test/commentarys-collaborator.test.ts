/*
 * Asks for the comments of one barber at a time and checks their order, what they show of each
 * author, and the answers for ids that match nothing or are malformed. The tests insert no
 * comments: the expected ones come with the built app. The only write adds a phone and a player id
 * to a client; it stays in the shared database, where no answer may show it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CommentarysAnswer } from '#contract/endpoints/commentarys-collaborator.ts';
import { ASSET_BASE, buildTestApp, NAVALIA, OTRA, type TestApp } from './build-test-app.ts';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => {
  await t.close();
});

const ANDRES = 'ba0000000000000000000101';
const CARLOS = 'ba0000000000000000000102';
const MATEO = 'ba0000000000000000000103';
const PEDRO_OF_OTRA = 'ba0000000000000000000901';

/**
 * Takes an unknown so that the refusal cases can pass a number or nothing. With undefined, JSON
 * drops the property and the body becomes {}, which is what a missing id means here.
 */
async function comments(barberId: unknown, key: string = NAVALIA.key) {
  return t.app.inject({ method: 'POST', url: '/premium/v1/commentarys-collaborator', headers: { key }, payload: { _id: barberId } });
}

describe('POST /premium/v1/commentarys-collaborator', () => {
  it("answers the barber's comments newest first, authors by name and picture", async () => {
    const response = await comments(ANDRES);
    expect(response.statusCode).toBe(200);
    // Compares the whole answer, order included. The ids end in 2, 1, 3, so sorting by id in
    // either direction would fail.
    expect(response.json()).toEqual({
      data: [
        {
          _id: 'ec0000000000000000000002',
          commentary: 'El mejor afeitado con navaja de Quito.',
          ranking: 5,
          id_client: { name: 'Ricardo Almeida', image: `${ASSET_BASE}tfqkkvb_pnftygfgiv/clientes/ricardo.svg` },
        },
        {
          _id: 'ec0000000000000000000001',
          commentary: 'Excelente corte, muy puntual y atento a cada detalle.',
          ranking: 5,
          id_client: { name: 'Valeria Paredes', image: `${ASSET_BASE}tfqkkvb_pnftygfgiv/clientes/valeria.svg` },
        },
        {
          _id: 'ec0000000000000000000003',
          commentary: 'Muy buen servicio, volveré.',
          ranking: 4,
          id_client: { name: 'Gabriel Torres', image: '' },
        },
      ],
    });
  });

  it('leaves out ratings that carry no text', async () => {
    // The full list is compared, so a rating without text may not appear as a blank or null entry
    // either.
    const data = (await comments(CARLOS)).json<CommentarysAnswer>().data;
    expect(data.map((comment) => comment.commentary)).toEqual(['Me encantó el degradado, quedó tal como lo pedí.']);
  });

  it("never shows anything of the author but name and picture, even when the client record holds more", async () => {
    // Fills in the private columns first; searching the answer for values that no record holds
    // would prove nothing.
    await t.db
      .updateTable('clients')
      .set({ telephone: '0999999999', player_id: 'player-secreto' })
      .where('id', '=', 'cc0000000000000000000001')
      .execute();
    // Searches the raw body, so a leaked value is found at any depth and under any field name. The
    // last search uses the leading part of the client id above, which also catches other ids that
    // begin alike.
    const text = (await comments(ANDRES)).body;
    expect(text).not.toContain('comentarios.navalia.ec');
    expect(text).not.toContain('0999999999');
    expect(text).not.toContain('player-secreto');
    expect(text).not.toContain('cc00000000000000000000');
    const data = JSON.parse(text) as CommentarysAnswer;
    for (const comment of data.data) expect(Object.keys(comment.id_client).sort()).toEqual(['image', 'name']);
  });

  it.each([
    ['a barber without comments', MATEO],
    ['an unknown barber', 'ba0000000000000000000999'],
    ['a barber of another chain', PEDRO_OF_OTRA],
  ])('answers an empty list for %s', async (_case, id) => {
    // A barber of another chain gets the same answer as an unknown one, so the caller cannot tell
    // that the id exists elsewhere.
    const response = await comments(id);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: [] });
  });

  it("does not show a Navalia barber's comments to the other chain", async () => {
    // The first test gets three comments for this barber with the Navalia key, so the empty list
    // here is due to the key alone.
    expect((await comments(ANDRES, OTRA.key)).json()).toEqual({ data: [] });
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['malformed', 'not-an-id'],
    ['a number', 101],
  ])('refuses a barber id that is %s with a 400', async (_case, id) => {
    const response = await comments(id);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ statusCode: 400, message: expect.stringContaining('_id') });
  });
});
