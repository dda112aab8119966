import type { Kysely } from 'kysely';
import { Migrator, type Migration, type MigrationProvider } from 'kysely/migration';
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
import * as frontDesk from './migrations/0031-front-desk.ts';

/** Listed in code, so the migrations ship with the service and need no folder scan at run time. */
const migrationProvider: MigrationProvider = {
  async getMigrations(): Promise<Record<string, Migration>> {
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
      '0031-front-desk': frontDesk,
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
  const { error, results } = await migrator(db).migrateToLatest();
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- whatever the migrator failed with, as text
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return (results ?? []).filter((result) => result.status === 'Success').map((result) => result.migrationName);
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
