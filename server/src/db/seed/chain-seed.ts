/*
 * Writes one chain's demo data, given as a nested object, into the database tables within a single
 * transaction. A lookup by tenant key decides the path: a chain already there is left as it is,
 * apart from an empty identity project, and otherwise everything is inserted from the top down.
 * Parents go before the rows that carry their ids, so the order of the inserts matters. List order
 * in the seed becomes the `position` column, amounts become integer cents, and "HH:MM" texts
 * become minutes of the day.
 */
import type { Kysely } from 'kysely';
import { inTransaction } from '../in-transaction.ts';
import { toCents } from '../money.ts';
import type { BarberHoursTable, Database } from '../schema.ts';

/** Demo data of one chain; picture paths are relative to the storage root, "" for none. */
export interface ChainSeed {
  id: string;
  tenantKey: string;
  name: string;
  /** Project at the hosted identity service (the emulator's demo project in development). */
  identityProjectId: string;
  branches: BranchSeed[];
  subcategories: { id: string; name: string; description: string }[];
  products: ProductSeed[];
  gallery: { id: string; picture: string }[];
}

export interface BranchSeed {
  id: string;
  name: string;
  address: string;
  city: string;
  telephone: string;
  telephoneWap: string;
  latitude: number;
  longitude: number;
  cover: string;
  share: string;
  /**
   * `cost` is a plain currency amount, turned into cents on insert; the order of the list is kept
   * as each service's position.
   */
  services: { id: string; name: string; cost: number; typePrice: string; minutes: number; picture: string }[];
  barbers: BarberSeed[];
}

export interface BarberSeed {
  id: string;
  name: string;
  picture: string;
  experience: string;
  ranking: number;
  /** Working ranges as "HH:MM" pairs, keyed by weekday (0 = Sunday). */
  week: Partial<Record<number, [string, string][]>>;
}

export interface ProductSeed {
  id: string;
  name: string;
  description: string;
  picture: string;
  /**
   * Null for a product outside any subcategory; otherwise an id from the chain's `subcategories`,
   * which are inserted before the products.
   */
  subcategoryId: string | null;
  prices: number[];
}

/** Inserts the chain with everything it owns, unless a chain with its key exists already. */
export async function seedChain(db: Kysely<Database>, seed: ChainSeed): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    // The match is on the tenant key, not the id, so editing a seed whose chain is already stored
    // does not update its branches, products or gallery.
    const existing = await trx
      .selectFrom('chains')
      .select(['id', 'identity_project_id'])
      .where('tenant_key', '=', seed.tenantKey)
      .executeTakeFirst();
    if (existing) {
      // A demo database seeded before chains had an identity project gets it now, so that
      // sign-in works there without starting from an empty database.
      if (existing.identity_project_id === '') {
        await trx.updateTable('chains').set({ identity_project_id: seed.identityProjectId }).where('id', '=', existing.id).execute();
      }
      // False means that no chain was created, even when the identity project has just been filled
      // in.
      return false;
    }

    await trx
      .insertInto('chains')
      .values({ id: seed.id, tenant_key: seed.tenantKey, name: seed.name, identity_project_id: seed.identityProjectId })
      .execute();
    for (const [position, branch] of seed.branches.entries()) {
      await trx
        .insertInto('branches')
        .values({
          id: branch.id,
          chain_id: seed.id,
          name: branch.name,
          address: branch.address,
          telephone: branch.telephone,
          telephone_wap: branch.telephoneWap,
          latitude: branch.latitude,
          longitude: branch.longitude,
          cover_path: branch.cover,
          share_path: branch.share,
          time_zone: 'America/Guayaquil',
          city: branch.city,
          position,
        })
        .execute();
      // An insert needs at least one row to be valid SQL, so empty lists are skipped here and in
      // the inserts below.
      if (branch.services.length > 0) {
        await trx
          .insertInto('services')
          .values(
            branch.services.map((service, index) => ({
              id: service.id,
              branch_id: branch.id,
              name: service.name,
              cost_cents: toCents(service.cost),
              type_price: service.typePrice,
              duration_min: service.minutes,
              picture_path: service.picture,
              position: index,
            })),
          )
          .execute();
      }
      // Barbers go in one at a time because each one's working hours refer to the row just
      // inserted. All of them get 30-minute slots, as the seed has no field for it.
      for (const [index, barber] of branch.barbers.entries()) {
        await trx
          .insertInto('barbers')
          .values({
            id: barber.id,
            branch_id: branch.id,
            name: barber.name,
            picture_path: barber.picture,
            experience: barber.experience,
            ranking: barber.ranking,
            slot_minutes: 30,
            position: index,
          })
          .execute();
        const hours = workingHours(barber);
        if (hours.length > 0) await trx.insertInto('barber_hours').values(hours).execute();
      }
    }
    if (seed.subcategories.length > 0) {
      // The spread passes the seed's field names straight through as column names, so a field
      // added to the subcategory type must also exist as a column.
      await trx
        .insertInto('product_subcategories')
        .values(seed.subcategories.map((sub) => ({ ...sub, chain_id: seed.id })))
        .execute();
    }
    for (const [position, product] of seed.products.entries()) {
      await trx
        .insertInto('products')
        .values({
          id: product.id,
          chain_id: seed.id,
          subcategory_id: product.subcategoryId,
          name: product.name,
          description: product.description,
          picture_path: product.picture,
          position,
        })
        .execute();
      if (product.prices.length > 0) {
        // A product may have several prices, numbered from 0 in list order: [5, 7.5] is stored as
        // 500 at position 0 and 750 at position 1.
        await trx
          .insertInto('product_prices')
          .values(product.prices.map((cost, index) => ({ product_id: product.id, position: index, cost_cents: toCents(cost) })))
          .execute();
      }
    }
    if (seed.gallery.length > 0) {
      await trx
        .insertInto('gallery_images')
        .values(seed.gallery.map((image, position) => ({ id: image.id, chain_id: seed.id, picture_path: image.picture, position })))
        .execute();
    }
    return true;
  });
}

/**
 * Flattens the week into one row per range, so a split day gives several rows: { 1: [["09:00",
 * "13:00"], ["15:00", "19:30"]] } becomes 540–780 and 900–1170, both on weekday 1. Object keys
 * arrive as text, hence the `Number`. A weekday left out gives no row.
 */
function workingHours(barber: BarberSeed): BarberHoursTable[] {
  return Object.entries(barber.week).flatMap(([weekday, ranges]) =>
    (ranges ?? []).map(([start, end]) => ({
      barber_id: barber.id,
      weekday: Number(weekday),
      start_minute: minuteOfDay(start),
      end_minute: minuteOfDay(end),
    })),
  );
}

/**
 * "09:30" gives 9 * 60 + 30 = 570. A missing minutes part counts as 0, so "9" gives 540.
 */
function minuteOfDay(time: string): number {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  return hours * 60 + minutes;
}
