// The shapes and defaults of the service's settings stand apart from the code that applies them,
// so that reading the settings (the service, the migration command) pulls in nothing else.

/** How often one address, and one signed-in client, may use each limited action. */
export interface RateLimits {
  /** Requests per minute from one address to each action. */
  perAddress: number;
  /** Tighter than the address's: several clients may share one address behind a router or a carrier. */
  perClient: number;
  /** Account registrations per hour from one address: a person opens one account, not dozens. */
  newAccountsPerAddress: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = { perAddress: 30, perClient: 10, newAccountsPerAddress: 5 };

/** Upcoming active bookings one client may hold in a chain at once. */
export const DEFAULT_MAX_UPCOMING_BOOKINGS = 3;

/** Upcoming hours of one barber that the bookings sent from one address may hold. */
export const DEFAULT_MAX_ADDRESS_HOURS = 6;

/** PostgreSQL connections of one instance, the driver's own default; past them requests queue for one. */
export const DEFAULT_POOL_SIZE = 10;
