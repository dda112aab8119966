import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export interface ChosenService {
  id: string;
  name: string;
  costCents: number;
  durationMinutes: number;
}

/**
 * The stored services for the ids, in the order given; undefined when an id is repeated or names
 * no service of the branch. Names, prices and durations always come from here, never from the app.
 */
export async function findChosenServices(
  db: Kysely<Database>,
  branchId: string,
  ids: readonly string[],
): Promise<ChosenService[] | undefined> {
  if (!isChoice(ids)) return undefined;
  const rows = await db
    .selectFrom('services')
    .select(['id', 'name', 'cost_cents', 'duration_min'])
    .where('branch_id', '=', branchId)
    .where('id', 'in', ids)
    .where('retired', '=', 0)
    .execute();
  return chosenServicesOf(ids, rows);
}

/** Whether the ids can name a choice at all: some, none twice. */
export function isChoice(ids: readonly string[]): boolean {
  return ids.length > 0 && new Set(ids).size === ids.length;
}

/** The branch's service rows found for the ids, in the ids' order; undefined when one is missing. */
export function chosenServicesOf(
  ids: readonly string[],
  rows: readonly { id: string; name: string; cost_cents: number; duration_min: number }[],
): ChosenService[] | undefined {
  const byId = new Map(rows.map((row) => [row.id, row]));
  const chosen: ChosenService[] = [];
  for (const id of ids) {
    const row = byId.get(id);
    if (!row) return undefined;
    chosen.push({ id, name: row.name, costCents: Number(row.cost_cents), durationMinutes: Number(row.duration_min) });
  }
  return chosen;
}

export function totalDuration(services: readonly ChosenService[]): number {
  return services.reduce((sum, service) => sum + service.durationMinutes, 0);
}

export function totalCents(services: readonly ChosenService[]): number {
  return services.reduce((sum, service) => sum + service.costCents, 0);
}
