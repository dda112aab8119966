/*
 * Reads a chain's rows table by table and nests them in memory into the shape that planChain takes
 * in. Each query fixes an order, and the later filters keep it, because an import takes positions
 * from the order of the lists. Branches, services and barbers marked as retired are left out,
 * along with the hours, days off and blocks of those barbers. Stored cents and minutes are turned
 * back into prices and "HH:MM" texts on the way.
 */
import type { Kysely } from 'kysely';
import { clockTime } from '../calendar/clock-time.ts';
import { fromCents } from '../db/money.ts';
import type { Database } from '../db/schema.ts';
import { WEEKDAYS, type BarberEntry, type ChainFile } from './chain-file.ts';

/** The chain as a chain file, every id written out and the desk's time off with it, so that importing it back changes nothing. */
export async function exportChain(db: Kysely<Database>, key: string): Promise<ChainFile | undefined> {
  const chain = await db.selectFrom('chains').selectAll().where('tenant_key', '=', key).executeTakeFirst();
  // An unknown key is answered with undefined, not an error, so the caller has to handle it.
  if (!chain) return undefined;
  const links = await db.selectFrom('chain_links').select(['network', 'url']).where('chain_id', '=', chain.id).orderBy('position').execute();
  // The id breaks ties between equal positions, so repeated exports list the branches in the same
  // order.
  const branches = await db.selectFrom('branches').selectAll().where('chain_id', '=', chain.id).where('retired', '=', 0).orderBy('position').orderBy('id').execute();
  // An empty `in ()` is a syntax error in PostgreSQL, so an empty list is replaced by '-', which
  // is not of the 24 hex digit form of an id and matches nothing.
  const branchIds = branches.length === 0 ? ['-'] : branches.map((branch) => branch.id);
  const services = await db.selectFrom('services').selectAll().where('branch_id', 'in', branchIds).where('retired', '=', 0).orderBy('position').orderBy('id').execute();
  // Left unordered here: a barber's position counts within his branch, so the sort has to wait
  // until the branches' order is known.
  const barbers = await db.selectFrom('barbers').selectAll().where('branch_id', 'in', branchIds).where('retired', '=', 0).execute();
  const barberIds = barbers.length === 0 ? ['-'] : barbers.map((barber) => barber.id);
  const hours = await db.selectFrom('barber_hours').selectAll().where('barber_id', 'in', barberIds).orderBy('weekday').orderBy('start_minute').execute();
  // The file's days and the desk's come together in this query; `set_by` separates them below,
  // because planChain refuses a day that stands in both lists.
  const daysOff = await db.selectFrom('barber_days_off').selectAll().where('barber_id', 'in', barberIds).orderBy('day').execute();
  const blocks = await db.selectFrom('barber_blocks').selectAll().where('barber_id', 'in', barberIds).orderBy('day').orderBy('start_minute').execute();
  // Sub-categories carry no position in a plan, so the id gives them a steady order.
  const subcategories = await db.selectFrom('product_subcategories').selectAll().where('chain_id', '=', chain.id).orderBy('id').execute();
  const products = await db.selectFrom('products').selectAll().where('chain_id', '=', chain.id).orderBy('position').orderBy('id').execute();
  // The order runs across all products at once; filtering by product later leaves each one's
  // prices in their own order.
  const prices = await db
    .selectFrom('product_prices')
    .selectAll()
    .where('product_id', 'in', products.length === 0 ? ['-'] : products.map((product) => product.id))
    .orderBy('position')
    .execute();
  const gallery = await db.selectFrom('gallery_images').selectAll().where('chain_id', '=', chain.id).orderBy('position').orderBy('id').execute();

  // Ranks by place in the sorted list, not by the stored position, so branches with equal
  // positions still get different ranks and their barbers do not mix.
  const branchOrder = new Map(branches.map((branch, index) => [branch.id, index]));
  // Branch first, then position, then id. Positions 0 and 1 in branch A and 0 in branch B come out
  // as A0, A1, B0, from which planChain counts 0, 1, 0 again.
  barbers.sort((a, b) => (branchOrder.get(a.branch_id) ?? 0) - (branchOrder.get(b.branch_id) ?? 0) || Number(a.position) - Number(b.position) || a.id.localeCompare(b.id));

  // References are written as ids, not names, so they hold even where names repeat. An empty key
  // is left out and read back as ''. Empty picture paths are written as they are, since the schema
  // accepts "" for them.
  return {
    id: chain.id,
    key: chain.tenant_key,
    name: chain.name,
    identityProject: chain.identity_project_id,
    bookingHorizonDays: Number(chain.booking_horizon_days),
    ...(chain.identity_api_key === '' ? {} : { identityApiKey: chain.identity_api_key }),
    socialLinks: links,
    branches: branches.map((branch) => ({
      id: branch.id,
      name: branch.name,
      address: branch.address,
      city: branch.city,
      telephone: branch.telephone,
      whatsapp: branch.telephone_wap,
      latitude: Number(branch.latitude),
      longitude: Number(branch.longitude),
      timeZone: branch.time_zone,
      cover: branch.cover_path,
      share: branch.share_path,
      services: services
        .filter((service) => service.branch_id === branch.id)
        .map((service) => ({
          id: service.id,
          name: service.name,
          price: fromCents(Number(service.cost_cents)),
          priceShown: service.type_price,
          minutes: Number(service.duration_min),
          picture: service.picture_path,
        })),
    })),
    barbers: barbers.map(
      (barber): BarberEntry => ({
        id: barber.id,
        branch: barber.branch_id,
        name: barber.name,
        picture: barber.picture_path,
        experience: barber.experience,
        ranking: Number(barber.ranking),
        slotMinutes: Number(barber.slot_minutes),
        hours: Object.fromEntries(
          WEEKDAYS.flatMap((day, weekday) => {
            // The index in WEEKDAYS is compared with the stored weekday, the reverse of what
            // planChain does.
            const ranges = hours.filter((range) => range.barber_id === barber.id && Number(range.weekday) === weekday);
            // A weekday without ranges is omitted, which an import reads as no hours. 540 and 780
            // become "09:00-13:00", and an end of 1440 becomes "24:00", which the schema allows as
            // an end.
            return ranges.length === 0 ? [] : [[day, ranges.map((range) => `${clockTime(Number(range.start_minute))}-${clockTime(Number(range.end_minute))}`)]];
          }),
        ),
        daysOff: daysOff.filter((day) => day.barber_id === barber.id && day.set_by === 'file').map((day) => day.day),
        ...deskTimeOff(
          daysOff.filter((day) => day.barber_id === barber.id && day.set_by === 'desk').map((day) => day.day),
          blocks.filter((block) => block.barber_id === barber.id),
        ),
      }),
    ),
    subcategories: subcategories.map((sub) => ({ id: sub.id, name: sub.name, description: sub.description })),
    products: products.map((product) => ({
      id: product.id,
      name: product.name,
      description: product.description,
      picture: product.picture_path,
      ...(product.subcategory_id === null ? {} : { subcategory: product.subcategory_id }),
      prices: prices.filter((price) => price.product_id === product.id).map((price) => fromCents(Number(price.cost_cents))),
    })),
    gallery: gallery.map((image) => ({ id: image.id, picture: image.picture_path })),
  };
}

/** What the desk set, written only where there is some, so that a chain without any exports as before. */
function deskTimeOff(deskDaysOff: string[], blocks: { day: string; start_minute: number; end_minute: number; reason: string }[]): Pick<BarberEntry, 'deskDaysOff' | 'blocks'> {
  // Empty lists leave their field out altogether instead of writing []. An empty reason is dropped
  // too, and planChain restores it as ''.
  return {
    ...(deskDaysOff.length === 0 ? {} : { deskDaysOff }),
    ...(blocks.length === 0
      ? {}
      : { blocks: blocks.map((block) => ({ day: block.day, hours: `${clockTime(Number(block.start_minute))}-${clockTime(Number(block.end_minute))}`, ...(block.reason ? { reason: block.reason } : {}) })) }),
  };
}
