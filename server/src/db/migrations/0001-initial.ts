/*
 * Creates the base tables and indexes that the later migrations alter and add to. A chain is the
 * root: its branches own services and barbers, its clients own access tokens and reservations, and
 * its products and gallery images hang from it directly. A reservation ties a client to a branch
 * and a barber, and its child tables hold the services booked and the slots taken. Tables are
 * created parents first, because PostgreSQL refuses a foreign key to a table that does not exist
 * yet. Much of the integrity lives in the constraints here, so a write that breaks one fails in
 * the database.
 */
import { sql, type Kysely } from 'kysely';

// Written with the portable schema builder only, so the same migration runs on SQLite and
// PostgreSQL. Ids are 24-character hex texts; flags are integers 0/1; times are ISO texts.

const ID = 'varchar(24)';

/**
 * The migrator awaits this one statement at a time, so the order below is the order of creation.
 * The module exports no `down`; `migrateDown` reads `oneWay` and throws before undoing anything
 * when this migration is in its range.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('chains')
    .addColumn('id', ID, (c) => c.primaryKey())
    .addColumn('tenant_key', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .execute();

  // Optional texts default to '' and not to null, so readers test for an empty string. Both
  // coordinate ranges include their ends. `position` has no unique constraint: two branches may
  // share one, and their order is then undefined unless the query adds a second sort key.
  await db.schema
    .createTable('branches')
    .addColumn('id', ID, (c) => c.primaryKey())
    .addColumn('chain_id', ID, (c) => c.notNull().references('chains.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('telephone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('telephone_wap', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('latitude', 'double precision', (c) => c.notNull().check(sql`latitude between -90 and 90`))
    .addColumn('longitude', 'double precision', (c) => c.notNull().check(sql`longitude between -180 and 180`))
    .addColumn('cover_path', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('share_path', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('time_zone', 'text', (c) => c.notNull().defaultTo('America/Guayaquil'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // The chain comes first and the position second, so one index both finds a chain's branches and
  // yields them in display order.
  await db.schema.createIndex('branches_chain').on('branches').columns(['chain_id', 'position']).execute();

  // Money is held in whole cents, so 12.50 is stored as 1250 and sums stay exact. A cost of zero
  // is accepted, a duration of zero is not.
  await db.schema
    .createTable('services')
    .addColumn('id', ID, (c) => c.primaryKey())
    .addColumn('branch_id', ID, (c) => c.notNull().references('branches.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('cost_cents', 'integer', (c) => c.notNull().check(sql`cost_cents >= 0`))
    .addColumn('type_price', 'text', (c) => c.notNull().defaultTo('Fijo'))
    .addColumn('duration_min', 'integer', (c) => c.notNull().check(sql`duration_min > 0`))
    .addColumn('picture_path', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('services_branch').on('services').columns(['branch_id', 'position']).execute();

  // `ranking` starts at 0, a value no single rating can have, since the `rankings` table accepts 1
  // to 5 only.
  await db.schema
    .createTable('barbers')
    .addColumn('id', ID, (c) => c.primaryKey())
    .addColumn('branch_id', ID, (c) => c.notNull().references('branches.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('picture_path', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('experience', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('ranking', 'double precision', (c) => c.notNull().defaultTo(0).check(sql`ranking between 0 and 5`))
    .addColumn('slot_minutes', 'integer', (c) => c.notNull().defaultTo(30).check(sql`slot_minutes > 0`))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('barbers_branch').on('barbers').columns(['branch_id', 'position']).execute();

  // Hours are minutes since midnight: 9:00 to 13:00 is 540 to 780, and 1440 is the midnight that
  // ends the day. A barber may have several ranges on one weekday, such as 540 to 780 and 840 to
  // 1080, since the key includes the start. Because the start must be below the end, a shift from
  // 22:00 to 2:00 takes two rows: 1320 to 1440, then 0 to 120 on the next weekday.
  await db.schema
    .createTable('barber_hours')
    .addColumn('barber_id', ID, (c) => c.notNull().references('barbers.id').onDelete('cascade'))
    .addColumn('weekday', 'integer', (c) => c.notNull().check(sql`weekday between 0 and 6`))
    .addColumn('start_minute', 'integer', (c) => c.notNull().check(sql`start_minute between 0 and 1439`))
    .addColumn('end_minute', 'integer', (c) => c.notNull().check(sql`end_minute between 1 and 1440`))
    .addPrimaryKeyConstraint('barber_hours_pk', ['barber_id', 'weekday', 'start_minute'])
    .addCheckConstraint('barber_hours_range', sql`start_minute < end_minute`)
    .execute();

  // `uid` is unique within a chain only, so the same person in two chains has two separate rows.
  await db.schema
    .createTable('clients')
    .addColumn('id', ID, (c) => c.primaryKey())
    .addColumn('chain_id', ID, (c) => c.notNull().references('chains.id').onDelete('cascade'))
    .addColumn('uid', 'varchar(128)', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('telephone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('birthdate', 'text')
    .addColumn('picture_path', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('id_city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('user_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('auth_face', 'integer', (c) => c.notNull().defaultTo(0).check(sql`auth_face in (0, 1)`))
    .addColumn('player_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_created_platform', 'integer', (c) =>
      c.notNull().defaultTo(0).check(sql`is_created_platform in (0, 1)`),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('clients_chain_uid', ['chain_id', 'uid'])
    .execute();
  // Ana@x and ana@x count as one address within a chain. A lookup must compare `lower(email)` as
  // well, or it cannot use this index.
  await db.schema
    .createIndex('clients_chain_email')
    .on('clients')
    .unique()
    .columns(['chain_id', sql`lower(email)`])
    .execute();

  await db.schema
    .createTable('access_tokens')
    .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('client_id', ID, (c) => c.notNull().references('clients.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // The primary key finds a token by its hash only; this index finds a client's tokens, also when
  // deleting the client cascades to them.
  await db.schema.createIndex('access_tokens_client').on('access_tokens').column('client_id').execute();

  // `branch_id` and `barber_id` have no delete rule, so deleting a branch or a barber that still
  // has reservations is refused. SQLite cannot alter a check in place, so a new status means
  // rebuilding the table there.
  await db.schema
    .createTable('reservations')
    .addColumn('id', ID, (c) => c.primaryKey())
    .addColumn('chain_id', ID, (c) => c.notNull().references('chains.id').onDelete('cascade'))
    .addColumn('client_id', ID, (c) => c.notNull().references('clients.id').onDelete('cascade'))
    .addColumn('branch_id', ID, (c) => c.notNull().references('branches.id'))
    .addColumn('barber_id', ID, (c) => c.notNull().references('barbers.id'))
    .addColumn('local_day', 'varchar(10)', (c) => c.notNull())
    .addColumn('starts_at', 'text', (c) => c.notNull())
    .addColumn('status', 'varchar(16)', (c) =>
      c.notNull().defaultTo('activa').check(sql`status in ('activa', 'pagado', 'cancelada')`),
    )
    .addColumn('total_cents', 'integer', (c) => c.notNull().check(sql`total_cents >= 0`))
    .addColumn('is_sale', 'integer', (c) => c.notNull().defaultTo(0).check(sql`is_sale in (0, 1)`))
    .addColumn('is_commented', 'integer', (c) => c.notNull().defaultTo(0).check(sql`is_commented in (0, 1)`))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('reservations_client')
    .on('reservations')
    .columns(['chain_id', 'client_id', 'starts_at'])
    .execute();

  // Name and cost are stored per booking, so renaming or repricing a service leaves past bookings
  // as they were. The key is the position, which lets one booking hold the same service twice.
  await db.schema
    .createTable('reservation_services')
    .addColumn('reservation_id', ID, (c) => c.notNull().references('reservations.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('service_id', ID, (c) => c.notNull().references('services.id'))
    .addColumn('service_name', 'text', (c) => c.notNull())
    .addColumn('cost_cents', 'integer', (c) => c.notNull().check(sql`cost_cents >= 0`))
    .addPrimaryKeyConstraint('reservation_services_pk', ['reservation_id', 'position'])
    .execute();

  // The primary key is what prevents double booking: a second row for the same barber and start
  // fails, even when two requests race. Starts are compared as text, so each must be written in
  // one exact format. The key ignores the reservation's status, so a cancel frees the hours only
  // by deleting these rows.
  await db.schema
    .createTable('reserved_slots')
    .addColumn('barber_id', ID, (c) => c.notNull().references('barbers.id').onDelete('cascade'))
    .addColumn('slot_start', 'text', (c) => c.notNull())
    .addColumn('reservation_id', ID, (c) => c.notNull().references('reservations.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('reserved_slots_pk', ['barber_id', 'slot_start'])
    .execute();
  await db.schema.createIndex('reserved_slots_reservation').on('reserved_slots').column('reservation_id').execute();

  // A reservation can be rated once, while any number of ratings may have a null `reservation_id`,
  // as unique constraints let nulls repeat. Deleting a reservation keeps its rating and clears the
  // link.
  await db.schema
    .createTable('rankings')
    .addColumn('id', ID, (c) => c.primaryKey())
    .addColumn('chain_id', ID, (c) => c.notNull().references('chains.id').onDelete('cascade'))
    .addColumn('client_id', ID, (c) => c.notNull().references('clients.id').onDelete('cascade'))
    .addColumn('barber_id', ID, (c) => c.notNull().references('barbers.id').onDelete('cascade'))
    .addColumn('reservation_id', ID, (c) => c.unique().references('reservations.id').onDelete('set null'))
    .addColumn('ranking', 'integer', (c) => c.notNull().check(sql`ranking between 1 and 5`))
    .addColumn('commentary', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('rankings_barber').on('rankings').columns(['barber_id', 'created_at']).execute();

  await db.schema
    .createTable('product_subcategories')
    .addColumn('id', ID, (c) => c.primaryKey())
    .addColumn('chain_id', ID, (c) => c.notNull().references('chains.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  // Deleting a subcategory leaves its products in place without one, so readers must handle a null
  // `subcategory_id`.
  await db.schema
    .createTable('products')
    .addColumn('id', ID, (c) => c.primaryKey())
    .addColumn('chain_id', ID, (c) => c.notNull().references('chains.id').onDelete('cascade'))
    .addColumn('subcategory_id', ID, (c) => c.references('product_subcategories.id').onDelete('set null'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('picture_path', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('products_chain').on('products').columns(['chain_id', 'position']).execute();

  // A product can have several prices, told apart only by position, so swapping two of them must
  // avoid a moment when both hold the same one.
  await db.schema
    .createTable('product_prices')
    .addColumn('product_id', ID, (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('cost_cents', 'integer', (c) => c.notNull().check(sql`cost_cents >= 0`))
    .addPrimaryKeyConstraint('product_prices_pk', ['product_id', 'position'])
    .execute();

  await db.schema
    .createTable('gallery_images')
    .addColumn('id', ID, (c) => c.primaryKey())
    .addColumn('chain_id', ID, (c) => c.notNull().references('chains.id').onDelete('cascade'))
    .addColumn('picture_path', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('gallery_images_chain').on('gallery_images').columns(['chain_id', 'position']).execute();
}

// Undoing the first schema would erase every chain with its clients and bookings: no release
// runs without it, so there is nothing to go back to.
export const oneWay = 'borraría todas las cadenas, sus clientes y sus reservas';
