/*
 * Exercises the save-ranking endpoint through one application and one database shared by all the
 * tests here. A test usually adds a client, has visit() book and pay an hour, sends the score with
 * rate(), then reads the barber average or the commented mark straight from the database. Ratings
 * and bookings stay in place between tests, so a barber's average depends on what ran before,
 * while a new client per test keeps the visits apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANDRES, bookingTestApp, markPaid, CARLOS, MATEO, slotAt, startsOf, type BookingTestApp, type Client } from './booking-fixture.ts';

let b: BookingTestApp;
/**
 * Moves on with each visit, across tests and barbers, so that bookings spread over the day instead
 * of all asking for the first free hour.
 */
let next = 0;

beforeAll(async () => {
  b = await bookingTestApp();
});
afterAll(async () => {
  await b.t.close();
});

/** A booking of the client with the barber on the test Monday, marked paid by the staff unless told otherwise. */
async function visit(client: Client, barber: string, paid = true): Promise<string> {
  // Puts the clock back before the test Monday, so that its hours are still ahead when they are
  // listed and booked.
  b.setNow('2027-01-01T12:00:00.000Z');
  const hours = await b.freeHours({ collaborator: barber });
  // The free hours are read again for each visit and the counter wraps around their number: with
  // 10 hours left and next at 12, the hour at index 2 is taken. With no free hours the start falls
  // back to an empty text.
  const slot = slotAt(hours, startsOf(hours)[next++ % hours.length] ?? '');
  const outcome = await b.book(client, { collaborator: barber, hours: [slot._id] });
  expect(outcome.status).toBe(1);
  // The expectations inside the helper make a failed booking or payment stop the test here, before
  // it can look like a rating problem.
  if (paid) expect(await markPaid(b.t.db, outcome._id ?? '')).toBe(true);
  return outcome._id ?? '';
}

/**
 * The body is spread last, so a test can replace the empty commentary or the client's own id, as
 * the test of a forged client id does.
 */
async function rate(client: Client, body: object) {
  const response = await b.send('POST', '/save-ranking', client.token, { commentary: '', id_client: client.id, ...body });
  return { statusCode: response.statusCode, body: response.json() };
}

/**
 * Both readers convert the column with Number, so the tests compare plain numbers, and both throw
 * if the id has no row.
 */
const rankingOf = async (barber: string) =>
  Number((await b.t.db.selectFrom('barbers').select('ranking').where('id', '=', barber).executeTakeFirstOrThrow()).ranking);
const isCommented = async (id: string) =>
  Number((await b.t.db.selectFrom('reservations').select('is_commented').where('id', '=', id).executeTakeFirstOrThrow()).is_commented);

describe('POST /premium/v1/save-ranking from a booking', () => {
  it('saves the rating of a paid booking once, marks it commented and sets the barber average', async () => {
    const client = await b.addClient();
    const booking = await visit(client, MATEO);
    const first = await rate(client, { ranking: 4, commentary: 'Muy bien', collaborator: MATEO, id_reservation: booking });
    expect(first).toEqual({ statusCode: 200, body: { status: 1, message: 'Gracias por calificar al barbero.', ranking: 4 } });
    expect(await isCommented(booking)).toBe(1);
    // One rating of 4 gives exactly 4 because no earlier test has rated MATEO. A test that rates
    // him placed before this one could change the figure.
    expect(await rankingOf(MATEO)).toBe(4);

    // The repeat uses a different score, so a second rating that was counted would pull the
    // average down.
    const again = await rate(client, { ranking: 1, collaborator: MATEO, id_reservation: booking });
    expect(again.body).toEqual({ status: 0, message: 'Ya calificaste esta visita.' });
    expect(await rankingOf(MATEO)).toBe(4);
  });

  it('averages every rating of the barber to one decimal, seeded comments included', async () => {
    // Andrés holds the demo comments 5, 5 and 4; with a 3 the average is 4.25, shown as 4.3.
    const client = await b.addClient();
    // No other test in this suite rates ANDRES, which keeps the sum at 5 + 5 + 4 + 3 = 17 over
    // four ratings.
    const booking = await visit(client, ANDRES);
    const outcome = await rate(client, { ranking: 3, collaborator: ANDRES, id_reservation: booking });
    expect(outcome.body.ranking).toBe(4.3);
    expect(await rankingOf(ANDRES)).toBe(4.3);
  });

  it('stores the comment trimmed, as plain text', async () => {
    const client = await b.addClient();
    const booking = await visit(client, MATEO);
    // Markup, an ampersand and quotes must come back unchanged: escaping on the way into the
    // database would fail the comparison below.
    const comment = '<b>¡Excelente!</b> & "gracias"';
    expect((await rate(client, { ranking: 5, commentary: `  ${comment}\n`, collaborator: MATEO, id_reservation: booking })).body.status).toBe(1);
    const stored = await b.t.db.selectFrom('rankings').select('commentary').where('reservation_id', '=', booking).executeTakeFirstOrThrow();
    expect(stored.commentary).toBe(comment);
  });

  it('takes a comment of 500 characters and refuses one of 501, counting after trimming', async () => {
    const client = await b.addClient();
    const booking = await visit(client, MATEO);
    // The letter ñ takes two bytes in UTF-8, so 500 of them are 1000 bytes. A limit counted in
    // bytes would refuse the comment that has to fit.
    const long = await rate(client, { ranking: 5, commentary: 'ñ'.repeat(501), collaborator: MATEO, id_reservation: booking });
    expect(long.body).toEqual({ status: 0, message: 'El comentario admite como máximo 500 caracteres.' });
    expect(await isCommented(booking)).toBe(0);
    // With its two spaces this text is 502 characters long and passes only if trimming comes
    // before counting. It can use the same booking because the refused attempt left it unrated.
    const fits = await rate(client, { ranking: 5, commentary: ` ${'ñ'.repeat(500)} `, collaborator: MATEO, id_reservation: booking });
    expect(fits.body.status).toBe(1);
  });

  it.each([
    ['an active booking', false, (id: string) => ({ collaborator: MATEO, id_reservation: id }), 'Solo puedes calificar una reserva pagada.'],
    ['another barber than the booking', true, (id: string) => ({ collaborator: CARLOS, id_reservation: id }), 'Ese barbero no atendió esta reserva.'],
    ['an unknown booking', true, () => ({ collaborator: MATEO, id_reservation: 'ea0000000000000000009999' }), 'No encontramos esa reserva.'],
  ])('refuses the rating of %s', async (_case, paid, body, message) => {
    // The bodies in the table are functions because the booking id exists only once visit() has
    // run for that case.
    const client = await b.addClient();
    const booking = await visit(client, MATEO, paid);
    // Earlier tests have already rated MATEO, so the average is compared with its value just
    // before the request, not with a fixed number.
    const before = await rankingOf(MATEO);
    expect((await rate(client, { ranking: 5, ...body(booking) })).body).toEqual({ status: 0, message });
    expect(await rankingOf(MATEO)).toBe(before);
  });

  it("refuses the rating of another client's paid booking", async () => {
    const booking = await visit(await b.addClient(), MATEO);
    const intruder = await b.addClient();
    expect((await rate(intruder, { ranking: 1, collaborator: MATEO, id_reservation: booking })).body).toEqual({
      status: 0,
      message: 'No encontramos esa reserva.',
    });
    expect(await isCommented(booking)).toBe(0);
  });

  it('takes exactly one of two simultaneous ratings of the same booking', async () => {
    const client = await b.addClient();
    const booking = await visit(client, CARLOS);
    // The requests start together with different scores. One may succeed, and the stored rows are
    // counted too, since an answer of status 0 alone would not prove that nothing was written.
    const outcomes = await Promise.all(
      [5, 1, 4, 2].map((ranking) => rate(client, { ranking, collaborator: CARLOS, id_reservation: booking })),
    );
    expect(outcomes.filter((outcome) => outcome.body.status === 1)).toHaveLength(1);
    const stored = await b.t.db.selectFrom('rankings').select('id').where('reservation_id', '=', booking).execute();
    expect(stored).toHaveLength(1);
  });
});

describe('POST /premium/v1/save-ranking from the barber page', () => {
  it.each([
    ['without id_reservation', {}],
    ['with an empty id_reservation (a sale)', { id_reservation: '' }],
  ])('rates the latest paid visit %s, once per visit', async (_case, extra) => {
    const client = await b.addClient();
    const earlier = await visit(client, CARLOS);
    const later = await visit(client, CARLOS);
    // Without a booking id the server picks the visit: the first rating goes to the later one, the
    // second to the earlier one, and the third finds none left.
    expect((await rate(client, { ranking: 5, collaborator: CARLOS, ...extra })).body.status).toBe(1);
    expect(await isCommented(later)).toBe(1);
    expect(await isCommented(earlier)).toBe(0);
    expect((await rate(client, { ranking: 4, collaborator: CARLOS, ...extra })).body.status).toBe(1);
    expect(await isCommented(earlier)).toBe(1);
    expect((await rate(client, { ranking: 3, collaborator: CARLOS, ...extra })).body).toEqual({
      status: 0,
      message: 'Ya calificaste todas tus visitas con este barbero.',
    });
  });

  it('refuses a client without a paid visit with that barber', async () => {
    const client = await b.addClient();
    // The client has an unpaid visit with CARLOS and a paid one with MATEO, so neither a mere
    // booking with the barber nor a payment to someone else is enough.
    await visit(client, CARLOS, false);
    await visit(client, MATEO);
    expect((await rate(client, { ranking: 5, collaborator: CARLOS })).body).toEqual({
      status: 0,
      message: 'Solo puedes calificar a un barbero después de una visita pagada con él.',
    });
  });
});

describe('POST /premium/v1/save-ranking: the request itself', () => {
  it.each([
    ['a ranking of 0', { ranking: 0 }],
    ['a ranking of 6', { ranking: 6 }],
    ['a ranking of 3.5', { ranking: 3.5 }],
    ['no ranking', {}],
    ['no barber', { ranking: 3, collaborator: undefined }],
  ])('refuses %s with a Spanish message', async (_case, body) => {
    const client = await b.addClient();
    // MATEO is the default barber, and the case without a barber replaces him with an explicit
    // undefined through the spread.
    const outcome = await rate(client, { collaborator: MATEO, ...body });
    expect(outcome.statusCode).toBe(400);
    expect(outcome.body.message).toMatch(/campo "(ranking|collaborator)"/);
  });

  it('refuses a rating in the name of another client, and a visitor', async () => {
    const client = await b.addClient();
    const booking = await visit(client, MATEO);
    // The client's own token is sent with a foreign id_client, which gives 403 for a known caller.
    // The visitor below has no token and gets 401.
    const forged = await rate(client, { ranking: 5, collaborator: MATEO, id_reservation: booking, id_client: 'ca0000000000000000000999' });
    expect(forged.statusCode).toBe(403);
    // Calls send directly because rate() needs a client to take the token from.
    const visitor = await b.send('POST', '/save-ranking', '', { ranking: 5, collaborator: MATEO, id_client: '' });
    expect(visitor.statusCode).toBe(401);
    expect(await isCommented(booking)).toBe(0);
  });
});
