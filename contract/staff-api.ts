import { STAFF_API_PREFIX } from './api-prefixes.ts';
import type { ContractApi } from './contract-api.ts';
import { dayBoardEndpoint } from './staff/endpoints/day-board.ts';
import { addClientEndpoint } from './staff/endpoints/add-client.ts';
import { cancelBookingEndpoint } from './staff/endpoints/cancel-booking.ts';
import { clientCardEndpoint } from './staff/endpoints/client-card.ts';
import { clientNoteEndpoint } from './staff/endpoints/client-note.ts';
import { deskBookingEndpoint } from './staff/endpoints/desk-booking.ts';
import { eraseClientEndpoint } from './staff/endpoints/erase-client.ts';
import { exportClientEndpoint } from './staff/endpoints/export-client.ts';
import { findClientsEndpoint } from './staff/endpoints/find-clients.ts';
import { linkClientEndpoint } from './staff/endpoints/link-client.ts';
import { moveBookingEndpoint } from './staff/endpoints/move-booking.ts';
import { walkInEndpoint } from './staff/endpoints/walk-in.ts';
import { meEndpoint } from './staff/endpoints/me.ts';
import { addBlockEndpoint, barberTimeOffEndpoint, pauseNowEndpoint, removeBlockEndpoint, setDayOffEndpoint, unsetDayOffEndpoint } from './staff/endpoints/time-off.ts';

/**
 * The chain staff's API, by endpoint name: what the shop's console calls. Every request carries
 * the chain's `key` and the member's ID token (`Authorization: Bearer …`). A new endpoint is its
 * route (`staff/routes/`), its schemas (`staff/endpoints/`) and its line here.
 */
export const staffApi = {
  title: 'API del personal',
  description:
    'Lo que la consola de la cadena pide: quién ha iniciado sesión, el día de cada sede, las reservas del mostrador, la ficha de cada cliente y el tiempo de cada barbero que no es para reservas. ' +
    'Cada petición nombra la cadena en la cabecera `key` y lleva el token de identidad del miembro del personal como `Authorization: Bearer …`; ' +
    'el rol y las sedes del miembro se comprueban en cada petición.',
  credential: 'id-token',
  prefix: STAFF_API_PREFIX,
  endpoints: {
    me: meEndpoint,
    dayBoard: dayBoardEndpoint,
    barberTimeOff: barberTimeOffEndpoint,
    addBlock: addBlockEndpoint,
    pauseNow: pauseNowEndpoint,
    removeBlock: removeBlockEndpoint,
    setDayOff: setDayOffEndpoint,
    unsetDayOff: unsetDayOffEndpoint,
    findClients: findClientsEndpoint,
    addClient: addClientEndpoint,
    clientCard: clientCardEndpoint,
    clientNote: clientNoteEndpoint,
    linkClient: linkClientEndpoint,
    exportClient: exportClientEndpoint,
    eraseClient: eraseClientEndpoint,
    deskBooking: deskBookingEndpoint,
    walkIn: walkInEndpoint,
    moveBooking: moveBookingEndpoint,
    cancelBooking: cancelBookingEndpoint,
  },
} as const satisfies ContractApi;
