import type { staffApi } from '#contract/staff-api.ts';

/*
 * Two tables check the staff endpoints on the wire, each for its own group: staff-api.test.ts the
 * reads and the barbers' time off, staff-desk-routes.test.ts the front desk's. A new endpoint falls
 * into the desk's group until it is named here, so neither table can leave it out unseen.
 */
export type BoardAndTimeOffEndpoint = 'me' | 'dayBoard' | 'barberTimeOff' | 'addBlock' | 'pauseNow' | 'removeBlock' | 'setDayOff' | 'unsetDayOff';

export type DeskEndpoint = Exclude<keyof typeof staffApi.endpoints, BoardAndTimeOffEndpoint>;
