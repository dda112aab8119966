/*
 * Turns a chain file into flat lists of rows with settled ids, where a child names its parent by
 * id. Branches are planned first because services and barbers look up their ids, and
 * sub-categories come before products for the same reason. The pass does not stop at the first
 * mistake: the checks, those in the helpers included, push messages onto one shared list, and a
 * single ChainFileError carries them all at the end. A plan is returned only when that list is
 * empty.
 */
import { createHash } from 'node:crypto';
import { DEFAULT_BOOKING_HORIZON_DAYS } from '../booking/booking-rules.ts';
import { toCents } from '../db/money.ts';
import { isCalendarDay } from '#contract/picked-day.ts';
import { WEEKDAYS, type BarberEntry, type ChainFile } from './chain-file.ts';
import { ChainFileError } from './read-chain-file.ts';

/** A checked chain file with every id settled and every value in the database's own units. */
export interface ChainPlan {
  id: string;
  key: string;
  name: string;
  identityProject: string;
  bookingHorizonDays: number;
  identityApiKey: string;
  links: { network: string; url: string; position: number }[];
  branches: PlannedBranch[];
  services: PlannedService[];
  barbers: PlannedBarber[];
  subcategories: { id: string; name: string; description: string }[];
  products: PlannedProduct[];
  gallery: { id: string; picture_path: string; position: number }[];
}

export interface PlannedBranch {
  id: string;
  name: string;
  address: string;
  city: string;
  telephone: string;
  telephone_wap: string;
  latitude: number;
  longitude: number;
  cover_path: string;
  share_path: string;
  time_zone: string;
  position: number;
}

export interface PlannedService {
  id: string;
  branch_id: string;
  name: string;
  cost_cents: number;
  type_price: string;
  duration_min: number;
  picture_path: string;
  /**
   * Counts within one branch's services, so it starts again at 0 for each branch.
   */
  position: number;
}

export interface PlannedBarber {
  id: string;
  branch_id: string;
  name: string;
  picture_path: string;
  experience: string;
  slot_minutes: number;
  /**
   * Counts within the barber's branch, not over the whole list: barbers of branches A, B, A get 0,
   * 0, 1.
   */
  position: number;
  ranking: number;
  /**
   * Weekday 0 is Sunday; minutes run from midnight, and an end of 1440 stands for "24:00".
   */
  hours: { weekday: number; start_minute: number; end_minute: number }[];
  daysOff: string[];
  deskDaysOff: string[];
  blocks: PlannedBlock[];
}

/** A block of a barber's day, as the desk set it and an export wrote it. */
export interface PlannedBlock {
  day: string;
  start_minute: number;
  end_minute: number;
  reason: string;
}

export interface PlannedProduct {
  id: string;
  /**
   * Null when the product names no sub-category; a name that matches none is a problem instead, so
   * it never comes out as null in a returned plan.
   */
  subcategory_id: string | null;
  name: string;
  description: string;
  picture_path: string;
  position: number;
  prices: number[];
}

/**
 * The id of an entry that names none: the same chain, kind and name give the same id at every
 * import, so a file written without ids still imports idempotently.
 */
function derivedId(...parts: string[]): string {
  // The NUL between parts keeps ("ab", "c") and ("a", "bc") apart. The first 24 hex digits have
  // the same form as the ids the schema accepts, so an exported derived id can be read back.
  // Changing the parts or their order gives existing entries new ids.
  return createHash('sha256').update(parts.join('\u0000')).digest('hex').slice(0, 24);
}

/** Settles ids and references and checks what the schema cannot: unique ids, known branches, sane hours. */
export function planChain(file: ChainFile): ChainPlan {
  const problems: string[] = [];
  // Id to the place that claimed it first. One map serves every kind of entry, so a product may
  // not reuse a barber's id either. Two entries of one kind with the same name and no ids derive
  // the same id and are reported here too.
  const seen = new Map<string, string>();
  const claim = (id: string, where: string) => {
    const first = seen.get(id);
    if (first) problems.push(`${where}: el id ${id} ya lo usa ${first}`);
    else seen.set(id, where);
    // A taken id is still returned, so that the pass goes on and gathers the remaining problems.
    return id;
  };
  const key = file.key;
  const chainId = file.id ?? derivedId(key, 'chain');

  const branches = file.branches.map((branch, position): PlannedBranch => {
    const where = `branches[${position}] (${branch.name})`;
    // The schema only limits the length of the zone's name; whether the runtime knows the zone is
    // settled here.
    if (!isTimeZone(branch.timeZone)) problems.push(`${where}.timeZone: zona horaria desconocida ${branch.timeZone}`);
    return {
      id: claim(branch.id ?? derivedId(key, 'branch', branch.name), where),
      name: branch.name,
      address: branch.address ?? '',
      city: branch.city ?? '',
      telephone: branch.telephone ?? '',
      telephone_wap: branch.whatsapp ?? '',
      latitude: branch.latitude,
      longitude: branch.longitude,
      cover_path: branch.cover ?? '',
      share_path: branch.share ?? '',
      time_zone: branch.timeZone,
      position,
    };
  });
  const branchByRef = new Map<string, string>();
  // A barber may name his branch by name or by id, so both keys lead to the id.
  for (const branch of branches) branchByRef.set(branch.name, branch.id).set(branch.id, branch.id);

  const services = file.branches.flatMap((branch, index) =>
    (branch.services ?? []).map((service, position): PlannedService => {
      // `branches` was mapped one to one from `file.branches`, so the same index finds the same
      // branch; the fallback only satisfies the type.
      const branchId = branches[index]?.id ?? '';
      // The branch's id is part of the derived id, so a "Corte" offered in two branches becomes
      // two services with different ids.
      return {
        id: claim(service.id ?? derivedId(key, 'service', branchId, service.name), `branches[${index}] (${branch.name}).services[${position}] (${service.name})`),
        branch_id: branchId,
        name: service.name,
        cost_cents: toCents(service.price),
        type_price: service.priceShown ?? 'Fijo',
        duration_min: service.minutes,
        picture_path: service.picture ?? '',
        position,
      };
    }),
  );

  const positionInBranch = new Map<string, number>();
  const barbers = (file.barbers ?? []).map((barber, index): PlannedBarber => {
    const where = `barbers[${index}] (${barber.name})`;
    // An unknown branch is noted and the barber is planned on with '' as his branch; the throw at
    // the end keeps such a row from leaving this function.
    const branchId = branchByRef.get(barber.branch);
    if (!branchId) problems.push(`${where}.branch: no hay una sede ${barber.branch} en el archivo`);
    const position = positionInBranch.get(branchId ?? '') ?? 0;
    positionInBranch.set(branchId ?? '', position + 1);
    // The index in WEEKDAYS is the stored weekday, so the order of that list matters: monday
    // "09:00-13:00" becomes weekday 1, 540 to 780.
    const hours = WEEKDAYS.flatMap((day, weekday) =>
      (barber.hours[day] ?? []).map((text, range) => {
        const { start_minute, end_minute } = rangeOf(text, `${where}.hours.${day}[${range}]`, problems);
        return { weekday, start_minute, end_minute };
      }),
    );
    const timeOff = plannedTimeOff(barber, where, problems);
    // The derived id leaves the branch out: a barber without an id keeps it when he moves to
    // another branch, and two of the same name need ids of their own.
    return {
      id: claim(barber.id ?? derivedId(key, 'barber', barber.name), where),
      branch_id: branchId ?? '',
      name: barber.name,
      picture_path: barber.picture ?? '',
      experience: barber.experience ?? '',
      slot_minutes: barber.slotMinutes ?? 30,
      position,
      ranking: barber.ranking ?? 0,
      hours,
      daysOff: [...(barber.daysOff ?? [])].sort(),
      ...timeOff,
    };
  });

  const subcategories = (file.subcategories ?? []).map((sub, index) => ({
    id: claim(sub.id ?? derivedId(key, 'subcategory', sub.name), `subcategories[${index}] (${sub.name})`),
    name: sub.name,
    description: sub.description ?? '',
  }));
  const subcategoryByRef = new Map<string, string>();
  for (const sub of subcategories) subcategoryByRef.set(sub.name, sub.id).set(sub.id, sub.id);

  const products = (file.products ?? []).map((product, position): PlannedProduct => {
    const where = `products[${position}] (${product.name})`;
    // An absent reference and an unknown one both give null here; the check below tells them apart
    // and reports only the unknown one.
    const subcategoryId = product.subcategory === undefined ? null : (subcategoryByRef.get(product.subcategory) ?? null);
    if (product.subcategory !== undefined && subcategoryId === null) {
      problems.push(`${where}.subcategory: no hay una subcategoría ${product.subcategory} en el archivo`);
    }
    return {
      id: claim(product.id ?? derivedId(key, 'product', product.name), where),
      subcategory_id: subcategoryId,
      name: product.name,
      description: product.description ?? '',
      picture_path: product.picture ?? '',
      position,
      prices: product.prices.map(toCents),
    };
  });

  // Without an id the picture's path identifies the image, so moving it in the list keeps its id,
  // while listing the same path twice is reported as a repeated id.
  const gallery = (file.gallery ?? []).map((image, position) => ({
    id: claim(image.id ?? derivedId(key, 'gallery', image.picture), `gallery[${position}] (${image.picture})`),
    picture_path: image.picture,
    position,
  }));

  const networks = new Set<string>();
  for (const [index, link] of (file.socialLinks ?? []).entries()) {
    if (networks.has(link.network)) problems.push(`socialLinks[${index}].network: ${link.network} está repetida`);
    networks.add(link.network);
  }

  // Must stay ahead of the return: the '' and null put in for references that were not found are
  // acceptable only because this throw discards them.
  if (problems.length > 0) throw new ChainFileError(problems);
  return {
    id: chainId,
    key,
    name: file.name,
    identityProject: file.identityProject,
    bookingHorizonDays: file.bookingHorizonDays ?? DEFAULT_BOOKING_HORIZON_DAYS,
    identityApiKey: file.identityApiKey ?? '',
    links: (file.socialLinks ?? []).map((link, position) => ({ ...link, position })),
    branches,
    services,
    barbers,
    subcategories,
    products,
    gallery,
  };
}

function isTimeZone(zone: string): boolean {
  try {
    // The constructor throws a RangeError for a zone it does not know; the formatter itself is not
    // needed.
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The minutes of an "HH:MM-HH:MM", told when it does not end after it starts. */
function rangeOf(text: string, where: string, problems: string[]): { start_minute: number; end_minute: number } {
  const [start = '', end = ''] = text.split('-');
  const startMinute = minuteOfDay(start);
  const endMinute = minuteOfDay(end);
  // Equal times are refused as well, and so is a range over midnight: "22:00-02:00" gives 1320 and
  // 120. The minutes are returned all the same, for the caller to carry on.
  if (startMinute >= endMinute) problems.push(`${where}: ${start} no es anterior a ${end}`);
  return { start_minute: startMinute, end_minute: endMinute };
}

/** The desk's days off and blocks of a barber's entry, each on a day of the calendar, none over another. */
function plannedTimeOff(barber: BarberEntry, where: string, problems: string[]): Pick<PlannedBarber, 'deskDaysOff' | 'blocks'> {
  const fileDays = new Set(barber.daysOff ?? []);
  const deskDaysOff = [...(barber.deskDaysOff ?? [])].sort();
  for (const day of deskDaysOff) {
    // The schema's pattern checks only the digits and would let a 30 February through.
    if (!isCalendarDay(day)) problems.push(`${where}.deskDaysOff: ${day} no es un día del calendario`);
    if (fileDays.has(day)) problems.push(`${where}.deskDaysOff: ${day} ya está en daysOff`);
  }
  const offDays = new Set([...fileDays, ...deskDaysOff]);
  const blocks = (barber.blocks ?? []).map((block, index): PlannedBlock => {
    const at = `${where}.blocks[${index}]`;
    if (!isCalendarDay(block.day)) problems.push(`${at}.day: ${block.day} no es un día del calendario`);
    // A block on a day off, whether the file's or the desk's, is reported, since the whole day is
    // already closed.
    if (offDays.has(block.day)) problems.push(`${at}.day: ${block.day} es un día libre del barbero`);
    return { day: block.day, ...rangeOf(block.hours, `${at}.hours`, problems), reason: block.reason ?? '' };
  });
  // The check below compares neighbours only and depends on this order. Days are fixed-width
  // YYYY-MM-DD, so text order is date order.
  blocks.sort((a, b) => a.day.localeCompare(b.day) || a.start_minute - b.start_minute);
  for (const [index, block] of blocks.entries()) {
    const previous = blocks[index - 1];
    // If any two blocks of a day overlap, some neighbouring pair does, so one pass finds it.
    // Blocks that merely touch, 12:00-13:00 and 13:00-14:00, pass because 780 is not greater than
    // 780. The first block has no predecessor, and `?.` makes its comparison false.
    if (previous?.day === block.day && previous.end_minute > block.start_minute) {
      problems.push(`${where}.blocks: dos bloqueos se cruzan el ${block.day}`);
    }
  }
  return { deskDaysOff, blocks };
}

function minuteOfDay(time: string): number {
  // "09:30" gives 9 * 60 + 30 = 570, and "24:00" gives 1440.
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  return hours * 60 + minutes;
}
