import { STAFF_API_PREFIX } from './api-prefixes.ts';
import type { ContractApi } from './contract-api.ts';
import { dayBoardEndpoint } from './staff/endpoints/day-board.ts';
import { meEndpoint } from './staff/endpoints/me.ts';

/**
 * The chain staff's API, by endpoint name: what the shop's console calls. Every request carries
 * the chain's `key` and the member's ID token (`Authorization: Bearer …`). A new endpoint is its
 * route (`staff/routes/`), its schemas (`staff/endpoints/`) and its line here.
 */
export const staffApi = {
  title: 'API del personal',
  description:
    'Lo que la consola de la cadena pide: quién ha iniciado sesión y el día de cada sede. ' +
    'Cada petición nombra la cadena en la cabecera `key` y lleva el token de identidad del miembro del personal como `Authorization: Bearer …`; ' +
    'el rol y las sedes del miembro se comprueban en cada petición.',
  credential: 'id-token',
  prefix: STAFF_API_PREFIX,
  endpoints: {
    me: meEndpoint,
    dayBoard: dayBoardEndpoint,
  },
} as const satisfies ContractApi;
