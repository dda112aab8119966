import type { Client } from '../../contract/client';

/**
 * Whether the service that answered this client record also makes bookings again on the next
 * free day and tells of freed hours: they came with favourite barbers, whose list (possibly
 * empty) the record then carries. An older service, or a strict one that knows none of this,
 * leaves the list out, and the app offers none of it, sending nothing such a service would not
 * know. It costs no request.
 */
export function servesBookingExtras(client: Pick<Client, 'favorite_barbers'> | undefined): boolean {
  return Array.isArray(client?.favorite_barbers);
}
