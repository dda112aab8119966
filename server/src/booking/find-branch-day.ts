import type { Kysely } from 'kysely';
import { decodePickedDay } from '../../../contract/picked-day.ts';
import { zoneOffsetMs } from '../calendar/zoned-calendar.ts';
import type { Database } from '../db/schema.ts';
import type { BarberAtBranch } from './barber-at-branch.ts';
import { withinHorizon } from './booking-rules.ts';
import { findBranchBarbers } from './branch-barbers.ts';
import { findChosenServices, totalDuration, type ChosenService } from './chosen-services.ts';
import type { BarberDay } from './free-slots.ts';
import { loadBarberDay } from './load-barber-day.ts';

export interface BranchDayRequest {
  chainId: string;
  branchId: string;
  serviceIds: readonly string[];
  date: string;
  day?: string | undefined;
  /** The chain's horizon in days (booking-rules.ts): a day past it is not read. */
  horizonDays: number;
}

export interface FoundBranchDay {
  fault?: undefined;
  /** The branch's barbers, each with his day, in the order of the barbers list. */
  barbers: { barber: BarberAtBranch; barberDay: BarberDay }[];
  services: ChosenService[];
  day: string;
  timeZone: string;
  city: string;
}

export type BranchDayFault = { fault: 'branch' } | { fault: 'services' } | { fault: 'day' } | { fault: 'horizon' };

/**
 * The day of every barber of the branch for these services, read as findBarberDay reads one
 * barber's; all barbers of a branch keep its clock.
 */
export async function findBranchDay(db: Kysely<Database>, request: BranchDayRequest, now: Date): Promise<FoundBranchDay | BranchDayFault> {
  const barbers = await findBranchBarbers(db, request.chainId, request.branchId);
  const first = barbers[0];
  if (!first) return { fault: 'branch' };
  const services = await findChosenServices(db, request.branchId, request.serviceIds);
  if (!services) return { fault: 'services' };
  const day = decodePickedDay(request, zoneOffsetMs(first.timeZone, now.getTime()));
  if (day === undefined) return { fault: 'day' };
  if (!withinHorizon(day, now, first.timeZone, request.horizonDays)) return { fault: 'horizon' };
  const duration = totalDuration(services);
  const days = [];
  for (const barber of barbers) days.push({ barber, barberDay: await loadBarberDay(db, barber, day, now, duration) });
  return { barbers: days, services, day, timeZone: first.timeZone, city: first.city };
}
