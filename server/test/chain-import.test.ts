/*
 * Takes chain files into an empty database and checks that what is stored follows the file, or
 * stays untouched when the file is refused. A file passes through parseChainFile, planChain and
 * importChain in that order; the first two see nothing but the file, the last also meets the rows
 * already stored. exportChain goes the other way, so a round trip shows that nothing is lost. The
 * app reads the same database, which lets a test ask the routes what is now offered. Database and
 * app are new for each test and share one fixed clock with the import.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringify } from 'yaml';
import { buildApp } from '../src/app.ts';
import type { BarberEntry, ChainFile } from '../src/chains/chain-file.ts';
import { planChain } from '../src/chains/chain-plan.ts';
import { exportChain } from '../src/chains/export-chain.ts';
import { importChain } from '../src/chains/import-chain.ts';
import { ChainFileError, parseChainFile } from '../src/chains/read-chain-file.ts';
import type { Database } from '../src/db/schema.ts';
import { addBlock } from '../src/time-off/add-block.ts';
import { setDayOff } from '../src/time-off/day-off.ts';
import { listTimeOff } from '../src/time-off/list-time-off.ts';
import { DEMO_PICTURES_DIR } from '../src/chains/seed-demo-data.ts';
import { ASSET_BASE, migratedDatabase } from './build-test-app.ts';
import { testIdentityVerifier } from './identity-tokens.ts';

const DEMO_DIR = resolve(import.meta.dirname, '../demo');
/**
 * Divides the bookings below: one on 4 January 2027 is still to come, one of 1 December 2026 is
 * past.
 */
const NOW = new Date('2027-01-01T12:00:00.000Z');

let db: Kysely<Database>;
let app: FastifyInstance;

beforeEach(async () => {
  db = await migratedDatabase();
  // Built directly and not through buildTestApp, which seeds the demo data: the first import here
  // has to find no chain, or chainCreated would be false.
  app = await buildApp({ database: db, storageDir: tmpdir(), assetBaseUrl: ASSET_BASE, corsOrigins: [], identityVerifier: testIdentityVerifier, logger: false, now: () => NOW });
});
afterEach(async () => {
  await app.close();
  await db.destroy();
});

/**
 * Parses the text anew at each call, so a test may change the object it gets without touching
 * another's.
 */
async function demoFile(name: string): Promise<ChainFile> {
  return parseChainFile(await readFile(join(DEMO_DIR, name), 'utf8'), 'json');
}

/**
 * planChain throws at once on a bad file; inside an async function that becomes a rejection, so
 * callers can await one kind of failure for both steps.
 */
const load = async (file: ChainFile) => importChain(db, planChain(file), NOW);

/** Every row of every table the import writes, to see that something changed nothing. */
async function snapshot(): Promise<Record<string, unknown[]>> {
  const tables = ['chains', 'chain_links', 'branches', 'services', 'barbers', 'barber_hours', 'barber_days_off', 'product_subcategories', 'products', 'product_prices', 'gallery_images'];
  const rows: Record<string, unknown[]> = {};
  // Sorted by the first two columns, because rows without an order may come back differently and
  // two equal snapshots would then not compare as equal.
  for (const table of tables) rows[table] = (await sql`select * from ${sql.table(table)} order by 1, 2`.execute(db)).rows;
  return rows;
}

/**
 * The key header names the chain a request is for; without a third argument that is the chain of
 * navalia.json.
 */
const post = (url: string, payload: object, key = 'tfqkkvb_pnftygfgiv') => app.inject({ method: 'POST', url: `/premium/v1${url}`, headers: { key }, payload });

describe('importing a chain file', () => {
  it('creates a chain that the REST routes then serve, and a second import changes nothing', async () => {
    const file = await demoFile('navalia.json');
    expect(await load(file)).toMatchObject({ chainCreated: true, removed: 0, retired: 0 });
    const branches = await app.inject({ method: 'GET', url: '/premium/v1/branches', headers: { key: file.key } });
    expect(branches.json().data.map((branch: { name: string }) => branch.name)).toEqual(file.branches.map((branch) => branch.name));
    const barbers = await post('/collaborators-x-branch', { id_branch: file.branches[0]?.id });
    expect(barbers.json().length).toBeGreaterThan(0);
    const products = await app.inject({ method: 'GET', url: '/premium/v1/list-products-of-public', headers: { key: file.key } });
    expect(products.json().data).toHaveLength(file.products?.length ?? 0);

    const before = await snapshot();
    expect(await load(file)).toEqual({ chainCreated: false, written: 0, removed: 0, retired: 0, replaced: [] });
    expect(await snapshot()).toEqual(before);
  });

  it('round-trips through export, in JSON and in YAML', async () => {
    // With both chains stored, an export that took in rows of the other one would fail the
    // comparison.
    for (const name of ['navalia.json', 'otra-cadena.json']) await load(await demoFile(name));
    const exported = await exportChain(db, 'tfqkkvb_pnftygfgiv');
    // Holds only while the parsed demo file carries the values an export writes, the horizon in
    // days among them.
    expect(exported).toEqual(await demoFile('navalia.json'));
    const before = await snapshot();
    const again = parseChainFile(stringify(exported), 'yaml');
    expect(await load(again)).toMatchObject({ written: 0, removed: 0 });
    expect(await snapshot()).toEqual(before);
  });

  it('derives the same ids at every import of a file that names none', async () => {
    const file: ChainFile = {
      key: 'cadena_sin_ids',
      name: 'Cadena sin ids',
      identityProject: '',
      branches: [{ name: 'Centro', latitude: 0, longitude: 0, timeZone: 'America/Guayaquil', services: [{ name: 'Corte', price: 5, minutes: 30 }] }],
      barbers: [{ branch: 'Centro', name: 'Ana', hours: { monday: ['09:00-12:00'] } }],
    };
    await load(file);
    const before = await snapshot();
    // A clone, so that ids the first import might have put into the object could not help the
    // second. Equal rows then mean the ids come from what the file says and not from chance.
    expect(await load(structuredClone(file))).toMatchObject({ written: 0 });
    expect(await snapshot()).toEqual(before);
  });

  it('keeps how far ahead the chain books, 90 days when its file does not say', async () => {
    const file = await demoFile('otra-cadena.json');
    delete file.bookingHorizonDays;
    await load(file);
    expect(await exportChain(db, file.key)).toMatchObject({ bookingHorizonDays: 90 });
    // The horizon sits on the chain's own entry, so changing it writes that one and nothing else.
    expect(await load({ ...file, bookingHorizonDays: 30 })).toMatchObject({ written: 1 });
    expect(await exportChain(db, file.key)).toMatchObject({ bookingHorizonDays: 30 });
  });

  it('updates what changed, and removes what left the file', async () => {
    const file = await demoFile('otra-cadena.json');
    await load(file);
    const changed = structuredClone(file);
    changed.branches[0]!.services![0]!.price = 7.5;
    changed.gallery = [];
    changed.barbers![0]!.hours = { friday: ['08:00-12:00'] };
    // The new price and the new hours are the two entries written, the emptied gallery the one
    // removal. Replacing a barber's weekly hours counts as writing the barber, not as removing his
    // old hours.
    expect(await load(changed)).toMatchObject({ written: 2, removed: 1 });
    expect(await exportChain(db, file.key)).toEqual(changed);
  });
});

describe('the demo chain files', () => {
  it('name only pictures that come with them', async () => {
    for (const name of ['navalia.json', 'otra-cadena.json']) {
      const file = await demoFile(name);
      const pictures = [
        ...file.branches.flatMap((branch) => [branch.cover, branch.share, ...(branch.services ?? []).map((service) => service.picture)]),
        ...(file.barbers ?? []).map((barber) => barber.picture),
        ...(file.products ?? []).map((product) => product.picture),
        ...(file.gallery ?? []).map((image) => image.picture),
      ].filter((picture): picture is string => picture !== undefined && picture !== '');
      // Without this the loop below would pass on an empty list.
      expect(pictures.length).toBeGreaterThan(0);
      for (const picture of pictures) expect(existsSync(join(DEMO_PICTURES_DIR, picture)), picture).toBe(true);
    }
  });
});

describe('a bad chain file', () => {
  // A function and not a constant, because the cases below spoil the object they get. It names no
  // ids, so the case of one id for two entries has to set both.
  const valid = (): ChainFile => ({
    key: 'cadena_prueba',
    name: 'Cadena de prueba',
    identityProject: 'cadena-prueba',
    branches: [{ name: 'Centro', latitude: -2.9, longitude: -79, timeZone: 'America/Guayaquil', services: [{ name: 'Corte', price: 5, minutes: 30 }] }],
    barbers: [{ branch: 'Centro', name: 'Ana', hours: { monday: ['09:00-12:00'] } }],
    products: [{ name: 'Cera', prices: [4.5], subcategory: 'Fijación' }],
    subcategories: [{ name: 'Fijación' }],
  });

  // The problem text gives the way to the field, with the index and the entry's name where it has
  // one: branches[0] (Centro).services[0] (Corte).price. Some values sit right beside a limit: 91
  // for a latitude up to 90, 5001 pictures for 5000, while 5.555 would be 555.5 cents. The casts
  // let a row write what the type forbids.
  it.each<[string, (file: ChainFile) => void, string]>([
    ['a missing name', (file) => delete (file as Partial<ChainFile>).name, 'el archivo: falta el campo name'],
    ['a horizon of no days', (file) => (file.bookingHorizonDays = 0), 'bookingHorizonDays: debe ser al menos 1'],
    ['a horizon of part of a day', (file) => (file.bookingHorizonDays = 1.5), 'bookingHorizonDays: debe ser un número entero'],
    ['a price that is no number', (file) => ((file.branches[0]!.services![0] as { price: unknown }).price = 'cinco'), 'branches[0] (Centro).services[0] (Corte).price: debe ser un número'],
    ['a price with fractions of a cent', (file) => (file.branches[0]!.services![0]!.price = 5.555), 'branches[0] (Centro).services[0] (Corte).price: a lo sumo dos decimales'],
    ['an unknown field', (file) => ((file.branches[0] as unknown as Record<string, unknown>)['telefono'] = '1'), 'branches[0] (Centro): campo desconocido telefono'],
    ['a latitude out of range', (file) => (file.branches[0]!.latitude = 91), 'branches[0] (Centro).latitude: debe ser a lo sumo 90'],
    ['an unknown time zone', (file) => (file.branches[0]!.timeZone = 'America/Cuenca'), 'branches[0] (Centro).timeZone: zona horaria desconocida America/Cuenca'],
    ['a barber of a branch that is not in the file', (file) => (file.barbers![0]!.branch = 'Norte'), 'barbers[0] (Ana).branch: no hay una sede Norte en el archivo'],
    ['hours that end before they start', (file) => (file.barbers![0]!.hours = { monday: ['12:00-09:00'] }), 'barbers[0] (Ana).hours.monday[0]: 12:00 no es anterior a 09:00'],
    ['an hour that is no time', (file) => (file.barbers![0]!.hours = { monday: ['9-12'] }), 'barbers[0] (Ana).hours.monday[0]: formato no válido'],
    ['an unknown weekday', (file) => ((file.barbers![0]!.hours as Record<string, string[]>)['lunes'] = ['09:00-12:00']), 'barbers[0] (Ana).hours: campo desconocido lunes'],
    ['a product of an unknown sub-category', (file) => (file.products![0]!.subcategory = 'Barba'), 'products[0] (Cera).subcategory: no hay una subcategoría Barba en el archivo'],
    ['one id for two entries', (file) => {
      // A branch and a barber share the id, so ids must differ across kinds of entry too; the one
      // told is the later, with the earlier named as its holder.
      file.branches[0]!.id = 'b00000000000000000000001';
      file.barbers![0]!.id = 'b00000000000000000000001';
    }, 'barbers[0] (Ana): el id b00000000000000000000001 ya lo usa branches[0] (Centro)'],
    ['a picture path that climbs out of the storage', (file) => (file.branches[0]!.cover = '../secreto.svg'), 'branches[0] (Centro).cover: formato no válido'],
    ['a picture path that climbs out half-way', (file) => (file.branches[0]!.services![0]!.picture = 'cadena_prueba/../../secreto.svg'), 'branches[0] (Centro).services[0] (Corte).picture: formato no válido'],
    ['a picture that is a web address', (file) => (file.products![0]!.picture = 'https://otro.example/cera.png'), 'products[0] (Cera).picture: formato no válido'],
    ['a picture path with a backslash', (file) => (file.barbers![0]!.picture = 'cadena_prueba\\..\\x.png'), 'barbers[0] (Ana).picture: formato no válido'],
    ['a gallery picture in a hidden folder', (file) => (file.gallery = [{ picture: 'cadena_prueba/.git/x.png' }]), 'gallery[0].picture: formato no válido'],
    ['more gallery pictures than any chain shows', (file) => (file.gallery = Array.from({ length: 5001 }, (_, n) => ({ picture: `g/${n}.png` }))), 'gallery: debe tener a lo sumo 5000 elementos'],
  ])('names the field of %s and changes nothing', async (_case, spoil, problem) => {
    await load(valid());
    const before = await snapshot();
    const file = valid();
    // A change that is fine in itself: if the import went ahead despite the bad field, the new
    // name would show in the snapshot. It comes before spoil, because the case of the missing name
    // deletes it again.
    file.name = 'Otro nombre';
    spoil(file);
    // parseChainFile throws without a promise; the async wrapper turns that into a rejection, so
    // catch gets errors of parsing, planning and importing alike. Should the load succeed, error
    // is its summary and the next check fails.
    const error = await (async () => load(parseChainFile(JSON.stringify(file), 'json')))().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ChainFileError);
    expect((error as ChainFileError).problems).toContain(problem);
    expect(await snapshot()).toEqual(before);
  });

  it('imports and then empties a gallery as large as the file may hold', async () => {
    const file = valid();
    file.gallery = Array.from({ length: 5000 }, (_, n) => ({ picture: `cadena_prueba/galeria/${n}.png` }));
    expect(await load(file)).toMatchObject({ chainCreated: true });
    expect(await db.selectFrom('gallery_images').select('id').execute()).toHaveLength(5000);
    file.gallery = [];
    expect(await load(file)).toMatchObject({ removed: 5000 });
  }, 60_000);

  it('says so for a file that is no JSON or YAML', () => {
    expect(() => parseChainFile('{ "key": ', 'json')).toThrow(/no se puede leer como JSON/);
    expect(() => parseChainFile('key: [', 'yaml')).toThrow(/no se puede leer como YAML/);
  });

  it('may not take over an id of another chain', async () => {
    await load(await demoFile('otra-cadena.json'));
    const before = await snapshot();
    const file = valid();
    // The id of the branch in otra-cadena.json. This file has another key, so it is another chain
    // asking for it; planChain sees the file alone, which leaves importChain to find the owner in
    // the database.
    file.branches[0]!.id = 'b00000000000000000000901';
    await expect(load(file)).rejects.toThrow(/branches: el id b00000000000000000000901 pertenece a otra cadena/);
    expect(await snapshot()).toEqual(before);
  });
});

describe('a barber who leaves the file', () => {
  const OTRA_KEY = 'otra_cadena_demo';
  const PEDRO = 'ba0000000000000000000901';
  const LOJA = 'b00000000000000000000901';

  // Writes the rows straight into the tables, for a past day as easily as a coming one. It allows
  // one booking a day: the reservation's id is made from the date, 2027-01-04 giving e20270104
  // filled up with zeros to 24 characters. The local day is cut from the UTC text, which is right
  // for times such as 15:00Z, 10:00 at the branch.
  async function bookPedro(startsAt: string, status: 'activa' | 'pagado'): Promise<void> {
    const chain = await db.selectFrom('chains').select('id').where('tenant_key', '=', OTRA_KEY).executeTakeFirstOrThrow();
    const client = 'c'.padEnd(24, '7');
    await db.insertInto('clients').values({ id: client, chain_id: chain.id, uid: 'uid-7', email: 'ana@correo.ec', created_at: NOW.toISOString() }).onConflict((oc) => oc.doNothing()).execute();
    await db
      .insertInto('reservations')
      .values({ id: `e${startsAt.slice(0, 10).replaceAll('-', '')}`.padEnd(24, '0'), chain_id: chain.id, client_id: client, branch_id: LOJA, barber_id: PEDRO, local_day: startsAt.slice(0, 10), starts_at: startsAt, status, total_cents: 700, created_at: NOW.toISOString() })
      .execute();
  }

  const withoutPedro = async () => {
    const file = await demoFile('otra-cadena.json');
    file.barbers = [];
    return file;
  };
  // Asks the route and not the table, as a retired barber keeps his row but must not be listed.
  const listed = async () => (await post('/collaborators-x-branch', { id_branch: LOJA }, OTRA_KEY)).json().map((barber: { _id: string }) => barber._id);

  beforeEach(async () => {
    await load(await demoFile('otra-cadena.json'));
  });

  it('is refused while he has bookings to come, and nothing changes', async () => {
    await bookPedro('2027-01-04T15:00:00.000Z', 'activa');
    const before = await snapshot();
    // Refused by importChain, the step that meets the bookings; the snapshot after it shows that
    // no part of the import stayed behind.
    await expect(load(await withoutPedro())).rejects.toThrow(/Pedro Jaramillo \(ba0000000000000000000901\) ya no está en el archivo pero tiene reservas por venir/);
    expect(await snapshot()).toEqual(before);
  });

  it('is retired when only past bookings name him: no longer offered, his bookings kept', async () => {
    await bookPedro('2026-12-01T15:00:00.000Z', 'pagado');
    // Retired rather than removed: the reservation still names his row by barber_id.
    expect(await load(await withoutPedro())).toMatchObject({ retired: 1, removed: 0 });
    expect(await listed()).toEqual([]);
    expect(await db.selectFrom('reservations').select('id').where('barber_id', '=', PEDRO).execute()).toHaveLength(1);
    // The file names the same id, so the kept row is taken into use again and is the one entry
    // written.
    expect(await load(await demoFile('otra-cadena.json'))).toMatchObject({ written: 1 });
    expect(await listed()).toEqual([PEDRO]);
  });

  it('is removed when no booking names him', async () => {
    expect(await load(await withoutPedro())).toMatchObject({ removed: 1 });
    expect(await db.selectFrom('barbers').select('id').where('id', '=', PEDRO).execute()).toEqual([]);
  });
});

describe('days off', () => {
  it('leave the barber no free hour on that day, and the next week as usual', async () => {
    const file = await demoFile('otra-cadena.json');
    file.barbers![0]!.daysOff = ['2027-01-04'];
    await load(file);
    const hours = async (date: string) =>
      (await post('/get-horarios', { date, collaborator: 'ba0000000000000000000901', id_branch: 'b00000000000000000000901', services: ['c00000000000000000000901'] }, 'otra_cadena_demo')).json().hours;
    expect(await hours('2027-01-04T05:00:00.000Z')).toEqual([]);
    expect((await hours('2027-01-11T05:00:00.000Z')).length).toBeGreaterThan(0);
  });
});

describe('the time off the desk set', () => {
  // Pedro works Monday to Wednesday 10:00-18:00 (UTC-5) in 30-minute slots.
  const PEDRO_ID = 'ba0000000000000000000901';
  const DESK = { chainId: 'aa0000000000000000000002', staffId: 'encargado-1', email: 'encargado@otra.test' };
  const hours = async (day: string) =>
    (await post('/get-horarios', { date: `${day}T05:00:00.000Z`, collaborator: PEDRO_ID, id_branch: 'b00000000000000000000901', services: ['c00000000000000000000901'] }, 'otra_cadena_demo')).json().hours as unknown[];
  const timeOff = async () => listTimeOff(db, DESK.chainId, { barberId: PEDRO_ID, from: '2027-01-01', to: '2027-01-31' });
  const pedro = (file: ChainFile) => file.barbers![0]!;

  // Needs the chain already imported. Leaves a block on Monday the 4th and a day off on Tuesday
  // the 5th; the checks on ok make a refusal fail here and not later in the test.
  async function deskSetsTime(): Promise<void> {
    expect(await addBlock(db, DESK, { barberId: PEDRO_ID, day: '2027-01-04', from: '13:00', to: '14:00', reason: 'Almuerzo' }, NOW)).toMatchObject({ ok: true });
    expect(await setDayOff(db, DESK, { barberId: PEDRO_ID, day: '2027-01-05' }, NOW)).toMatchObject({ ok: true });
  }

  it('survives an import of a file that does not name those days, while the file’s own days off follow the file', async () => {
    const file = await demoFile('otra-cadena.json');
    pedro(file).daysOff = ['2027-01-11'];
    await load(file);
    await deskSetsTime();
    // The file moves its own day from the 11th to the 12th and says nothing of the 4th and 5th, so
    // nothing of the desk's is replaced.
    pedro(file).daysOff = ['2027-01-12'];
    expect(await load(file)).toMatchObject({ replaced: [] });
    expect(await timeOff()).toMatchObject({
      daysOff: [
        { day: '2027-01-05', setBy: 'desk' },
        { day: '2027-01-12', setBy: 'file' },
      ],
      blocks: [{ day: '2027-01-04', from: '13:00', to: '14:00', reason: 'Almuerzo' }],
    });
    expect(await hours('2027-01-05')).toEqual([]);
    expect((await hours('2027-01-11')).length).toBeGreaterThan(0);
  });

  it('gives way on the days the file names for that barber, and the import says which it replaced', async () => {
    const file = await demoFile('otra-cadena.json');
    await load(file);
    await deskSetsTime();
    // Each desk entry meets the other kind: a day off from the file falls on the desk's block, a
    // block from the file on the desk's day off. Naming a day is enough to take it over.
    pedro(file).daysOff = ['2027-01-04'];
    pedro(file).blocks = [{ day: '2027-01-05', hours: '10:00-11:00', reason: 'Curso' }];
    const summary = await load(file);
    expect(summary.replaced).toEqual(['Pedro Jaramillo 2027-01-04: bloqueo 13:00-14:00 Almuerzo', 'Pedro Jaramillo 2027-01-05: día libre']);
    expect(await timeOff()).toMatchObject({ daysOff: [{ day: '2027-01-04', setBy: 'file' }], blocks: [{ day: '2027-01-05', from: '10:00', to: '11:00', reason: 'Curso' }] });
    // 10:00 to 18:00 is 16 half hours; the block from 10:00 to 11:00 takes two, leaving 14.
    expect((await hours('2027-01-05')).length).toBe(14);
  });

  it('is written by an export, which imports back unchanged and recreates it on another database', async () => {
    await load(await demoFile('otra-cadena.json'));
    await deskSetsTime();
    const exported = (await exportChain(db, 'otra_cadena_demo'))!;
    // The desk's day off goes out under its own field; under daysOff it would come back as the
    // file's own and follow the file from then on.
    expect(pedro(exported)).toMatchObject({ daysOff: [], deskDaysOff: ['2027-01-05'], blocks: [{ day: '2027-01-04', hours: '13:00-14:00', reason: 'Almuerzo' }] });
    // The rows that hold a barber's time are not in the snapshot, so they are read here to compare
    // after the import.
    const slots = await db.selectFrom('reserved_slots').select(['slot_start', 'day_off']).orderBy('slot_start').execute();
    expect(await load(parseChainFile(stringify(exported), 'yaml'))).toMatchObject({ written: 0, replaced: [] });
    expect(await db.selectFrom('reserved_slots').select(['slot_start', 'day_off']).orderBy('slot_start').execute()).toEqual(slots);

    const other = await migratedDatabase();
    try {
      // load always writes to db, so the other database is given to importChain directly.
      await importChain(other, planChain(exported), NOW);
      // Block ids are left out, so the lists compare by what was set and not by the id of a row.
      const withoutIds = (list: Awaited<ReturnType<typeof timeOff>>) => (list.ok ? { ...list, blocks: list.blocks.map(({ id: _id, ...block }) => block) } : list);
      expect(withoutIds(await listTimeOff(other, DESK.chainId, { barberId: PEDRO_ID, from: '2027-01-01', to: '2027-01-31' }))).toEqual(withoutIds(await timeOff()));
      // The keys come along, so the recreated time off stands against a booking's write as the desk's did.
      expect(await other.selectFrom('reserved_slots').select(['slot_start', 'day_off']).orderBy('slot_start').execute()).toEqual(slots);
    } finally {
      await other.destroy();
    }
  });

  it('refuses a file whose desk time off would cover a booking, and nothing changes', async () => {
    const file = await demoFile('otra-cadena.json');
    await load(file);
    const client = 'c0'.padEnd(24, '9');
    await db.insertInto('clients').values({ id: client, chain_id: DESK.chainId, uid: 'uid-time-off', email: 'eva@correo.ec', name: 'Eva Ruiz', created_at: NOW.toISOString() }).execute();
    await db
      .insertInto('reservations')
      .values({ id: 'e0'.padEnd(24, '9'), chain_id: DESK.chainId, client_id: client, branch_id: 'b00000000000000000000901', barber_id: PEDRO_ID, local_day: '2027-01-04', starts_at: '2027-01-04T18:00:00.000Z', total_cents: 800, created_at: NOW.toISOString() })
      .execute();
    // 18:00Z is 13:00 at the branch, inside the block from 12:30 to 14:00 tried below. The slot is
    // written by hand since the reservation did not go through a booking.
    await db.insertInto('reserved_slots').values({ barber_id: PEDRO_ID, slot_start: '2027-01-04T18:00:00.000Z', reservation_id: 'e0'.padEnd(24, '9') }).execute();
    const before = await snapshot();
    pedro(file).blocks = [{ day: '2027-01-04', hours: '12:30-14:00' }];
    await expect(load(file)).rejects.toThrow('Pedro Jaramillo tiene reservas el 2027-01-04; el bloqueo 12:30-14:00 no puede cubrirlas');
    // Cleared first: a block and a day off on the same day would already be refused by planChain,
    // with another message.
    pedro(file).blocks = [];
    pedro(file).deskDaysOff = ['2027-01-04'];
    await expect(load(file)).rejects.toThrow('Pedro Jaramillo tiene reservas el 2027-01-04; el día libre no puede cubrirlas');
    expect(await snapshot()).toEqual(before);
  });

  // These faults show in the file alone, so nothing is imported. The two crossing blocks share
  // 10:30 to 11:00, and February 2027 ends on the 28th.
  it.each<[string, Partial<BarberEntry>, string]>([
    ['a desk day off that is the file’s as well', { daysOff: ['2027-01-04'], deskDaysOff: ['2027-01-04'] }, 'deskDaysOff: 2027-01-04 ya está en daysOff'],
    ['a block on a day off', { deskDaysOff: ['2027-01-04'], blocks: [{ day: '2027-01-04', hours: '10:00-11:00' }] }, 'blocks[0].day: 2027-01-04 es un día libre del barbero'],
    ['two blocks over each other', { blocks: [{ day: '2027-01-04', hours: '10:00-11:00' }, { day: '2027-01-04', hours: '10:30-12:00' }] }, 'blocks: dos bloqueos se cruzan el 2027-01-04'],
    ['a block ending before it starts', { blocks: [{ day: '2027-01-04', hours: '11:00-10:00' }] }, 'blocks[0].hours: 11:00 no es anterior a 10:00'],
    ['a day not on the calendar', { blocks: [{ day: '2027-02-30', hours: '10:00-11:00' }] }, 'blocks[0].day: 2027-02-30 no es un día del calendario'],
  ])('refuses a file with %s', async (_case, entry, problem) => {
    const file = await demoFile('otra-cadena.json');
    Object.assign(pedro(file), entry);
    // planChain throws at once and not through a promise, hence the arrow function. toThrow looks
    // for the text within the message, so a row may give just part of it.
    expect(() => planChain(file)).toThrow(problem);
  });
});
