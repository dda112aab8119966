import type { Kysely } from 'kysely';
import type { RequestedHour } from '#contract/endpoints/save-reservation.ts';
import type { BookingLimits } from '../booking/booking-rules.ts';
import { saveAnyBarberBooking } from '../booking/save-any-barber-booking.ts';
import { saveBooking, type BookingResult } from '../booking/save-booking.ts';
import { clientById } from '../clients/client-queries.ts';
import type { Database } from '../db/schema.ts';

/*
 * The front desk books for a client of the chain (one with an account, or one it added without)
 * down the very road the app takes: the same day read, the same rules, the same transaction and
 * slot key, so that the desk and the app can never give one hour twice, and the same attempt key
 * when the console sends one, so that a repeated tap books once. What the staff leave out are the
 * caps that keep one app account from emptying a calendar; the chain's own rules (its horizon)
 * hold.
 */

export interface DeskBookingOrder {
  chainId: string;
  staffId: string;
  clientId: string;
  branchId: string;
  /** A barber of the branch; unset for "Primer barbero disponible". */
  barberId?: string | undefined;
  serviceIds: readonly string[];
  /** The branch's calendar day, "YYYY-MM-DD". */
  day: string;
  hours: readonly RequestedHour[];
  attemptKey?: string | undefined;
}

export const UNKNOWN_CLIENT = 'No encontramos ese cliente en la cadena.';

/** What the staff book under: the chain's horizon, and the reminders its clients get. */
export function deskLimits(horizonDays: number, reminderLeadMinutes: readonly number[]): BookingLimits {
  return { horizonDays, reminderLeadMinutes };
}

export async function bookForClient(db: Kysely<Database>, order: DeskBookingOrder, limits: BookingLimits, now: Date): Promise<BookingResult> {
  if (!(await clientById(db, order.chainId, order.clientId))) return { saved: false, reason: UNKNOWN_CLIENT };
  const common = {
    chainId: order.chainId,
    clientId: order.clientId,
    branchId: order.branchId,
    serviceIds: order.serviceIds,
    date: order.day,
    day: order.day,
    hours: order.hours,
    attemptKey: order.attemptKey,
    desk: { staffId: order.staffId, walkIn: false },
  };
  if (order.barberId === undefined) return saveAnyBarberBooking(db, common, limits, now);
  return saveBooking(db, { ...common, barberId: order.barberId }, limits, now);
}
