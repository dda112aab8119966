import type { EndpointRoute } from '../../endpoint-route.ts';

// A barber's time that is not for booking: his blocks and days off, read and set by the desk.
export const barberTimeOff = { method: 'GET', path: '/barbers/:barber/time-off/:from/:to' } as const satisfies EndpointRoute;
export const addBlock = { method: 'POST', path: '/barbers/:barber/blocks' } as const satisfies EndpointRoute;
export const pauseNow = { method: 'POST', path: '/barbers/:barber/pause' } as const satisfies EndpointRoute;
export const removeBlock = { method: 'POST', path: '/blocks/:block/remove' } as const satisfies EndpointRoute;
export const setDayOff = { method: 'PUT', path: '/barbers/:barber/days-off/:day' } as const satisfies EndpointRoute;
export const unsetDayOff = { method: 'POST', path: '/barbers/:barber/days-off/:day/remove' } as const satisfies EndpointRoute;
