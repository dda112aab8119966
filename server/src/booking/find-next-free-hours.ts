import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { findBarberAtBranch, type BarberAtBranch } from './barber-at-branch.ts';
import { findChosenServices, totalDuration } from './chosen-services.ts';
import { loadBarberDays } from './load-barber-day.ts';
import { horizonDays, nextFreeTimes, type NextFreeTime } from './next-free-times.ts';

export interface NextFreeHoursRequest {
  chainId: string;
  branchId: string;
  barberId: string;
  serviceIds: readonly string[];
}

export interface FoundNextFreeHours {
  fault?: undefined;
  barber: BarberAtBranch;
  times: NextFreeTime[];
  days: number;
}

/**
 * The barber's soonest free times for these services over the branch's coming days, by the same
 * rules as the free hours of one day: the barber only where he works, the services only of that
 * branch.
 */
export async function findNextFreeHours(
  db: Kysely<Database>,
  request: NextFreeHoursRequest,
  now: Date,
): Promise<FoundNextFreeHours | { fault: 'barber' } | { fault: 'services' }> {
  const barber = await findBarberAtBranch(db, request.chainId, request.branchId, request.barberId);
  if (!barber) return { fault: 'barber' };
  const services = await findChosenServices(db, request.branchId, request.serviceIds);
  if (!services) return { fault: 'services' };
  const days = horizonDays(now.getTime(), barber.timeZone);
  const barberDays = await loadBarberDays(db, barber, days, now, totalDuration(services));
  return { barber, times: nextFreeTimes(barberDays), days: days.length };
}
