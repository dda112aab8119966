import type { Kysely } from 'kysely';
import type { BarberAtBranch } from '../booking/barber-at-branch.ts';
import { findChosenServices, totalDuration } from '../booking/chosen-services.ts';
import { freeSlotGroups, type BarberDay } from '../booking/free-slots.ts';
import type { Database } from '../db/schema.ts';

/**
 * Whether the barber's day, as read, has a free time long enough for the waited services (a JSON
 * list of ids, as the wait keeps them); never for services the branch no longer offers.
 */
export async function freeTimeFits(db: Kysely<Database>, barber: BarberAtBranch, barberDay: BarberDay, serviceIds: string): Promise<boolean> {
  const services = await findChosenServices(db, barber.branchId, JSON.parse(serviceIds) as string[]);
  return services !== undefined && freeSlotGroups({ ...barberDay, durationMinutes: totalDuration(services) }).length > 0;
}
