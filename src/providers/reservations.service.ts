import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { cancelReservation } from '../../contract/routes/cancel-reservation';
import { getReservationClient } from '../../contract/routes/get-reservation-client';
import { reservationCalendar } from '../../contract/routes/reservation-calendar';
import { saveReservation } from '../../contract/routes/save-reservation';
import { ServiceFeatures } from './service-features';
import type { ReservationsAnswer } from '../../contract/endpoints/get-reservation-client';
import type { BookingBody, BookingOutcome } from '../../contract/endpoints/save-reservation';
import type { Outcome } from '../../contract/outcome';
import type { Reservation } from '../../contract/reservation';
import { ApiConfig } from './api-config';
import { callRest } from './rest-call';

const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** The current client's bookings. */
@Injectable({ providedIn: 'root' })
export class ReservationsService {
  private readonly http = inject(HttpClient);
  private readonly features = inject(ServiceFeatures);

  /**
   * Stamps the current client on the caller's own record, then sends it; the attempt's key, when
   * given, lets a service that takes it answer a repeat of the same attempt with the booking it
   * already made; any other service would refuse the header in CORS, so it goes without.
   */
  saveReservation(reservation: BookingBody, attemptKey?: string): Promise<BookingOutcome> {
    reservation.id_client = ApiConfig.id_user;
    const headers: Record<string, string> = attemptKey && this.features.offers('idempotency-key') ? { [IDEMPOTENCY_KEY_HEADER]: attemptKey } : {};
    return callRest(this.http, saveReservation, { body: reservation, headers });
  }

  getReservationsClient(): Promise<ReservationsAnswer> {
    return callRest(this.http, getReservationClient, { path: { id: ApiConfig.id_user } });
  }

  /** An active booking as an iCalendar text, for the phone's own calendar. */
  getReservationCalendar(id: string): Promise<string> {
    return callRest(this.http, reservationCalendar, { path: { id } });
  }

  /** Sends the listed record as received; the screen has already set its `status`. */
  cancelReservation(reservation: Reservation): Promise<Outcome> {
    return callRest(this.http, cancelReservation, { body: reservation });
  }
}
