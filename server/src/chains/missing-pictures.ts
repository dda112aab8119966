import type { AssetStorage } from '../storage/asset-storage.ts';
import type { ChainPlan } from './chain-plan.ts';

/** Every picture path the plan names, once each, in order. */
function namedPictures(plan: ChainPlan): string[] {
  const paths = [
    ...plan.branches.flatMap((branch) => [branch.cover_path, branch.share_path]),
    ...plan.services.map((service) => service.picture_path),
    ...plan.barbers.map((barber) => barber.picture_path),
    ...plan.products.map((product) => product.picture_path),
    ...plan.gallery.map((image) => image.picture_path),
  ];
  return [...new Set(paths.filter((path) => path !== ''))].sort();
}

/**
 * The pictures the plan names that neither the storage nor the folder about to be copied holds:
 * imported as they are, the app would show a broken picture for each.
 */
export async function missingPictures(plan: ChainPlan, storage: AssetStorage, copied: string[]): Promise<string[]> {
  const coming = new Set(copied);
  const missing: string[] = [];
  for (const path of namedPictures(plan)) {
    if (!coming.has(path) && !(await storage.has(path))) missing.push(path);
  }
  return missing;
}
