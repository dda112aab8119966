import type { Branch } from '../../contract/branch';

/**
 * The branches of a copy read back from the device, or undefined when it cannot be drawn as cards:
 * every entry needs the id a card is tracked by and the name it shows. The copy may come from an
 * older build or be damaged, and a Home that cannot draw it must still ask the service.
 */
export function showableBranches(data: unknown): Branch[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const whole = data.every(
    (entry: unknown) =>
      typeof entry === 'object' && entry !== null && typeof (entry as Partial<Branch>)._id === 'string' && typeof (entry as Partial<Branch>).name === 'string',
  );
  return whole ? (data as Branch[]) : undefined;
}
