import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { findBarberAtBranch, type BarberAtBranch } from './barber-at-branch.ts';
import { findChosenServices, totalDuration } from './chosen-services.ts';
import type { BarberDay } from './free-slots.ts';
import { loadBarberDays } from './load-barber-day.ts';
import { HORIZON_DAYS, horizonDays } from './next-free-times.ts';

export interface ComingDaysRequest {
  chainId: string;
  branchId: string;
  barberId: string;
  serviceIds: readonly string[];
  /** The chain's horizon in days (booking-rules.ts): no day past it is looked through. */
  horizonDays: number;
}

export interface FoundComingDays {
  fault?: undefined;
  barber: BarberAtBranch;
  /** The branch's calendar days from its today on, in order. */
  barberDays: BarberDay[];
}

/**
 * The barber's coming days at the branch for a visit of these services, read at once. The search
 * for the soonest free times and the one for the next free day look through the same days, by the
 * same rules as the free hours of one day: the barber only where he works, the services only of
 * that branch, and no further than the chain's horizon.
 */
export async function findComingDays(
  db: Kysely<Database>,
  request: ComingDaysRequest,
  now: Date,
): Promise<FoundComingDays | { fault: 'barber' } | { fault: 'services' }> {
  const barber = await findBarberAtBranch(db, request.chainId, request.branchId, request.barberId);
  if (!barber) return { fault: 'barber' };
  const services = await findChosenServices(db, request.branchId, request.serviceIds);
  if (!services) return { fault: 'services' };
  const days = horizonDays(now.getTime(), barber.timeZone, Math.min(HORIZON_DAYS, request.horizonDays));
  return { barber, barberDays: await loadBarberDays(db, barber, days, now, totalDuration(services)) };
}
