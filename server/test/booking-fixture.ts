import type { LightMyRequestResponse } from 'fastify';
import type { Kysely } from 'kysely';
import type { FreeHours, FreeHoursQuery } from '#contract/endpoints/get-horarios.ts';
import type { BookingBody, BookingOutcome, BookingRequest } from '#contract/endpoints/save-reservation.ts';
import type { FreeTime, HourSlot } from '#contract/hour-slot.ts';
import { newId } from '../src/db/new-id.ts';
import type { Database } from '../src/db/schema.ts';
import { issueAccessToken } from '../src/sessions/access-token.ts';
import { changeBooking } from '../src/staff/booking-changes.ts';
import { buildTestApp, NAVALIA, type TestApp } from './build-test-app.ts';

// Demo records that the booking tests lean on (La Carolina works at UTC-5 all year).
export const NAVALIA_CHAIN = 'aa0000000000000000000001';
export const OTRA_CHAIN = 'aa0000000000000000000002';
export const CAROLINA = 'b00000000000000000000001';
export const SAMBORONDON = 'b00000000000000000000002';
/** Andrés, Carlos: Monday to Saturday 09:00-13:00 and 14:00-19:00. Mateo: the same but Wednesday off. */
export const ANDRES = 'ba0000000000000000000101';
export const CARLOS = 'ba0000000000000000000102';
export const MATEO = 'ba0000000000000000000103';
export const LUIS = 'ba0000000000000000000201';
export const CORTE = { id: 'c00000000000000000000101', name: 'Corte clásico', cost: 8, minutes: 30 };
export const CORTE_Y_BARBA = { id: 'c00000000000000000000102', name: 'Corte y barba', cost: 12.5, minutes: 60 };
export const TINTE = { id: 'c00000000000000000000106', name: 'Tinte de cabello', cost: 25.9, minutes: 90 };
export const SAMBORONDON_CORTE = 'c00000000000000000000201';

/** A Monday; its local midnight written in UTC from an Ecuadorian device. */
export const MONDAY = '2027-01-04';
export const MONDAY_FROM_ECUADOR = '2027-01-04T05:00:00.000Z';
export const WEDNESDAY_FROM_ECUADOR = '2027-01-06T05:00:00.000Z';

export interface Client {
  id: string;
  token: string;
}

export interface BookingTestApp {
  t: TestApp;
  /** Moves the service's clock. */
  setNow(iso: string): void;
  addClient(chainId?: string): Promise<Client>;
  send(method: 'GET' | 'POST' | 'PUT', url: string, token: string, body?: object, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  freeHours(body: Partial<FreeHoursQuery>): Promise<FreeTime[]>;
  /** Books through the route, as the app does (with the attempt's key when given), and answers the outcome. */
  book(client: Client, booking: Partial<TestBooking>, attemptKey?: string): Promise<BookingOutcome>;
}

/** A booking as the app writes it, whose services may also be named by id only, as the service reads them. */
type TestBooking = Omit<BookingBody, 'services'> & { services: BookingBody['services'] | BookingRequest['services'] };

export type { HourSlot };

/**
 * A seeded service whose clock starts before the test Monday (at 2027-01-01 12:00 UTC), with the
 * service's own limit of upcoming bookings per client unless the test raises it; a barber's hours
 * per address are not limited unless the test names a limit.
 */
export async function bookingTestApp(options: { maxUpcomingBookings?: number; maxAddressHours?: number } = {}): Promise<BookingTestApp> {
  let now = new Date('2027-01-01T12:00:00.000Z');
  const t = await buildTestApp(undefined, { now: () => now, maxUpcomingBookings: options.maxUpcomingBookings, maxAddressHours: options.maxAddressHours });
  let clients = 0;

  const send: BookingTestApp['send'] = (method, url, token, body, headers = {}) =>
    t.app.inject({
      method,
      url: `/premium/v1${url}`,
      headers: { key: NAVALIA.key, authorization: token, ...headers },
      ...(body === undefined ? {} : { payload: body }),
    });

  return {
    t,
    setNow(iso) {
      now = new Date(iso);
    },
    async addClient(chainId = NAVALIA_CHAIN) {
      clients += 1;
      const id = newId();
      await t.db
        .insertInto('clients')
        .values({
          id,
          chain_id: chainId,
          uid: `uid-booking-${id}`,
          email: `cliente${clients}-${id}@example.ec`,
          telephone: '0990000000',
          birthdate: null,
          created_at: '2026-01-01T00:00:00.000Z',
        })
        .execute();
      return { id, token: await issueAccessToken(t.db, id) };
    },
    send,
    async freeHours(body) {
      const response = await send('POST', '/get-horarios', '', {
        date: MONDAY_FROM_ECUADOR,
        collaborator: ANDRES,
        id_branch: CAROLINA,
        services: [CORTE.id],
        ...body,
      });
      if (response.statusCode !== 200) throw new Error(`get-horarios ${response.statusCode}: ${response.body}`);
      return response.json<FreeHours>().hours;
    },
    async book(client, booking, attemptKey) {
      const headers: Record<string, string> = attemptKey === undefined ? {} : { 'idempotency-key': attemptKey };
      const response = await send('POST', '/save-reservation', client.token, {
        date: MONDAY_FROM_ECUADOR,
        collaborator: ANDRES,
        id_branch: CAROLINA,
        id_client: client.id,
        services: [{ id_service: CORTE.id, service_name: CORTE.name, cost_service: CORTE.cost }],
        hours: [],
        hour: '',
        total_cost: CORTE.cost,
        status: 'activa',
        barbershop: '',
        ...booking,
      }, headers);
      if (response.statusCode !== 200) throw new Error(`save-reservation ${response.statusCode}: ${response.body}`);
      return response.json();
    },
  };
}

/** The single slot that starts at the given UTC time, from a free-hours answer. */
export function slotAt(hours: FreeTime[], iso: string): HourSlot {
  const slot = hours.find((entry): entry is HourSlot => !Array.isArray(entry) && entry.hour === iso);
  if (!slot) throw new Error(`no free slot at ${iso}`);
  return slot;
}

/** The group that starts at the given UTC time, from a free-hours answer. */
export function groupAt(hours: FreeTime[], iso: string): HourSlot[] {
  const group = hours.find((entry): entry is HourSlot[] => Array.isArray(entry) && entry[0]?.hour === iso);
  if (!group) throw new Error(`no free group at ${iso}`);
  return group;
}

export function startsOf(hours: FreeTime[]): string[] {
  return hours.map((entry) => (Array.isArray(entry) ? (entry[0]?.hour ?? '') : entry.hour));
}

/** The staff's mark-paid of a Navalia booking; answers whether it changed. */
export async function markPaid(db: Kysely<Database>, id: string): Promise<boolean> {
  return (await changeBooking(db, { id: NAVALIA_CHAIN, key: NAVALIA.key }, id, 'mark-paid', new Date())).changed;
}
