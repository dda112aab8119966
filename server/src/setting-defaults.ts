// The shapes and defaults of the service's settings stand apart from the code that applies them,
// so that reading the settings (the service, the migration command) pulls in nothing else.

/** Requests per minute that one address, and one signed-in client, may make to each limited action. */
export interface RateLimits {
  perAddress: number;
  /** Tighter than the address's: several clients may share one address behind a router or a carrier. */
  perClient: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = { perAddress: 30, perClient: 10 };

/** Upcoming active bookings one client may hold in a chain at once. */
export const DEFAULT_MAX_UPCOMING_BOOKINGS = 3;
