/*
 * Pairs a slot start, in UTC milliseconds, with its encoded id and ISO hour.
 */
import type { HourSlot } from '#contract/hour-slot.ts';
import { encodeSlotId } from './slot-id.ts';

export function hourSlot(barberId: string, start: number): HourSlot {
  return { _id: encodeSlotId(barberId, start), hour: new Date(start).toISOString() };
}
