import type { Kysely } from 'kysely';
import { Migrator, NO_MIGRATIONS, type Migration, type MigrationInfo, type MigrationProvider, type MigrationResultSet } from 'kysely/migration';
import type { Database } from './schema.ts';
import * as initial from './migrations/0001-initial.ts';
import * as identityProject from './migrations/0002-identity-project.ts';
import * as reservationSlots from './migrations/0003-reservation-slots.ts';
import * as bookingAttempts from './migrations/0004-booking-attempts.ts';
import * as branchCity from './migrations/0005-branch-city.ts';
import * as accessTokenExpiry from './migrations/0007-access-token-expiry.ts';
import * as notices from './migrations/0010-notices.ts';
import * as chainProvisioning from './migrations/0011-chain-provisioning.ts';
import * as reservationAddress from './migrations/0015-reservation-address.ts';
import * as upcomingBookings from './migrations/0016-upcoming-bookings.ts';
import * as favoriteBarbers from './migrations/0026-favorite-barbers.ts';
import * as hourWaits from './migrations/0027-hour-waits.ts';
import * as addressHoursIndex from './migrations/0028-address-hours-index.ts';
import * as waitNotices from './migrations/0029-wait-notices.ts';
import * as bookingHorizon from './migrations/0030-booking-horizon.ts';
import * as staffMembers from './migrations/0031-staff-members.ts';
import * as identityApiKey from './migrations/0032-identity-api-key.ts';
import * as frontDesk from './migrations/0033-front-desk.ts';
import * as timeOff from './migrations/0034-time-off.ts';

/**
 * A migration of this service. One that cannot be undone without losing what people rely on says
 * why in `oneWay` and has no `down`; going back past it is refused.
 */
type ServiceMigration = Migration & { oneWay?: string };

/** Listed in code, so the migrations ship with the service and need no folder scan at run time. */
const migrationProvider: MigrationProvider = {
  async getMigrations(): Promise<Record<string, ServiceMigration>> {
    return {
      '0001-initial': initial,
      '0002-identity-project': identityProject,
      '0003-reservation-slots': reservationSlots,
      '0004-booking-attempts': bookingAttempts,
      '0005-branch-city': branchCity,
      '0007-access-token-expiry': accessTokenExpiry,
      '0010-notices': notices,
      '0011-chain-provisioning': chainProvisioning,
      '0015-reservation-address': reservationAddress,
      '0016-upcoming-bookings': upcomingBookings,
      '0026-favorite-barbers': favoriteBarbers,
      '0027-hour-waits': hourWaits,
      '0028-address-hours-index': addressHoursIndex,
      '0029-wait-notices': waitNotices,
      '0030-booking-horizon': bookingHorizon,
      '0031-staff-members': staffMembers,
      '0032-identity-api-key': identityApiKey,
      '0033-front-desk': frontDesk,
      '0034-time-off': timeOff,
    };
  },
};

function migrator(db: Kysely<Database>): Migrator {
  return new Migrator({ db, provider: migrationProvider, allowUnorderedMigrations: true });
}

/**
 * Brings the schema to the newest version; refuses to go on when any migration fails. Numbers are
 * handed out to work that lands side by side, so a database may already have run a later number
 * when an earlier one arrives: every migration not yet run is run, in order of its number.
 */
export async function migrateToLatest(db: Kysely<Database>): Promise<string[]> {
  return succeeded(await migrator(db).migrateToLatest());
}

function succeeded({ error, results }: MigrationResultSet): string[] {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- whatever the migrator failed with, as text
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return (results ?? []).filter((result) => result.status === 'Success').map((result) => result.migrationName);
}

/** How far back: the newest `steps` migrations run, or every one run after the migration named `to`. */
export type DownTarget = { steps: number } | { to: string };

/**
 * Undoes migrations, newest run first, so that the previous release finds the schema it was built
 * for. Refuses, undoing nothing, when a one-way migration is among them or the target is not a
 * migration this database has run; answers the names undone, in the order they were undone.
 */
export async function migrateDown(db: Kysely<Database>, target: DownTarget): Promise<string[]> {
  const run = migrator(db);
  const newestFirst = ranNewestFirst(await run.getMigrations());
  const count = 'steps' in target ? target.steps : newestFirst.findIndex((info) => info.name === target.to);
  if ('to' in target && count < 0) throw new Error(`La migración ${target.to} no se ha aplicado en esta base de datos.`);
  if (count > newestFirst.length) throw new Error(`Solo hay ${newestFirst.length} migraciones aplicadas.`);
  const undone = newestFirst.slice(0, count);
  for (const info of undone) {
    const { oneWay } = info.migration as ServiceMigration;
    if (oneWay !== undefined) throw new Error(`La migración ${info.name} no tiene vuelta atrás (${oneWay}); no se deshizo ninguna.`);
  }
  if (undone.length === 0) return [];
  return succeeded(await run.migrateTo(newestFirst[count]?.name ?? NO_MIGRATIONS));
}

/** The migrations this database has run, newest first, in the order the migrator undoes them. */
function ranNewestFirst(known: readonly MigrationInfo[]): MigrationInfo[] {
  const ran = known.filter((info): info is MigrationInfo & { executedAt: Date } => info.executedAt !== undefined);
  return ran.sort((a, b) => b.executedAt.getTime() - a.executedAt.getTime() || b.name.localeCompare(a.name));
}

export interface MigrationState {
  name: string;
  /** When it ran on this database; absent while it waits. */
  appliedAt?: Date;
}

/** Every migration the service knows, oldest first, with whether this database has run it. */
export async function migrationStates(db: Kysely<Database>): Promise<MigrationState[]> {
  const known = await migrator(db).getMigrations();
  return known.map((info) => (info.executedAt ? { name: info.name, appliedAt: info.executedAt } : { name: info.name }));
}
