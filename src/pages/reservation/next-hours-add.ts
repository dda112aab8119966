import type { NextFreeHour } from '../../../contract/endpoints/next-free-hours';
import type { FreeTime } from '../../../contract/hour-slot';
import { firstSlot } from './booking-body';

/**
 * Whether the barber's soonest free hours tell more than the day's own hours shown below them:
 * one of them falls on another day or is not among the day's. When the day still has plenty, the
 * soonest hours are its first ones, and a strip of them would only repeat them.
 */
export function nextHoursAddToDay(next: readonly NextFreeHour[], dayHours: readonly FreeTime[]): boolean {
  const onTheDay = new Set(dayHours.map((entry) => firstSlot(entry)?._id));
  return next.some((entry) => !onTheDay.has(firstSlot(entry.time)?._id));
}
