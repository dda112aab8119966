import type { CancelledBy, ReservationStatus } from '../db/schema.ts';

/*
 * What the client's card counts from the bookings, as plain arithmetic. A late cancellation is
 * one the client made less than two hours before the start: the app lets a client cancel until 30
 * minutes before, so this is within the rules, yet too late for the shop to fill the chair by
 * telephone. The shop's own cancellations and those of an erasure never count against a client,
 * nor do cancellations of before their time was recorded.
 */

const LATE_CANCEL_MS = 2 * 60 * 60_000;

/** How many usual services the card names. */
const USUAL_SERVICES = 3;

export interface HabitBooking {
  barberId: string;
  barberName: string;
  startsAt: string;
  status: ReservationStatus;
  noShow: boolean;
  cancelledAt: string | null;
  cancelledBy: CancelledBy | null;
  services: readonly { id: string; name: string }[];
}

export function isLateCancel(booking: Pick<HabitBooking, 'status' | 'startsAt' | 'cancelledAt' | 'cancelledBy'>): boolean {
  if (booking.status !== 'cancelada' || booking.cancelledBy !== 'client' || booking.cancelledAt === null) return false;
  return Date.parse(booking.startsAt) - Date.parse(booking.cancelledAt) < LATE_CANCEL_MS;
}

/** A visit that took place: paid, or active with its hour past and not missed. */
function isVisit(booking: HabitBooking, now: number): boolean {
  if (booking.noShow || booking.status === 'cancelada') return false;
  return booking.status === 'pagado' || Date.parse(booking.startsAt) <= now;
}

export interface Habits {
  noShows: number;
  lateCancels: number;
  /** The barber of the most visits, the latest visited among equals. */
  usualBarber?: { id: string; name: string; visits: number } | undefined;
  /** The services of the most visits, the most first, then by name. */
  usualServices: { id: string; name: string; visits: number }[];
}

export function habitsOf(bookings: readonly HabitBooking[], now: number): Habits {
  const visits = bookings.filter((booking) => isVisit(booking, now)).sort((a, b) => b.startsAt.localeCompare(a.startsAt));
  const barbers = new Map<string, { id: string; name: string; visits: number }>();
  const services = new Map<string, { id: string; name: string; visits: number }>();
  for (const visit of visits) {
    const barber = barbers.get(visit.barberId) ?? { id: visit.barberId, name: visit.barberName, visits: 0 };
    barber.visits += 1;
    barbers.set(visit.barberId, barber);
    for (const service of new Map(visit.services.map((one) => [one.id, one])).values()) {
      const counted = services.get(service.id) ?? { id: service.id, name: service.name, visits: 0 };
      counted.visits += 1;
      services.set(service.id, counted);
    }
  }
  // Map order is the order of first meeting, newest visit first: a stable sort keeps the latest ahead among equals.
  const usualBarber = [...barbers.values()].sort((a, b) => b.visits - a.visits)[0];
  return {
    noShows: bookings.filter((booking) => booking.noShow).length,
    lateCancels: bookings.filter(isLateCancel).length,
    usualBarber,
    usualServices: [...services.values()].sort((a, b) => b.visits - a.visits || a.name.localeCompare(b.name, 'es')).slice(0, USUAL_SERVICES),
  };
}
