import type { Kysely } from 'kysely';
import { inTransaction } from '../in-transaction.ts';
import type { Database, ReservationStatus } from '../schema.ts';
import { fixedId } from './fixed-id.ts';
import { NAVALIA_IDS } from './demo-ids.ts';

/** The client that the demo sign-in uses; its identity lives at the hosted identity service (emulator). */
export const DEMO_CLIENT = {
  id: fixedId('cde', 1),
  uid: 'demo-client-uid',
  email: 'demo@navalia.ec',
  name: 'Cliente Demo',
  telephone: '0991234567',
};

interface DemoBooking {
  id: string;
  barberId: string;
  service: { id: string; name: string; cents: number };
  day: string;
  /** Slot starts in UTC; La Carolina is at UTC-5 all year. */
  starts: string[];
  status: ReservationStatus;
}

const corteClasico = { id: fixedId('c', 101), name: 'Corte clásico', cents: 800 };
const corteYBarba = { id: fixedId('c', 102), name: 'Corte y barba', cents: 1250 };

/** Past visits of the demo client: one paid and not yet rated (the rating demo), one cancelled. */
export const DEMO_BOOKINGS: DemoBooking[] = [
  {
    id: fixedId('ea', 1),
    barberId: fixedId('ba', 101),
    service: corteClasico,
    day: '2026-12-04',
    starts: ['2026-12-04T15:00:00.000Z'],
    status: 'pagado',
  },
  {
    id: fixedId('ea', 2),
    barberId: fixedId('ba', 102),
    service: corteYBarba,
    day: '2026-12-11',
    starts: ['2026-12-11T21:00:00.000Z', '2026-12-11T21:30:00.000Z'],
    status: 'cancelada',
  },
];

/**
 * Adds the demo client (unless a client with its identity exists already) and its bookings that
 * are missing, by id, so it can run at every start. These visits lie in the past, where no slot is
 * ever offered again, so they hold no reserved slots: that table guards the times still to come.
 */
export async function seedDemoBookings(db: Kysely<Database>): Promise<number> {
  return inTransaction(db, async (trx) => {
    const chainId = NAVALIA_IDS.chain;
    const chain = await trx.selectFrom('chains').select('id').where('id', '=', chainId).executeTakeFirst();
    if (!chain) return 0;

    let client = await trx
      .selectFrom('clients')
      .select('id')
      .where('chain_id', '=', chainId)
      .where('uid', '=', DEMO_CLIENT.uid)
      .executeTakeFirst();
    if (!client) {
      client = { id: DEMO_CLIENT.id };
      await trx
        .insertInto('clients')
        .values({
          id: DEMO_CLIENT.id,
          chain_id: chainId,
          uid: DEMO_CLIENT.uid,
          name: DEMO_CLIENT.name,
          email: DEMO_CLIENT.email,
          telephone: DEMO_CLIENT.telephone,
          birthdate: null,
          created_at: '2026-01-01T00:00:00.000Z',
        })
        .execute();
    }

    const known = new Set(
      (await trx.selectFrom('reservations').select('id').where('chain_id', '=', chainId).execute()).map((row) => row.id),
    );
    let added = 0;
    for (const booking of DEMO_BOOKINGS.filter((candidate) => !known.has(candidate.id))) {
      await trx
        .insertInto('reservations')
        .values({
          id: booking.id,
          chain_id: chainId,
          client_id: client.id,
          branch_id: NAVALIA_IDS.branches.carolina,
          barber_id: booking.barberId,
          local_day: booking.day,
          starts_at: booking.starts[0]!,
          status: booking.status,
          total_cents: booking.service.cents,
          created_at: '2026-12-01T12:00:00.000Z',
          slot_minutes: 30,
          slot_count: booking.starts.length,
        })
        .execute();
      await trx
        .insertInto('reservation_services')
        .values({
          reservation_id: booking.id,
          position: 0,
          service_id: booking.service.id,
          service_name: booking.service.name,
          cost_cents: booking.service.cents,
        })
        .execute();
      added++;
    }
    return added;
  });
}
