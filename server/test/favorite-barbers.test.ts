/*
 * Marks and unmarks favourite barbers through the app's route and checks the list in two places:
 * the route's own answer and the client record. The cases share one database, but each adds its
 * own clients, so every list starts empty. One case skips the route and calls setFavoriteBarber
 * itself, to reach a state that the session check would normally stop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClientErased } from '../src/booking/standing-client.ts';
import { eraseClient } from '../src/clients/erase-client.ts';
import { setFavoriteBarber } from '../src/clients/favorite-barbers.ts';
import { ANDRES, bookingTestApp, CARLOS, LUIS, NAVALIA_CHAIN, type BookingTestApp, type Client } from './booking-fixture.ts';

let b: BookingTestApp;

beforeAll(async () => {
  b = await bookingTestApp();
});
afterAll(async () => {
  await b.t.close();
});

/**
 * Returns the response unchecked, so a case can use it for refusals too.
 */
const mark = (client: Client, collaborator: string, favorite: boolean) => b.send('PUT', '/favorite-barber', client.token, { collaborator, favorite });

/**
 * Sends an update that names only the client and changes no field, which makes it a way to read
 * the record as the app receives it.
 */
async function clientRecord(client: Client): Promise<Record<string, unknown>> {
  const response = await b.send('PUT', '/update-client', client.token, { _id: client.id });
  return response.json<{ client: Record<string, unknown> }>().client;
}

describe('PUT /premium/v1/favorite-barber', () => {
  it('marks and unmarks, answers the whole list in the order marked, and the client record carries it', async () => {
    const client = await b.addClient();
    expect((await clientRecord(client))['favorite_barbers']).toEqual([]);
    await mark(client, CARLOS, true);
    // Moves the clock on by a minute so that the two marks have different times and their order is
    // certain. The clock is not moved back afterwards.
    b.setNow('2027-01-01T12:01:00.000Z');
    const second = await mark(client, LUIS, true);
    expect(second.json()).toEqual({ status: true, favorite_barbers: [CARLOS, LUIS], message: 'Barbero guardado en tus favoritos.' });
    // Marking twice and unmarking one never marked change nothing.
    expect((await mark(client, CARLOS, true)).json().favorite_barbers).toEqual([CARLOS, LUIS]);
    expect((await mark(client, ANDRES, false)).json().favorite_barbers).toEqual([CARLOS, LUIS]);
    const unmarked = await mark(client, CARLOS, false);
    expect(unmarked.json()).toEqual({ status: true, favorite_barbers: [LUIS], message: 'Barbero quitado de tus favoritos.' });
    expect((await clientRecord(client))['favorite_barbers']).toEqual([LUIS]);
  });

  it("keeps each client's favourites to that client", async () => {
    const [one, other] = [await b.addClient(), await b.addClient()];
    await mark(one, ANDRES, true);
    expect((await clientRecord(other))['favorite_barbers']).toEqual([]);
  });

  it('leaves out a favourite barber who left the chain', async () => {
    const client = await b.addClient();
    await mark(client, ANDRES, true);
    // Retires the barber directly in the table, after he was marked. The record must then leave
    // him out, and marking him again answers 404.
    await b.t.db.updateTable('barbers').set({ retired: 1 }).where('id', '=', ANDRES).execute();
    try {
      expect((await clientRecord(client))['favorite_barbers']).toEqual([]);
      expect((await mark(client, ANDRES, true)).statusCode).toBe(404);
    } finally {
      // In a finally block because other cases use the same barber: a failed expectation must not
      // leave him retired for them.
      await b.t.db.updateTable('barbers').set({ retired: 0 }).where('id', '=', ANDRES).execute();
    }
  });

  it('writes nothing for an account erased after its session was checked', async () => {
    // The route let the request in a moment before another instance erased the account.
    const client = await b.addClient();
    // The erasing comes first and the function is called without the route, which puts it where a
    // request stands when its session was checked just before. It has to notice the erased client
    // by itself, reject with ClientErased and leave no row.
    await eraseClient(b.t.db, NAVALIA_CHAIN, client.id, new Date());
    const late = setFavoriteBarber(b.t.db, { chainId: NAVALIA_CHAIN, clientId: client.id, barberId: CARLOS, favorite: true }, new Date());
    await expect(late).rejects.toBeInstanceOf(ClientErased);
    expect(await b.t.db.selectFrom('favorite_barbers').select('barber_id').where('client_id', '=', client.id).execute()).toEqual([]);
  });

  // The table is built before any client exists, so the second column only says which token to
  // use, and "client" is swapped for a real one inside the case. A well-formed id that matches no
  // barber gives 404, while "carlos" does not have the form of an id and gives 400.
  it.each([
    ['no session', () => '', { collaborator: CARLOS, favorite: true }, 401],
    ['an unknown barber', () => 'client', { collaborator: 'ba0000000000000000009999', favorite: true }, 404],
    ['a malformed id', () => 'client', { collaborator: 'carlos', favorite: true }, 400],
    ['no choice', () => 'client', { collaborator: CARLOS }, 400],
  ])('refuses %s with a message', async (_case, token, body, statusCode) => {
    const client = await b.addClient();
    const response = await b.send('PUT', '/favorite-barber', token() === 'client' ? client.token : '', body);
    expect(response.statusCode).toBe(statusCode);
    // The wording is left open, but each refusal must carry a text message.
    expect(response.json().message).toEqual(expect.any(String));
  });
});
