import type { Kysely, Transaction } from 'kysely';
import type { Outcome } from '#contract/outcome.ts';
import type { FoundBarberDay } from '../booking/find-barber-day.ts';
import { freeSlotGroups, hasWorkingTimeAhead } from '../booking/free-slots.ts';
import { holdStandingClient } from '../booking/standing-client.ts';
import { localDayOf, localTimeToInstant, addDays } from '../calendar/zoned-calendar.ts';
import { newId } from '../db/new-id.ts';
import type { Database } from '../db/schema.ts';
import { isUniqueViolation } from '../db/unique-violation.ts';
import { WAIT_MESSAGES, waitVerdict } from './wait-rules.ts';

/** Whether the client waits for an hour of that barber's day, while the day is not over. */
export async function isWaiting(db: Kysely<Database>, clientId: string, barberId: string, day: string, now: Date): Promise<boolean> {
  const row = await db
    .selectFrom('hour_waits')
    .select('id')
    .where('client_id', '=', clientId)
    .where('barber_id', '=', barberId)
    .where('day', '=', day)
    .where('ends_at', '>', now.toISOString())
    .executeTakeFirst();
  return row !== undefined;
}

/** The barber days the client waits for, while they are not over. */
function openWaitsOf(trx: Transaction<Database>, clientId: string, now: Date): Promise<{ barber_id: string; day: string }[]> {
  return trx.selectFrom('hour_waits').select(['barber_id', 'day']).where('client_id', '=', clientId).where('ends_at', '>', now.toISOString()).execute();
}

/**
 * Takes the client's wait for the found day, under the rules of wait-rules.ts. The client's row is
 * held while its waits are counted (as a booking holds it), so two taps at once cannot pass the
 * limit together; the waits of days already over are dropped on the way.
 */
export async function waitForDay(db: Kysely<Database>, chainId: string, clientId: string, found: FoundBarberDay, now: Date): Promise<Outcome> {
  const { barber, services, barberDay } = found;
  try {
    return await db.transaction().execute(async (trx): Promise<Outcome> => {
      await holdStandingClient(trx, clientId);
      await trx.deleteFrom('hour_waits').where('client_id', '=', clientId).where('ends_at', '<=', now.toISOString()).execute();
      const open = await openWaitsOf(trx, clientId, now);
      const verdict = waitVerdict({
        day: barberDay.day,
        today: localDayOf(now, barber.timeZone),
        freeTimes: freeSlotGroups(barberDay).length,
        workingAhead: hasWorkingTimeAhead(barberDay),
        alreadyWaiting: open.some((wait) => wait.barber_id === barber.id && wait.day === barberDay.day),
        openWaits: open.length,
      });
      if (!verdict.add) return { status: verdict.accepted ? 1 : 0, message: verdict.message };
      await trx
        .insertInto('hour_waits')
        .values({
          id: newId(),
          chain_id: chainId,
          client_id: clientId,
          branch_id: barber.branchId,
          barber_id: barber.id,
          day: barberDay.day,
          service_ids: JSON.stringify(services.map((service) => service.id)),
          ends_at: new Date(localTimeToInstant(addDays(barberDay.day, 1), 0, barber.timeZone)).toISOString(),
          created_at: now.toISOString(),
        })
        .execute();
      return { status: 1, message: WAIT_MESSAGES.added };
    });
  } catch (error) {
    // A parallel tap for the same day got there first: the client waits, as asked.
    if (isUniqueViolation(error)) return { status: 1, message: WAIT_MESSAGES.already };
    throw error;
  }
}
