/*
 * Where each API of the service lives. Plain data, apart from the tables, so that an app can build
 * its addresses without the schema library the tables are made of.
 */

/** The customers' API, the one the platform's own service answers as well. */
export const CUSTOMER_API_PREFIX = '/premium/v1';

/** The chain's staff API, of this service only. */
export const STAFF_API_PREFIX = '/staff/v1';
