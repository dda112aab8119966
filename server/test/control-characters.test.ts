/*
 * Sends control characters in names, ids, addresses and comments to several endpoints and expects
 * a 400 that names the field. All requests share one app and one client, and the last request test
 * still books and rates with that client after the refusals. firstControlCharacter is also called
 * directly, to pin the path it reports and the fields where line breaks may stand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstControlCharacter } from '../src/plugins/plain-text.ts';
import { freshPerson, registerClient, registration } from './account-requests.ts';
import { ANDRES, bookingTestApp, markPaid, CAROLINA, CORTE, slotAt, startsOf, type BookingTestApp, type Client } from './booking-fixture.ts';

// PostgreSQL refuses NUL inside text, SQLite stores it: either way such a value is no name, address
// or id, and it must be refused the same way on both databases.
let b: BookingTestApp;
let client: Client;

beforeAll(async () => {
  b = await bookingTestApp();
  client = await b.addClient();
});
afterAll(async () => {
  await b.t.close();
});

const NUL = '\u0000';
const REFUSAL = /^El campo "[^"]+" no admite caracteres de control\.$/;

/**
 * The pattern fixes the whole sentence but accepts any field name; the second check fixes the
 * name. Its quotes matter: without them, "id" would also be found inside "_id".
 */
async function expectRefused(response: { statusCode: number; json(): unknown }, field: string): Promise<void> {
  expect(response.statusCode).toBe(400);
  const body = response.json() as { message: string };
  expect(body.message).toMatch(REFUSAL);
  expect(body.message).toContain(`"${field}"`);
}

describe('text fields with control characters', () => {
  // The kinds go beyond NUL on purpose. DEL (U+007F) and the C1 control (U+0085) lie above the
  // printable ASCII range, so a test for codes below 32 would let both through.
  it.each([
    ['name', 'NUL', { name: `Ana${NUL}` }],
    ['email', 'NUL', { email: `ana${NUL}@correo.ec` }],
    ['idCity', 'NUL', { idCity: `Quito${NUL}` }],
    ['userName', 'NUL', { userName: `${NUL}ana` }],
    ['playerID', 'NUL', { playerID: `player${NUL}` }],
    ['telephone', 'NUL', { telephone: `0990000000${NUL}` }],
    ['name', 'a line break', { name: 'Ana\nTorres' }],
    ['name', 'an escape sequence', { name: 'Ana\u001b[31m' }],
    ['userName', 'DEL', { userName: 'ana\u007f' }],
    ['userName', 'a C1 control', { userName: 'ana\u0085' }],
  ])('refuses %s with %s at update-client with a Spanish 400 and leaves the record alone', async (field, _kind, change) => {
    const response = await b.send('PUT', '/update-client', client.token, { _id: client.id, ...change });
    await expectRefused(response, field);
    const row = await b.t.db.selectFrom('clients').selectAll().where('id', '=', client.id).executeTakeFirstOrThrow();
    // Scans each text column, not just the one in the case. \p{Cc} is Unicode's class of control
    // characters: U+0000 to U+001F and U+007F to U+009F.
    expect(Object.values(row).filter((value) => typeof value === 'string' && /\p{Cc}/u.test(value))).toEqual([]);
  });

  it.each([
    ['name', { name: `Ana${NUL}` }],
    ['email', { email: `ana${NUL}@correo.ec` }],
  ])('refuses %s at register-client', async (field, change) => {
    const response = await registerClient(b.t, registration(freshPerson(), change));
    await expectRefused(response, field);
  });

  it('refuses a uid with NUL at get-client', async () => {
    // %00 stands for NUL only once the path is decoded, so the check has to see the decoded
    // parameter, not the raw URL.
    const response = await b.t.app.inject({
      method: 'GET',
      url: '/premium/v1/get-client/uid%00x',
      headers: { key: 'tfqkkvb_pnftygfgiv' },
    });
    await expectRefused(response, 'uid');
  });

  // A function, because client is assigned in beforeAll, after the it.each tables have been built.
  // Reading client.id while a table is built would fail on undefined, which is also why the urls
  // and bodies below are functions.
  const booking = (extra: object): object => ({
    date: '2027-01-04T05:00:00.000Z',
    collaborator: ANDRES,
    id_branch: CAROLINA,
    id_client: client.id,
    services: [{ id_service: CORTE.id }],
    ...extra,
  });
  const rating = (extra: object): object => ({ ranking: 5, collaborator: ANDRES, id_client: client.id, ...extra });

  type Case = [string, 'GET' | 'POST' | 'PUT', () => string, (() => object) | undefined, string];
  // The last column is the path of the refused value, with list positions counted from 0: the
  // first entry of hours is "hours.0".
  it.each<Case>([
    ['the client id of the reservations list', 'GET', () => `/get-reservation-client/${client.id}%00`, undefined, 'id'],
    ['a booking id to cancel', 'PUT', () => '/cancel-reservation', () => ({ _id: `${'a'.repeat(24)}${NUL}` }), '_id'],
    ['an hour id to book', 'POST', () => '/save-reservation', () => booking({ hours: [`${ANDRES}${NUL}`] }), 'hours.0'],
    ['a booking id to rate', 'POST', () => '/save-ranking', () => rating({ id_reservation: `x${NUL}` }), 'id_reservation'],
    ['a comment with NUL', 'POST', () => '/save-ranking', () => rating({ commentary: `Bien${NUL}` }), 'commentary'],
  ])('refuses %s', async (_case, method, url, body, field) => {
    await expectRefused(await b.send(method, url(), client.token, body?.()), field);
  });

  it('keeps line breaks and tabs in a comment, which may run over several lines', async () => {
    b.setNow('2027-01-01T12:00:00.000Z');
    const hours = await b.freeHours({});
    const slot = slotAt(hours, startsOf(hours)[0] ?? '');
    // The comment needs a booking to belong to, so a free slot is booked and marked as paid before
    // the rating is sent.
    const outcome = await b.book(client, { hours: [slot._id] });
    expect(await markPaid(b.t.db, outcome._id ?? '')).toBe(true);
    // The comment holds a carriage return, a line feed and a tab. A line feed in a name is refused
    // above, so the exception belongs to the field, not to the character.
    const response = await b.send('POST', '/save-ranking', client.token, {
      ranking: 5,
      collaborator: ANDRES,
      id_reservation: outcome._id,
      id_client: client.id,
      commentary: 'Muy bien.\r\n\tVolveré.',
    });
    expect(response.json()).toMatchObject({ status: 1 });
  });
});

// The result is a dotted path to the offending value, or undefined if there is none. In the nested
// case services[0] is fine and services[1].id_service ends in NUL, which gives
// "services.1.id_service".
describe('firstControlCharacter', () => {
  it.each([
    ['plain text anywhere in a body', { name: 'Ana', services: [{ id_service: 'x' }] }, undefined],
    ['accents, emoji and other scripts', { name: 'Begoña 😀 Łukasz 山田' }, undefined],
    ['a nested list entry', { services: [{ id_service: 'x' }, { id_service: `y${NUL}` }] }, 'services.1.id_service'],
    ['a line break in a one-line field', { name: 'a\r' }, 'name'],
    ['a line break in a multi-line field', { commentary: 'a\nb\tc' }, undefined],
    ['NUL in a multi-line field', { commentary: `a${NUL}` }, 'commentary'],
  ])('%s', (_case, value, expected) => {
    // The set names the multi-line fields. It permits line breaks and tabs there, but NUL is still
    // reported.
    expect(firstControlCharacter(value, new Set(['commentary']))).toBe(expected);
  });
});
