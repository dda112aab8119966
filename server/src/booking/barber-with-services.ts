import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { BARBER_AT_BRANCH_COLUMNS, barberAtBranchOf, findBarberAtBranch, type BarberAtBranch } from './barber-at-branch.ts';
import { chosenServicesOf, isChoice, type ChosenService } from './chosen-services.ts';

/*
 * The free hours and a booking both begin with the barber at his branch and the services chosen
 * there. Read apart, they cost a round trip each; joined, the barber's row comes once for each of
 * the branch's services that the choice names (once with none), so one read tells both. The
 * barber missing still comes first: his services are not looked at.
 */

export type BarberWithServices = { barber?: undefined } | { barber: BarberAtBranch; services: ChosenService[] | undefined };

export async function findBarberWithServices(
  db: Kysely<Database>,
  request: { chainId: string; branchId: string; barberId: string; serviceIds: readonly string[] },
): Promise<BarberWithServices> {
  const { chainId, branchId, barberId, serviceIds } = request;
  if (!isChoice(serviceIds)) {
    const barber = await findBarberAtBranch(db, chainId, branchId, barberId);
    return barber ? { barber, services: undefined } : {};
  }
  const rows = await db
    .selectFrom('barbers')
    .innerJoin('branches', 'branches.id', 'barbers.branch_id')
    .leftJoin('services', (join) =>
      join.onRef('services.branch_id', '=', 'barbers.branch_id').on('services.id', 'in', serviceIds).on('services.retired', '=', 0),
    )
    .select([...BARBER_AT_BRANCH_COLUMNS, 'services.id as service_id', 'services.name as service_name', 'services.cost_cents', 'services.duration_min'])
    .where('barbers.id', '=', barberId)
    .where('barbers.branch_id', '=', branchId)
    .where('branches.chain_id', '=', chainId)
    .where('barbers.retired', '=', 0)
    .where('branches.retired', '=', 0)
    .execute();
  const first = rows[0];
  if (!first) return {};
  const found = rows.flatMap((row) =>
    row.service_id === null || row.service_name === null || row.cost_cents === null || row.duration_min === null
      ? []
      : [{ id: row.service_id, name: row.service_name, cost_cents: row.cost_cents, duration_min: row.duration_min }],
  );
  return { barber: barberAtBranchOf(first), services: chosenServicesOf(serviceIds, found) };
}
