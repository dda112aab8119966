import type { FastifyRequest } from 'fastify';
import type { DeskBooked } from '#contract/staff/endpoints/desk-booking.ts';
import { bookedReservation } from '../../../booking/booked-reservation.ts';
import type { BookingLimits } from '../../../booking/booking-rules.ts';
import type { BookingResult } from '../../../booking/save-booking.ts';
import { deskLimits } from '../../../desk/book-for-client.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { staffRefused } from '../../../sessions/staff-session.ts';
import { clientInReach, clientReachOf } from '../../../staff/client-reach.ts';
import { bookingRefusal } from '../../../staff/staff-access.ts';

/*
 * What the desk's routes share: the limits the staff book under, the checks of who may act on
 * which client and column, and how a refused write is answered (409 with the rules' own words, so
 * that the console shows them as they are).
 */

const KEY_REUSED = 'Esta solicitud ya se usó para otra reserva. Vuelve a elegir la hora.';
const CLIENT_GONE = 'Ese cliente ya no existe en la cadena.';

export function staffLimits(request: FastifyRequest): BookingLimits {
  return deskLimits(request.chain.bookingHorizonDays, request.server.reminderLeadMinutes);
}

/** Refuses a client that is not of the chain (404) or not of the member's branches (403). */
export async function requireClientInReach(request: FastifyRequest, clientId: string): Promise<void> {
  if (await clientInReach(request.server.db, request.chain.id, undefined, clientId)) {
    if (await clientInReach(request.server.db, request.chain.id, clientReachOf(request.staff), clientId)) return;
    throw staffRefused('otherClient');
  }
  throw new HttpError(404, 'No encontramos ese cliente en la cadena.');
}

/** Refuses a column the member may not book or act on: another branch, or for a barbero another barber (or any barber). */
export function requireColumn(request: FastifyRequest, column: { branchId: string; barberId: string | undefined }): void {
  if (column.barberId === undefined) {
    if (request.staff.role === 'barbero') throw staffRefused('otherBarber');
    if (!request.staff.branches.some((branch) => branch.id === column.branchId)) throw staffRefused('otherBranch');
    return;
  }
  const refusal = bookingRefusal(request.staff, { branchId: column.branchId, barberId: column.barberId });
  if (refusal) throw staffRefused(refusal);
}

/** A desk booking's column and client, checked, as the order the desk's booking roads take. */
export async function checkedDeskOrder<Body extends { client: string; branch: string; barber?: string | undefined; services: readonly string[] }>(
  request: FastifyRequest & { headers: { 'idempotency-key'?: string | undefined } },
  body: Body,
): Promise<{ chainId: string; staffId: string; clientId: string; branchId: string; barberId: Body['barber']; serviceIds: readonly string[]; attemptKey: string | undefined }> {
  requireColumn(request, { branchId: body.branch, barberId: body.barber });
  await requireClientInReach(request, body.client);
  return {
    chainId: request.chain.id,
    staffId: request.staff.memberId,
    clientId: body.client,
    branchId: body.branch,
    barberId: body.barber,
    serviceIds: body.services,
    attemptKey: request.headers['idempotency-key'],
  };
}

export function requireOwner(request: FastifyRequest): void {
  if (request.staff.role !== 'dueño') throw staffRefused('ownerOnly');
}

/** A booking saved, or the refusal of the rules (409), of a reused key (422) or of a client gone meanwhile (409). */
export async function deskBookedAnswer(request: FastifyRequest, result: BookingResult, message: string): Promise<DeskBooked> {
  if (result.saved) {
    const booked = result.booked ?? (await bookedReservation(request.server.db, result.reservationId).catch(() => undefined));
    return { id: result.reservationId, message, ...(booked ? { booked } : {}) };
  }
  if ('reason' in result) throw new HttpError(409, result.reason);
  throw result.fault === 'key-reused' ? new HttpError(422, KEY_REUSED) : new HttpError(409, CLIENT_GONE);
}
