import { resolve } from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { seedComments } from '../db/seed/comment-seed.ts';
import { seedDemoBookings } from '../db/seed/demo-bookings.ts';
import { seedDemoStaff } from '../db/seed/demo-staff.ts';
import { navaliaComments } from '../db/seed/navalia-comments.ts';
import type { AssetStorage } from '../storage/asset-storage.ts';
import { planChain } from './chain-plan.ts';
import { importChain } from './import-chain.ts';
import { putAssets, readAssetFolder } from './put-assets.ts';
import { readChainFile } from './read-chain-file.ts';

const SERVER_DIR = resolve(import.meta.dirname, '../..');

/** The demo chains' files, imported like any chain's file. */
const DEMO_CHAIN_FILES = ['navalia.json', 'otra-cadena.json'].map((name) => resolve(SERVER_DIR, 'demo', name));

/** The pictures those files name, laid out as in the storage. */
export const DEMO_PICTURES_DIR = resolve(SERVER_DIR, 'seed-assets');

/**
 * Imports the demo chains through the same path as a real chain's file, then adds the demo client,
 * its bookings, the demo comments and the demo staff that are missing. Answers the tenant keys it created.
 */
export async function seedDemoData(db: Kysely<Database>, now = new Date()): Promise<string[]> {
  const created: string[] = [];
  for (const file of DEMO_CHAIN_FILES) {
    const plan = planChain(await readChainFile(file));
    if ((await importChain(db, plan, now)).chainCreated) created.push(plan.key);
  }
  await seedComments(db, navaliaComments);
  await seedDemoBookings(db);
  await seedDemoStaff(db, now);
  return created;
}

/** Puts the demo pictures that are missing into the storage; a replaced one stays replaced. */
export async function seedDemoPictures(storage: AssetStorage): Promise<number> {
  return putAssets(storage, await readAssetFolder(DEMO_PICTURES_DIR));
}
