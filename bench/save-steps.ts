// Where a save spends its time: the steps of the booking route run one after another against the
// benchmark's database, in this process, one booking at a time, each step timed on its own. Beside
// the route's own latency at the same pace, what is left over is HTTP, validation and the tenancy.
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import type { Kysely } from 'kysely';
import { earlierAttempt, purgeOldAttemptsWhenDue, requestHashOf } from '../server/src/booking/booking-attempt.ts';
import { findBarberDay } from '../server/src/booking/find-barber-day.ts';
import { checkRequestedSlots } from '../server/src/booking/free-slots.ts';
import { insertBooking } from '../server/src/booking/insert-booking.ts';
import { requestedSlotStarts } from '../server/src/booking/requested-slots.ts';
import type { Database } from '../server/src/db/schema.ts';
import { clientOfAccessToken } from '../server/src/sessions/access-token.ts';

export interface SaveRequest {
  date: string;
  collaborator: string;
  id_branch: string;
  services: { id_service: string }[];
  hours: string[];
}

export interface StepTimes {
  step: string;
  /** Milliseconds, one sample per booking. */
  samples: number[];
}

const STEPS = [
  'session (token)',
  'earlier attempt',
  'barber day (barber, services, day off, hours, booked)',
  'slot check',
  'booking transaction (lock, writes, limits, reminders)',
  'attempt purge (when due)',
] as const;

/** The save route's steps for each request, in the route's order, as the route runs them. */
export async function saveSteps(
  db: Kysely<Database>,
  context: { chainId: string; clientId: string; token: string; maxUpcoming: number; reminderLeads: number[]; horizonDays: number },
  requests: SaveRequest[],
): Promise<StepTimes[]> {
  const times = STEPS.map((step) => ({ step, samples: [] as number[] }));
  const timed = async <T>(index: number, work: () => Promise<T> | T): Promise<T> => {
    const begin = performance.now();
    const result = await work();
    times[index]!.samples.push(performance.now() - begin);
    return result;
  };
  for (const request of requests) {
    const now = new Date();
    await timed(0, () => clientOfAccessToken(db, context.chainId, context.token, now));
    const order = {
      chainId: context.chainId,
      branchId: request.id_branch,
      barberId: request.collaborator,
      serviceIds: request.services.map((service) => service.id_service),
      date: request.date,
    };
    const attempt = { key: randomUUID(), requestHash: requestHashOf({ ...order, slotIds: request.hours }) };
    await timed(1, () => earlierAttempt(db, context.clientId, attempt));
    const found = await timed(2, () => findBarberDay(db, { ...order, horizonDays: context.horizonDays }, now));
    const starts = requestedSlotStarts(request.hours, request.collaborator);
    if (found.fault !== undefined || !starts) throw new Error(`the bench's booking is refused: ${JSON.stringify(request)}`);
    const check = await timed(3, () => checkRequestedSlots(found.barberDay, starts));
    if (check !== 'ok') throw new Error(`the bench's booking is refused (${check}): ${JSON.stringify(request)}`);
    await timed(4, () =>
      insertBooking(db, {
        chainId: context.chainId,
        clientId: context.clientId,
        barber: found.barber,
        services: found.services,
        day: found.barberDay.day,
        starts,
        now,
        maxUpcoming: context.maxUpcoming,
        address: '127.0.0.1',
        maxAddressHours: Number.MAX_SAFE_INTEGER,
        reminderLeadMinutes: context.reminderLeads,
        attempt,
      }),
    );
    await timed(5, () => purgeOldAttemptsWhenDue(db, now));
  }
  return times;
}
