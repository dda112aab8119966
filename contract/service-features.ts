/*
 * What our REST service offers beyond the platform's common wire, named in one answer header on
 * every answer. The app sends an added header or body field, or calls an added endpoint, only to
 * a service that names it there: a service that answers as the platform's does never sees a
 * request it would refuse (its CORS allows `key`, `Authorization` and `Content-Type` alone, and
 * a service that validates its bodies refuses a field it does not know).
 */

/** The answer header, exposed to the app through CORS. */
export const SERVICE_FEATURES_HEADER = 'X-Service-Features';

export const SERVICE_FEATURES = [
  /** The hosted identity's proof travels in `X-Identity-Token`; the password never does. */
  'identity-token',
  /** A booking attempt carries its `Idempotency-Key`. */
  'idempotency-key',
  /** GET `/reservation-calendar/:id` writes an active booking as an iCalendar event. */
  'reservation-calendar',
  /** POST `/logout-client` revokes the access token. */
  'logout-client',
  /** POST `/delete-client` deletes the client record. */
  'delete-client',
  /** POST `/next-free-hours` finds a barber's soonest free hours over the coming days. */
  'next-free-hours',
  /** PUT `/favorite-barber` marks a barber; the client record carries its `favorite_barbers`. */
  'favorite-barber',
  /** POST `/next-free-day` names the day on which "Reservar de nuevo" opens the form. */
  'next-free-day',
  /** PUT `/change-reservation` moves a booking to another hour; listed bookings carry `can_change`. */
  'change-reservation',
  /** The free-hours and booking bodies may carry `day`, the picked calendar day beside `date`. */
  'picked-day',
] as const;
export type ServiceFeature = (typeof SERVICE_FEATURES)[number];

/** The header's value as our service writes it. */
export function writeServiceFeatures(features: readonly ServiceFeature[]): string {
  return features.join(', ');
}

/** The known features a header value names; anything else in it is ignored. */
export function readServiceFeatures(value: string | null | undefined): ServiceFeature[] {
  const named = new Set((value ?? '').split(',').map((name) => name.trim().toLowerCase()));
  return SERVICE_FEATURES.filter((feature) => named.has(feature));
}
