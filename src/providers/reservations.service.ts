import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from './api-config';
import type { ReservationsAnswer } from '../../contract/endpoints/get-reservation-client';
import type { BookingBody, BookingOutcome } from '../../contract/endpoints/save-reservation';
import type { ChangeRequest } from '../../contract/endpoints/change-reservation';
import type { AssignedOutcome } from '../../contract/endpoints/save-reservation-any-barber';
import type { Outcome } from '../../contract/outcome';
import type { Reservation } from '../../contract/reservation';

const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** The current client's bookings. */
@Injectable({ providedIn: 'root' })
export class ReservationsService {
  private readonly http = inject(HttpClient);

  /**
   * Stamps the current client on the caller's own record, then sends it; the attempt's key, when
   * given, lets the service answer a repeat of the same attempt with the booking it already made.
   */
  saveReservation(reservation: BookingBody, attemptKey?: string): Promise<BookingOutcome> {
    reservation.id_client = ApiConfig.id_user;
    const headers: Record<string, string> = attemptKey ? { [IDEMPOTENCY_KEY_HEADER]: attemptKey } : {};
    return firstValueFrom(this.http.post<BookingOutcome>(ApiConfig.Api + '/save-reservation', reservation, { headers }));
  }

  /** As saveReservation, for a booking whose barber the service gives; the answer names him. */
  saveAnyBarberReservation(reservation: BookingBody, attemptKey?: string): Promise<AssignedOutcome> {
    reservation.id_client = ApiConfig.id_user;
    const { date, day, id_branch, id_client, services, hours } = reservation;
    const body = { date, day, id_branch, id_client, services: services.map(({ id_service }) => ({ id_service })), hours };
    return firstValueFrom(this.http.post<AssignedOutcome>(ApiConfig.Api + '/save-reservation-any-barber', body, { headers: attemptHeaders(attemptKey) }));
  }

  /** Moves one of the client's bookings to another hour of its barber, under the attempt's key. */
  changeReservation(change: ChangeRequest, attemptKey?: string): Promise<BookingOutcome> {
    return firstValueFrom(this.http.put<BookingOutcome>(ApiConfig.Api + '/change-reservation', change, { headers: attemptHeaders(attemptKey) }));
  }

  /** The id goes into the path as it is; the service's ids need no encoding. */
  getReservationsClient(): Promise<ReservationsAnswer> {
    return firstValueFrom(this.http.get<ReservationsAnswer>(ApiConfig.Api + '/get-reservation-client/' + ApiConfig.id_user));
  }

  /** An active booking as an iCalendar text, for the phone's own calendar. */
  getReservationCalendar(id: string): Promise<string> {
    return firstValueFrom(this.http.get(ApiConfig.Api + '/reservation-calendar/' + id, { responseType: 'text' }));
  }

  /** Sends the listed record as received; the screen has already set its `status`. */
  cancelReservation(reservation: Reservation): Promise<Outcome> {
    return firstValueFrom(this.http.put<Outcome>(ApiConfig.Api + '/cancel-reservation', reservation));
  }
}

function attemptHeaders(attemptKey: string | undefined): Record<string, string> {
  return attemptKey ? { [IDEMPOTENCY_KEY_HEADER]: attemptKey } : {};
}
