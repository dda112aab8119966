/*
 * Brings one chain's stored rows in line with a ChainPlan, table by table, through a single
 * transaction handle. The chain row is settled first because its id scopes the queries that
 * follow, and ids held by other chains are refused before the remaining tables are touched. For
 * branches, services, barbers and the catalogue, rowDiff sorts rows into inserts, updates and
 * leaving ids; links, weekly hours and prices are instead compared as whole lists and rewritten
 * when they differ. Parents are written before the rows that point at them and leave after them.
 * The helpers add their counts to one shared, mutable summary.
 */
import type { Kysely } from 'kysely';
import { inTransaction } from '../db/in-transaction.ts';
import type { Database } from '../db/schema.ts';
import type { ChainPlan, PlannedBarber, PlannedProduct } from './chain-plan.ts';
import { ChainFileError } from './read-chain-file.ts';
import { rowDiff } from './row-diff.ts';
import { syncTimeOff, type TimeOffSync } from './sync-time-off.ts';

/**
 * The counts mix units. A barber's changed hours or a product's changed price list adds 1 to
 * `written` however many rows it has, while changed links add one per link: altering one URL among
 * three links adds 3. Old rows deleted to rewrite such a list are not counted in `removed`.
 */
export interface ImportSummary {
  chainCreated: boolean;
  /** Rows written (inserted or changed), removed, and retired (kept for their bookings). */
  written: number;
  removed: number;
  retired: number;
  /** The days off and blocks set at the desk that the file replaced, in words. */
  replaced: string[];
}

type Trx = Kysely<Database>;

/**
 * These lists decide what rowDiff notices, not what is written: an update sets the planned row's
 * other fields too. A planned field left out of its list can change in the file without causing an
 * update by itself.
 */
const BRANCH_COLUMNS = ['name', 'address', 'city', 'telephone', 'telephone_wap', 'latitude', 'longitude', 'cover_path', 'share_path', 'time_zone', 'position', 'retired'] as const;
const SERVICE_COLUMNS = ['branch_id', 'name', 'cost_cents', 'type_price', 'duration_min', 'picture_path', 'position', 'retired'] as const;
const BARBER_COLUMNS = ['branch_id', 'name', 'picture_path', 'experience', 'slot_minutes', 'position', 'retired'] as const;
const SUBCATEGORY_COLUMNS = ['name', 'description'] as const;
const PRODUCT_COLUMNS = ['subcategory_id', 'name', 'description', 'picture_path', 'position'] as const;
const GALLERY_COLUMNS = ['picture_path', 'position'] as const;

/**
 * Creates the chain of the plan or brings the stored one in line with it, all in one transaction:
 * an import that fails changes nothing, and importing the same plan again writes nothing. An entry
 * that left the file is removed, or retired while bookings name it; a barber with bookings still
 * to come is never taken away. The barbers' days off and blocks set at the desk stay but on the
 * days the file names for them (sync-time-off.ts).
 */
export async function importChain(db: Kysely<Database>, plan: ChainPlan, now: Date): Promise<ImportSummary> {
  return inTransaction(db, async (trx) => {
    const summary: ImportSummary = { chainCreated: false, written: 0, removed: 0, retired: 0, replaced: [] };
    const chainId = await syncChain(trx, plan, summary);
    // Has to follow syncChain, which supplies the id to compare with, and precede the diffs: they
    // load this chain's rows only, so another chain's id would look like a new row and be
    // inserted.
    await refuseForeignIds(trx, chainId, plan);
    await syncLinks(trx, chainId, plan, summary);

    const storedBranches = await trx.selectFrom('branches').selectAll().where('chain_id', '=', chainId).execute();
    const branchIds = storedBranches.map((row) => row.id);
    // The planned rows carry `retired: 0`, so an entry that returns to the file is revived: stored
    // 1 against wanted 0 counts as a difference and the row lands in `updates`.
    const branches = rowDiff(storedBranches, plan.branches.map((row) => ({ ...row, retired: 0 })), BRANCH_COLUMNS);
    for (const row of branches.inserts) await trx.insertInto('branches').values({ ...row, chain_id: chainId }).execute();
    for (const row of branches.updates) await trx.updateTable('branches').set(row).where('id', '=', row.id).execute();
    summary.written += branches.inserts.length + branches.updates.length;

    // `branchIds` holds the branches stored before this import, including those about to leave, so
    // the services of a leaving branch are found and handled as well.
    const storedServices = branchIds.length === 0 ? [] : await trx.selectFrom('services').selectAll().where('branch_id', 'in', branchIds).execute();
    const services = rowDiff(storedServices, plan.services.map((row) => ({ ...row, retired: 0 })), SERVICE_COLUMNS);
    for (const row of services.inserts) await trx.insertInto('services').values(row).execute();
    for (const row of services.updates) await trx.updateTable('services').set(row).where('id', '=', row.id).execute();
    summary.written += services.inserts.length + services.updates.length;
    for (const id of services.leaving) {
      // A booking of whatever date or status counts here, so a service used once long ago is
      // retired rather than deleted.
      const booked = await trx.selectFrom('reservation_services').select('service_id').where('service_id', '=', id).limit(1).executeTakeFirst();
      await leave(trx, 'services', id, booked !== undefined, storedServices, summary);
    }

    await syncBarbers(trx, chainId, branchIds, plan.barbers, now, summary);

    // Leaving branches wait until services and barbers are settled. By now those that moved point
    // at their new branch and those nothing refers to are deleted, so a service or barber still
    // found here was kept, and its branch must be kept with it.
    for (const id of branches.leaving) {
      const booked = await trx.selectFrom('reservations').select('id').where('branch_id', '=', id).limit(1).executeTakeFirst();
      const kept = await trx.selectFrom('barbers').select('id').where('branch_id', '=', id).limit(1).executeTakeFirst();
      const keptService = await trx.selectFrom('services').select('id').where('branch_id', '=', id).limit(1).executeTakeFirst();
      await leave(trx, 'branches', id, booked !== undefined || kept !== undefined || keptService !== undefined, storedBranches, summary);
    }

    await syncCatalogue(trx, chainId, plan, summary);
    return summary;
  });
}

/**
 * Finds the chain by its tenant key, not its id. The plan's id is used only when creating the
 * chain; for a stored one the stored id is returned, and callers must use that value instead of
 * `plan.id`.
 */
async function syncChain(trx: Trx, plan: ChainPlan, summary: ImportSummary): Promise<string> {
  const stored = await trx.selectFrom('chains').selectAll().where('tenant_key', '=', plan.key).executeTakeFirst();
  if (!stored) {
    // No chain has this key, yet the id may belong to a chain under another key. Checking first
    // gives an error that names that chain instead of a failed insert.
    const taken = await trx.selectFrom('chains').select('tenant_key').where('id', '=', plan.id).executeTakeFirst();
    if (taken) throw new ChainFileError([`id: el id ${plan.id} pertenece a la cadena ${taken.tenant_key}`]);
    await trx.insertInto('chains').values({ id: plan.id, tenant_key: plan.key, ...chainSettings(plan) }).execute();
    summary.chainCreated = true;
    summary.written += 1;
    return plan.id;
  }
  const settings = chainSettings(plan);
  // Updates only on a real difference, so a repeated import adds nothing to `written`. Number() is
  // needed because the driver may return the horizon as text, and "30" !== 30 would force an
  // update each time.
  if (
    stored.name !== settings.name ||
    stored.identity_project_id !== settings.identity_project_id ||
    stored.identity_api_key !== settings.identity_api_key ||
    Number(stored.booking_horizon_days) !== settings.booking_horizon_days
  ) {
    await trx.updateTable('chains').set(settings).where('id', '=', stored.id).execute();
    summary.written += 1;
  }
  return stored.id;
}

/** The chain's own row as the file sets it. */
function chainSettings(plan: ChainPlan) {
  return {
    name: plan.name,
    identity_project_id: plan.identityProject,
    identity_api_key: plan.identityApiKey,
    booking_horizon_days: plan.bookingHorizonDays,
  };
}

/** Ids are global keys: an entry may not take over a row of another chain. */
async function refuseForeignIds(trx: Trx, chainId: string, plan: ChainPlan): Promise<void> {
  // Collisions are gathered across all the tables before throwing, so one run reports them all.
  const problems: string[] = [];
  const check = async (kind: string, rows: { id: string; chain_id: string }[]) => {
    for (const row of rows) if (row.chain_id !== chainId) problems.push(`${kind}: el id ${row.id} pertenece a otra cadena`);
  };
  // PostgreSQL rejects an empty IN list, so an empty plan list becomes the placeholder id '-',
  // with which the query can still run.
  const ids = (list: { id: string }[]) => (list.length === 0 ? ['-'] : list.map((row) => row.id));
  await check('branches', await trx.selectFrom('branches').select(['id', 'chain_id']).where('id', 'in', ids(plan.branches)).execute());
  // Services, like barbers below, are tied to a chain through their branch, hence the join to read
  // `chain_id`.
  await check(
    'services',
    await trx.selectFrom('services').innerJoin('branches', 'branches.id', 'services.branch_id').select(['services.id', 'branches.chain_id']).where('services.id', 'in', ids(plan.services)).execute(),
  );
  await check(
    'barbers',
    await trx.selectFrom('barbers').innerJoin('branches', 'branches.id', 'barbers.branch_id').select(['barbers.id', 'branches.chain_id']).where('barbers.id', 'in', ids(plan.barbers)).execute(),
  );
  await check('subcategories', await trx.selectFrom('product_subcategories').select(['id', 'chain_id']).where('id', 'in', ids(plan.subcategories)).execute());
  await check('products', await trx.selectFrom('products').select(['id', 'chain_id']).where('id', 'in', ids(plan.products)).execute());
  await check('gallery', await trx.selectFrom('gallery_images').select(['id', 'chain_id']).where('id', 'in', ids(plan.gallery)).execute());
  if (problems.length > 0) throw new ChainFileError(problems);
}

async function syncLinks(trx: Trx, chainId: string, plan: ChainPlan, summary: ImportSummary): Promise<void> {
  const stored = await trx.selectFrom('chain_links').select(['network', 'url', 'position']).where('chain_id', '=', chainId).orderBy('position').execute();
  // The comparison depends on order and the stored side is sorted by position, so `plan.links`
  // must come in position order for an unchanged list to be recognised.
  if (sameList(stored.map((row) => [row.network, row.url, Number(row.position)]), plan.links.map((row) => [row.network, row.url, row.position]))) return;
  await trx.deleteFrom('chain_links').where('chain_id', '=', chainId).execute();
  if (plan.links.length > 0) await trx.insertInto('chain_links').values(plan.links.map((link) => ({ ...link, chain_id: chainId }))).execute();
  summary.written += plan.links.length;
}

async function syncBarbers(trx: Trx, chainId: string, branchIds: string[], wanted: PlannedBarber[], now: Date, summary: ImportSummary): Promise<void> {
  // One record gathers the results for all the barbers. Once it holds a problem, syncTimeOff lays
  // no more blocks or desk days off but keeps collecting clashes, which are thrown together
  // further down.
  const timeOff: TimeOffSync = { written: 0, replaced: [], problems: [] };
  const stored = branchIds.length === 0 ? [] : await trx.selectFrom('barbers').selectAll().where('branch_id', 'in', branchIds).execute();
  const barbers = rowDiff(stored, wanted.map((row) => ({ ...row, retired: 0 })), BARBER_COLUMNS);
  // Hours and time off live in tables of their own, so they are stripped before the row is
  // inserted. `ranking` stays in and gives a new barber its starting value.
  for (const { hours: _hours, daysOff: _daysOff, deskDaysOff: _deskDaysOff, blocks: _blocks, ...row } of barbers.inserts) await trx.insertInto('barbers').values(row).execute();
  // Here `ranking` is dropped too: for a barber already stored, the file's value never overwrites
  // the one in the database.
  for (const { hours: _hours, daysOff: _daysOff, deskDaysOff: _deskDaysOff, blocks: _blocks, ranking: _ranking, ...row } of barbers.updates) {
    await trx.updateTable('barbers').set(row).where('id', '=', row.id).execute();
  }
  summary.written += barbers.inserts.length + barbers.updates.length;

  // Runs over every wanted barber, not just the inserted or updated ones, because hours and time
  // off are not among the columns rowDiff compares and may change while the barber's row does not.
  for (const barber of wanted) {
    const hours = await trx.selectFrom('barber_hours').select(['weekday', 'start_minute', 'end_minute']).where('barber_id', '=', barber.id).orderBy('weekday').orderBy('start_minute').execute();
    // Sorts a copy, leaving the plan untouched, into the order of the query above. As
    // weekday/start, 2/540, 1/900, 1/540 becomes 1/540, 1/900, 2/540, so the order in the file
    // does not count as a change.
    const wantedHours = [...barber.hours].sort((a, b) => a.weekday - b.weekday || a.start_minute - b.start_minute);
    if (!sameList(hours.map((h) => [Number(h.weekday), Number(h.start_minute), Number(h.end_minute)]), wantedHours.map((h) => [h.weekday, h.start_minute, h.end_minute]))) {
      await trx.deleteFrom('barber_hours').where('barber_id', '=', barber.id).execute();
      if (wantedHours.length > 0) await trx.insertInto('barber_hours').values(wantedHours.map((h) => ({ ...h, barber_id: barber.id }))).execute();
      summary.written += 1;
    }
    await syncTimeOff(trx, chainId, barber, now, timeOff);
  }
  summary.written += timeOff.written;
  summary.replaced.push(...timeOff.replaced);

  const problems: string[] = [...timeOff.problems];
  for (const id of barbers.leaving) {
    const name = stored.find((row) => row.id === id)?.name ?? id;
    // Only active bookings starting at `now` or later block the removal; past or inactive ones
    // merely cause the barber to be retired below.
    const coming = await trx
      .selectFrom('reservations')
      .select('id')
      .where('barber_id', '=', id)
      .where('status', '=', 'activa')
      .where('starts_at', '>=', now.toISOString())
      .limit(1)
      .executeTakeFirst();
    if (coming) problems.push(`barbers: ${name} (${id}) ya no está en el archivo pero tiene reservas por venir; cancélelas antes de quitarlo`);
  }
  // Rows have already been written by this point, so the refusal relies on the error leaving the
  // transaction callback and undoing them. It comes before the loop that removes barbers.
  if (problems.length > 0) throw new ChainFileError(problems);
  for (const id of barbers.leaving) {
    const booked = await trx.selectFrom('reservations').select('id').where('barber_id', '=', id).limit(1).executeTakeFirst();
    const rated = await trx.selectFrom('rankings').select('id').where('barber_id', '=', id).limit(1).executeTakeFirst();
    await leave(trx, 'barbers', id, booked !== undefined || rated !== undefined, stored, summary);
  }
}

/**
 * Takes one leaving row out of use: deleted when nothing names it, otherwise flagged as retired.
 * The caller works out `named`, since what can refer to a row differs per table.
 */
async function leave(
  trx: Trx,
  table: 'branches' | 'services' | 'barbers',
  id: string,
  named: boolean,
  stored: { id: string; retired: number }[],
  summary: ImportSummary,
): Promise<void> {
  if (!named) {
    await trx.deleteFrom(table).where('id', '=', id).execute();
    summary.removed += 1;
    return;
  }
  // `stored` is the state read before the import. A row retired by an earlier import is skipped,
  // so it is not counted again each time the file is imported without it.
  if (Number(stored.find((row) => row.id === id)?.retired) === 1) return;
  await trx.updateTable(table).set({ retired: 1 }).where('id', '=', id).execute();
  summary.retired += 1;
}

/**
 * Catalogue entries that left the file are deleted outright, with no retired state. Subcategories
 * are inserted before the products that name them, and deleted only after products have moved away
 * or gone.
 */
async function syncCatalogue(trx: Trx, chainId: string, plan: ChainPlan, summary: ImportSummary): Promise<void> {
  const storedSubs = await trx.selectFrom('product_subcategories').selectAll().where('chain_id', '=', chainId).execute();
  const subs = rowDiff(storedSubs, plan.subcategories, SUBCATEGORY_COLUMNS);
  for (const row of subs.inserts) await trx.insertInto('product_subcategories').values({ ...row, chain_id: chainId }).execute();
  for (const row of subs.updates) await trx.updateTable('product_subcategories').set(row).where('id', '=', row.id).execute();

  const storedProducts = await trx.selectFrom('products').selectAll().where('chain_id', '=', chainId).execute();
  const products = rowDiff(storedProducts, plan.products, PRODUCT_COLUMNS);
  for (const { prices: _prices, ...row } of products.inserts) await trx.insertInto('products').values({ ...row, chain_id: chainId }).execute();
  for (const { prices: _prices, ...row } of products.updates) await trx.updateTable('products').set(row).where('id', '=', row.id).execute();
  // Every planned product is checked, since prices are not in PRODUCT_COLUMNS; it must follow the
  // inserts so that a new product's row exists before its prices.
  for (const product of plan.products) await syncPrices(trx, product, summary);
  if (products.leaving.length > 0) await trx.deleteFrom('products').where('id', 'in', products.leaving).execute();
  if (subs.leaving.length > 0) await trx.deleteFrom('product_subcategories').where('id', 'in', subs.leaving).execute();

  const storedGallery = await trx.selectFrom('gallery_images').selectAll().where('chain_id', '=', chainId).execute();
  const gallery = rowDiff(storedGallery, plan.gallery, GALLERY_COLUMNS);
  for (const row of gallery.inserts) await trx.insertInto('gallery_images').values({ ...row, chain_id: chainId }).execute();
  for (const row of gallery.updates) await trx.updateTable('gallery_images').set(row).where('id', '=', row.id).execute();
  if (gallery.leaving.length > 0) await trx.deleteFrom('gallery_images').where('id', 'in', gallery.leaving).execute();

  // Price lists were already counted in syncPrices, so a product with both a new name and new
  // prices adds 2 to `written`.
  for (const diff of [subs, products, gallery]) {
    summary.written += diff.inserts.length + diff.updates.length;
    summary.removed += diff.leaving.length;
  }
}

async function syncPrices(trx: Trx, product: PlannedProduct, summary: ImportSummary): Promise<void> {
  const stored = await trx.selectFrom('product_prices').select('cost_cents').where('product_id', '=', product.id).orderBy('position').execute();
  // Order matters, as a price's position is its index in the list: stored 1500, 2000 against
  // wanted 2000, 1500 differs, so both rows are rewritten and `written` grows by 1.
  if (sameList(stored.map((row) => [Number(row.cost_cents)]), product.prices.map((cents) => [cents]))) return;
  await trx.deleteFrom('product_prices').where('product_id', '=', product.id).execute();
  summary.written += 1;
  // With no prices wanted, the delete above was the whole change, and an insert without rows would
  // not be valid SQL.
  if (product.prices.length === 0) return;
  await trx
    .insertInto('product_prices')
    .values(product.prices.map((cost_cents, position) => ({ product_id: product.id, position, cost_cents })))
    .execute();
}

/**
 * Compares JSON text, so order and type both count: [[1,540]] and [["1",540]] differ. Callers
 * therefore pass stored numbers through Number() first.
 */
function sameList(a: unknown[][], b: unknown[][]): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

