import type { RequestedHour } from '#contract/endpoints/save-reservation.ts';
import { decodeSlotId } from './slot-id.ts';

/**
 * The app sends the chosen time in one of two shapes: a one-entry list holding a slot's `_id`, or,
 * for a run of slots, the list of `HourSlot` records as it received them. Either way the slot ids
 * are what count; the `hour` texts beside them are not trusted.
 */

/** The slot starts named by the entries, or undefined when one is not a slot of that barber. */
export function requestedSlotStarts(hours: readonly RequestedHour[], barberId: string): number[] | undefined {
  const starts: number[] = [];
  for (const entry of hours) {
    const decoded = decodeSlotId(slotIdOf(entry));
    if (decoded?.barberId !== barberId) return undefined;
    starts.push(decoded.start);
  }
  return starts;
}

/** The slot id an entry names, in either shape. */
export function slotIdOf(hour: RequestedHour): string {
  return typeof hour === 'string' ? hour : hour._id;
}
