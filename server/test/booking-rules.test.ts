/*
 * Pins the rules that accept or refuse a booking, and the Spanish sentence that goes with a
 * refusal. The first groups call the rule functions directly with facts made by hand, so they need
 * no database: the requested time, faults of the day, failures of the write, then the edge of the
 * days open. The last group writes real bookings to a migrated, seeded database to see when the
 * caps count.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AddressHoursReached } from '../src/booking/address-hours.ts';
import { NoBarberFree } from '../src/booking/no-barber-free.ts';
import { BEYOND_HORIZON, bookingVerdict, dayFaultRefusal, withinHorizon, writeRefusal, type BookingFacts, type BookingRoad } from '../src/booking/booking-rules.ts';
import type { BarberDay } from '../src/booking/free-slots.ts';
import { insertBooking, type NewBooking } from '../src/booking/insert-booking.ts';
import { UpcomingLimitReached } from '../src/booking/upcoming-limit.ts';
import { seedDemoData } from '../src/chains/seed-demo-data.ts';
import { newId } from '../src/db/new-id.ts';
import type { Database } from '../src/db/schema.ts';
import { migratedDatabase } from './build-test-app.ts';
import { CAROLINA, CORTE, MATEO, NAVALIA_CHAIN } from './booking-fixture.ts';

// Quito (UTC-5): a Monday worked 09:00-11:00 in half hours, 09:30 booked, seen at 08:00.
const at = (hhmm: string) => Date.parse(`2027-01-04T${hhmm}:00.000-05:00`);
/**
 * The grid this gives is 09:00, 09:30, 10:00 and 10:30, four starts of 30 minutes with the second
 * one taken.
 */
const MONDAY: BarberDay = {
  day: '2027-01-04',
  timeZone: 'America/Guayaquil',
  week: [{ weekday: 1, startMinute: 9 * 60, endMinute: 11 * 60 }],
  slotMinutes: 30,
  booked: [{ start: at('09:30'), end: at('10:00') }],
  now: at('08:00'),
  durationMinutes: 30,
};
/**
 * A request that passes as it stands. The calendar and the barber's day are given apart, so a row
 * can replace one and leave the other, as the slot gone by does with its later clock.
 */
const FACTS: BookingFacts = { starts: [at('10:00')], calendar: MONDAY, barberDay: MONDAY };

describe('the checks of a requested time', () => {
  // Worked against the grid: 10:10 falls between two starts, 10:00 with 10:30 covers 60 minutes
  // where 30 are asked for, and a clock at 10:15 puts the 10:00 start in the past.
  it.each<[string, BookingRoad, Partial<BookingFacts>, string | undefined, string]>([
    ['a free slot of the day', 'barber', {}, undefined, ''],
    ['a slot of another barber', 'barber', { starts: undefined }, 'hour', 'La hora elegida no es válida. Elige otra.'],
    ['a slot of another day than the picked one', 'barber', { starts: [at('10:00') + 24 * 3_600_000] }, 'day', 'La hora elegida no corresponde a la fecha seleccionada.'],
    ['a slot off the barber’s grid', 'barber', { starts: [at('10:10')] }, 'outside-hours', 'La hora elegida no está dentro del horario del barbero. Elige otra.'],
    ['two slots for one half hour', 'barber', { starts: [at('10:00'), at('10:30')] }, 'not-consecutive', 'Las horas elegidas deben ser seguidas y cubrir la duración de los servicios.'],
    ['a slot gone by', 'barber', { barberDay: { ...MONDAY, now: at('10:15') } }, 'past', 'Esa hora ya pasó. Elige otra.'],
    ['a booked slot, for a booking', 'barber', { starts: [at('09:30')] }, 'taken', 'Lo sentimos, esa hora acaba de ser reservada. Elige otra.'],
    ['a booked slot, for a move', 'move', { starts: [at('09:30')] }, 'taken', 'Lo sentimos, esa hora acaba de ser reservada. Tu reserva sigue en su hora; elige otra.'],
    // With any barber the slots are only checked in the write, against the barber given.
    ['a booked slot, with any barber', 'any-barber', { starts: [at('09:30')], barberDay: undefined }, undefined, ''],
  ])('%s', (_case, road, facts, reason, text) => {
    // A key set to undefined in the row still overrides: the spread replaces the valid start or
    // the barber's day with undefined instead of keeping the default.
    const verdict = bookingVerdict(road, { ...FACTS, ...facts });
    expect(verdict.ok ? undefined : verdict.refused).toEqual(reason === undefined ? undefined : { saved: false, reason: text, refusal: reason });
  });

  it('hands the starts on ascending, for the write', () => {
    // A service of 60 minutes needs two neighbouring half hours, which are passed in reverse
    // below.
    const twoSlots = { ...MONDAY, durationMinutes: 60 };
    expect(bookingVerdict('barber', { starts: [at('10:30'), at('10:00')], calendar: twoSlots, barberDay: twoSlots })).toEqual({ ok: true, starts: [at('10:00'), at('10:30')] });
  });

  // The second column is the road and the third the fault, and barber occurs as both. For the
  // faults day and horizon the missing starts decide first: without a valid slot the answer is
  // about the hour, while a fault of the services keeps its own sentence.
  it.each<[string, BookingRoad, Parameters<typeof dayFaultRefusal>[1], readonly number[] | undefined, string]>([
    ['a barber who does not work there', 'barber', 'barber', [at('10:00')], 'El barbero elegido no trabaja en esta sede.'],
    ['the barber of a moved booking, gone from the branch', 'move', 'barber', [at('10:00')], 'El barbero de esta reserva ya no atiende en esta sede.'],
    ['a branch without barbers', 'any-barber', 'branch', [at('10:00')], 'Esta sede no tiene barberos.'],
    ['services of another branch', 'barber', 'services', undefined, 'Alguno de los servicios elegidos no pertenece a esta sede.'],
    ['an unreadable day with a valid slot', 'barber', 'day', [at('10:00')], 'La hora elegida no corresponde a la fecha seleccionada.'],
    ['an unreadable day with no valid slot', 'barber', 'day', undefined, 'La hora elegida no es válida. Elige otra.'],
    ['a day past the horizon', 'any-barber', 'horizon', [at('10:00')], BEYOND_HORIZON],
    ['a day past the horizon with no valid slot', 'move', 'horizon', undefined, 'La hora elegida no es válida. Elige otra.'],
  ])('refuses %s', (_case, road, fault, starts, text) => {
    expect(dayFaultRefusal(road, fault, starts).reason).toBe(text);
  });

  // The number in the error goes into the sentence and picks its form: 2 gives reservas in the
  // plural, 1 gives hora reservada in the singular.
  it.each<[string, unknown, string | undefined]>([
    ['a cap of upcoming bookings', new UpcomingLimitReached(2), 'Ya tienes 2 reservas pendientes, el máximo permitido. Podrás reservar otra cuando cumplas o canceles alguna.'],
    ['a cap of hours from one address', new AddressHoursReached(1), 'Desde esta conexión ya hay 1 hora reservada con este barbero, el máximo permitido. Podrás reservar otra cuando se cumpla o se cancele.'],
    ['no barber left', new NoBarberFree('taken'), 'Lo sentimos, ya no queda ningún barbero libre a esa hora. Elige otra.'],
    ['any other failure, which passes on', new Error('disk full'), undefined],
  ])('tells a write that failed on %s', (_case, error, text) => {
    expect(writeRefusal('any-barber', error)?.reason).toBe(text);
  });
});

describe('the horizon of the days open', () => {
  // Noon in Quito on 2027-01-01, and half an hour before its midnight on 2026-12-31.
  const NOON = new Date('2027-01-01T17:00:00.000Z');
  const LATE_EVENING = new Date('2027-01-01T04:30:00.000Z');
  // With 90 days and 1 January as the first, the last is 89 days later, 31 March; with one day
  // open, today is also the last.
  it.each<[string, string, Date, number, boolean]>([
    ['the 90th day, today the first', '2027-03-31', NOON, 90, true],
    ['the day after it', '2027-04-01', NOON, 90, false],
    ['a day centuries ahead', '9999-12-27', NOON, 90, false],
    ['today, with one day open', '2026-12-31', LATE_EVENING, 1, true],
    // Already tomorrow in UTC, still the evening before on the branch's clock.
    ['tomorrow on the branch’s clock, with one day open', '2027-01-01', LATE_EVENING, 1, false],
  ])('%s', (_case, day, now, horizonDays, open) => {
    expect(withinHorizon(day, now, 'America/Guayaquil', horizonDays)).toBe(open);
  });
});

describe('a booking written without the client’s caps, as the chain’s own staff book', () => {
  let db: Kysely<Database>;
  beforeAll(async () => {
    db = await migratedDatabase();
    await seedDemoData(db);
  });
  afterAll(async () => {
    await db.destroy();
  });

  it('is neither counted against the client’s bookings nor against the address’s hours', async () => {
    // A client of its own, so the count against the caps begins at zero.
    const clientId = newId();
    await db
      .insertInto('clients')
      .values({ id: clientId, chain_id: NAVALIA_CHAIN, uid: 'uid-staff-booked', email: 'staff-booked@example.ec', birthdate: null, created_at: '2026-01-01T00:00:00.000Z' })
      .execute();
    // The caps are spread in last and may be left out altogether, which is how a staff booking
    // looks to the write.
    const booking = (start: string, caps: Pick<NewBooking, 'maxUpcoming' | 'maxAddressHours'>): NewBooking => ({
      chainId: NAVALIA_CHAIN,
      clientId,
      barber: { id: MATEO, name: 'Mateo', branchId: CAROLINA, branchName: 'Navalia La Carolina', slotMinutes: 30, timeZone: 'America/Guayaquil', city: 'Quito', branchAddress: 'Av. Amazonas', latitude: -0.18, longitude: -78.48 },
      services: [{ id: CORTE.id, name: CORTE.name, costCents: 800, durationMinutes: 30 }],
      day: '2027-02-01',
      starts: [Date.parse(start)],
      now: new Date('2027-01-01T12:00:00.000Z'),
      address: '198.51.100.7',
      reminderLeadMinutes: [],
      ...caps,
    });
    await insertBooking(db, booking('2027-02-01T14:00:00.000Z', { maxUpcoming: 1, maxAddressHours: 1 }));
    // Same client, same address, next half hour: with one booking held the client's cap of 1 is
    // reached, and that is the error thrown although the address has a cap as well.
    await expect(insertBooking(db, booking('2027-02-01T14:30:00.000Z', { maxUpcoming: 1, maxAddressHours: 1 }))).rejects.toBeInstanceOf(UpcomingLimitReached);
    // Takes the very start refused a moment ago, which works only if the failed write left that
    // slot free.
    await insertBooking(db, booking('2027-02-01T14:30:00.000Z', {}));
    const held = await db.selectFrom('reservations').select('id').where('client_id', '=', clientId).execute();
    expect(held).toHaveLength(2);
  });
});
