/*
 * The order of a client's own bookings: what is still to come and can be kept comes first, soonest
 * on top, since that is what the client opens the list for; after it everything else (cancelled,
 * paid, begun or past), newest appointment first. Bookings that start together keep the newest
 * written first.
 */

export interface ListedBooking {
  status: string;
  /** ISO 8601 in UTC, as stored. */
  starts_at: string;
  created_at: string;
}

function isUpcomingActive(booking: ListedBooking, now: Date): boolean {
  return booking.status === 'activa' && Date.parse(booking.starts_at) > now.getTime();
}

export function listingOrder<T extends ListedBooking>(bookings: readonly T[], now: Date): T[] {
  const newestWrittenFirst = (a: T, b: T) => Date.parse(b.created_at) - Date.parse(a.created_at);
  const upcoming = bookings
    .filter((booking) => isUpcomingActive(booking, now))
    .sort((a, b) => Date.parse(a.starts_at) - Date.parse(b.starts_at) || newestWrittenFirst(a, b));
  const rest = bookings
    .filter((booking) => !isUpcomingActive(booking, now))
    .sort((a, b) => Date.parse(b.starts_at) - Date.parse(a.starts_at) || newestWrittenFirst(a, b));
  return [...upcoming, ...rest];
}
