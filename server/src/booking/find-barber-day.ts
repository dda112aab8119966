import type { Kysely } from 'kysely';
import { decodePickedDay } from '../../../contract/picked-day.ts';
import { zoneOffsetMs } from '../calendar/zoned-calendar.ts';
import type { Database } from '../db/schema.ts';
import { withinHorizon } from './booking-rules.ts';
import type { BarberAtBranch } from './barber-at-branch.ts';
import { findBarberWithServices } from './barber-with-services.ts';
import { totalDuration, type ChosenService } from './chosen-services.ts';
import type { BarberDay } from './free-slots.ts';
import { loadBarberDay } from './load-barber-day.ts';

/** What the app names: a barber, his branch, the picked services and the picked day. */
export interface BarberDayRequest {
  chainId: string;
  branchId: string;
  barberId: string;
  serviceIds: readonly string[];
  date: string;
  day?: string | undefined;
  /** The chain's horizon in days (booking-rules.ts): a day past it is not read. */
  horizonDays: number;
  /** The booking being moved, whose own slots are free to it. */
  ignoredBooking?: string;
}

export interface FoundBarberDay {
  fault?: undefined;
  barber: BarberAtBranch;
  services: ChosenService[];
  barberDay: BarberDay;
}

/** Why there is no such day: which part of the request names nothing bookable. */
export type BarberDayFault = { fault: 'barber' } | { fault: 'services' } | { fault: 'day' } | { fault: 'horizon' };

/**
 * This barber's day at this branch for these services, as the free hours and the booking both
 * read it: the barber only where he works, the services only of that branch, and the picked day
 * read in the branch's calendar, within the chain's horizon. Each caller tells its own faults its own way.
 */
export async function findBarberDay(db: Kysely<Database>, request: BarberDayRequest, now: Date): Promise<FoundBarberDay | BarberDayFault> {
  const found = await findBarberWithServices(db, request);
  if (!found.barber) return { fault: 'barber' };
  const { barber, services } = found;
  if (!services) return { fault: 'services' };
  const day = decodePickedDay(request, zoneOffsetMs(barber.timeZone, now.getTime()));
  if (day === undefined) return { fault: 'day' };
  if (!withinHorizon(day, now, barber.timeZone, request.horizonDays)) return { fault: 'horizon' };
  return { barber, services, barberDay: await loadBarberDay(db, barber, day, now, totalDuration(services), request.ignoredBooking) };
}
