import type { Branch } from '../../../contract/branch';

/** The picture a branch's card shows: its cover, or its share picture when it has no cover. */
export function branchPicture(branch: Branch): string {
  return branch.portad_image || branch.imageshare;
}
