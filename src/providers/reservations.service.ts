import { Injectable, inject } from '@angular/core';
import { ENDPOINTS } from '../../contract/endpoint-table';
import type { ReservationsAnswer } from '../../contract/endpoints/get-reservation-client';
import type { BookingBody, BookingOutcome } from '../../contract/endpoints/save-reservation';
import type { Outcome } from '../../contract/outcome';
import type { Reservation } from '../../contract/reservation';
import { ApiConfig } from './api-config';
import { RestApi } from './rest-api';

const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** The current client's bookings. */
@Injectable({ providedIn: 'root' })
export class ReservationsService {
  private readonly rest = inject(RestApi);

  /**
   * Stamps the current client on the caller's own record, then sends it; the attempt's key, when
   * given, lets the service answer a repeat of the same attempt with the booking it already made.
   */
  saveReservation(reservation: BookingBody, attemptKey?: string): Promise<BookingOutcome> {
    reservation.id_client = ApiConfig.id_user;
    const headers: Record<string, string> = attemptKey ? { [IDEMPOTENCY_KEY_HEADER]: attemptKey } : {};
    return this.rest.call(ENDPOINTS.saveReservation, { body: reservation, headers });
  }

  getReservationsClient(): Promise<ReservationsAnswer> {
    return this.rest.call(ENDPOINTS.getReservationClient, { params: { id: ApiConfig.id_user } });
  }

  /** An active booking as an iCalendar text, for the phone's own calendar. */
  getReservationCalendar(id: string): Promise<string> {
    return this.rest.call(ENDPOINTS.reservationCalendar, { params: { id } });
  }

  /** Sends the listed record as received; the screen has already set its `status`. */
  cancelReservation(reservation: Reservation): Promise<Outcome> {
    return this.rest.call(ENDPOINTS.cancelReservation, { body: reservation });
  }
}
