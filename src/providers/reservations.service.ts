import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { cancelReservation } from '../../contract/routes/cancel-reservation';
import { changeReservation } from '../../contract/routes/change-reservation';
import { getReservationClient } from '../../contract/routes/get-reservation-client';
import { reservationCalendar } from '../../contract/routes/reservation-calendar';
import { saveReservation } from '../../contract/routes/save-reservation';
import { saveReservationAnyBarber } from '../../contract/routes/save-reservation-any-barber';
import { ServiceFeatures } from './service-features';
import type { ReservationsAnswer } from '../../contract/endpoints/get-reservation-client';
import type { BookingBody, BookingOutcome } from '../../contract/endpoints/save-reservation';
import type { ChangeRequest } from '../../contract/endpoints/change-reservation';
import type { AssignedOutcome } from '../../contract/endpoints/save-reservation-any-barber';
import type { Outcome } from '../../contract/outcome';
import type { Reservation } from '../../contract/reservation';
import { ApiConfig } from './api-config';
import { withPickedDay } from './picked-day-field';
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
   * already made; any other service would refuse the header in CORS, so it goes without, and
   * without the picked `day` unless it reads it.
   */
  saveReservation(reservation: BookingBody, attemptKey?: string): Promise<BookingOutcome> {
    reservation.id_client = ApiConfig.id_user;
    const body = withPickedDay(reservation, this.features.offers('picked-day'));
    return callRest(this.http, saveReservation, { body, headers: this.attemptHeaders(attemptKey) });
  }

  /** As saveReservation, for a booking whose barber the service gives; the answer names him. */
  saveAnyBarberReservation(reservation: BookingBody, attemptKey?: string): Promise<AssignedOutcome> {
    reservation.id_client = ApiConfig.id_user;
    const { date, day, id_branch, id_client, services, hours } = reservation;
    const body = { date, day, id_branch, id_client, services: services.map(({ id_service }) => ({ id_service })), hours };
    return callRest(this.http, saveReservationAnyBarber, { body, headers: this.attemptHeaders(attemptKey) });
  }

  /** Moves one of the client's bookings to another hour of its barber, under the attempt's key. */
  changeReservation(change: ChangeRequest, attemptKey?: string): Promise<BookingOutcome> {
    return callRest(this.http, changeReservation, { body: change, headers: this.attemptHeaders(attemptKey) });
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

  /** The attempt's key travels only to a service that names the header. */
  private attemptHeaders(attemptKey: string | undefined): Record<string, string> {
    return attemptKey && this.features.offers('idempotency-key') ? { [IDEMPOTENCY_KEY_HEADER]: attemptKey } : {};
  }
}
