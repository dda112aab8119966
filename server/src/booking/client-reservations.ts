/*
 * Reads one client's bookings within one chain and shapes them for the contract's Reservation
 * type. One query brings each booking with its barber and branch, one further call brings the
 * service lines of them all, and the rest is sorting and mapping in memory. Stored cents leave
 * through fromCents, and the numeric flags leave as booleans.
 */
import type { FastifyInstance } from 'fastify';
import { fromCents } from '../db/money.ts';
import type { Reservation } from '#contract/reservation.ts';
import { isChangeable } from './change-notice.ts';
import { hourSlot } from './hour-slot.ts';
import { listingOrder } from './listing-order.ts';
import { reservationServiceLines } from './reservation-service-lines.ts';

const MINUTE_MS = 60_000;

/**
 * The client's bookings in the order of the list (see listing-order.ts). The hours are rebuilt from the start, slot
 * length and slot count kept on the booking, so a cancelled booking (whose slots were freed) still
 * shows its time.
 */
export async function clientReservations(app: FastifyInstance, chainId: string, clientId: string): Promise<Reservation[]> {
  // The inner joins leave out a booking whose barber or branch row is gone. The query sets no
  // order because listingOrder sorts afterwards; created_at is read for its tie-break and is not
  // returned.
  const rows = await app.db
    .selectFrom('reservations')
    .innerJoin('barbers', 'barbers.id', 'reservations.barber_id')
    .innerJoin('branches', 'branches.id', 'reservations.branch_id')
    .select([
      'reservations.id',
      'reservations.local_day',
      'reservations.starts_at',
      'reservations.status',
      'reservations.no_show',
      'reservations.total_cents',
      'reservations.is_sale',
      'reservations.is_commented',
      'reservations.branch_id',
      'reservations.slot_minutes',
      'reservations.slot_count',
      'reservations.created_at',
      'barbers.id as barber_id',
      'barbers.name as barber_name',
      'barbers.picture_path as barber_picture',
      'barbers.experience as barber_experience',
      'barbers.ranking as barber_ranking',
      'branches.time_zone',
      'branches.city',
    ])
    .where('reservations.chain_id', '=', chainId)
    .where('reservations.client_id', '=', clientId)
    .execute();
  // A client without bookings ends here, so the service lookup never gets an empty list of ids.
  if (rows.length === 0) return [];

  const servicesOf = await reservationServiceLines(app.db, rows.map((row) => row.id));

  return listingOrder(rows, app.now()).map((row) => {
    const start = Date.parse(row.starts_at);
    const step = Number(row.slot_minutes) * MINUTE_MS;
    // Counting up from the start is enough because a booking's slots follow each other without a
    // gap. With slot_minutes 30 and slot_count 3, a start at 15:00Z gives a step of 1,800,000 ms
    // and the hours 15:00Z, 15:30Z and 16:00Z.
    const hours = Array.from({ length: Number(row.slot_count) }, (_, k) => hourSlot(row.barber_id, start + k * step));
    return {
      _id: row.id,
      date: row.local_day,
      collaborator: {
        _id: row.barber_id,
        name: row.barber_name,
        image: app.assetUrl(row.barber_picture),
        experience: row.barber_experience,
        ranking: Number(row.barber_ranking),
      },
      hours,
      hour: new Date(start).toISOString(),
      services: (servicesOf.get(row.id) ?? []).map((service) => ({
        id_service: service.serviceId,
        service_name: service.name,
        cost_service: fromCents(service.costCents),
      })),
      total_cost: fromCents(Number(row.total_cents)),
      status: row.status,
      no_show: Number(row.no_show) === 1,
      is_commented: Number(row.is_commented) === 1,
      is_sale: Number(row.is_sale) === 1,
      id_branch: row.branch_id,
      id_client: clientId,
      time_zone: row.time_zone,
      city: row.city,
      can_change: isChangeable(row, app.now()),
    };
  });
}
