/*
 * Drives a list of booking cards from signals that one load method fills and the card actions read
 * or change. Each entry of the view passes a client check first and then reloads the list, so
 * nothing is fetched for a visitor without a client. Cancelling runs from a confirmation alert
 * into an optimistic swap of one list item, undone when the service refuses or the call fails. The
 * other card actions leave the list alone and hand the reservation to the navigator, the calendar
 * or the rebooking helper. A lost session, whether found while loading or cancelling, ends at the
 * login exit.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { BookingClientCheck } from '../../booking/booking-client-check';
import { BookingCalendar } from '../../booking/booking-calendar';
import { LostSessionExit } from '../../app/lost-session-exit';
import { MessageAlert } from '../../app/message-alert';
import { Navigator } from '../../app/navigation/navigator';
import { MoneyPipe } from '../../pipes/money.pipe';
import { TimePipe } from '../../pipes/time.pipe';
import { isSessionLost } from '../../providers/lost-session';
import { failureMessage, saysRefused } from '../../providers/outcome';
import type { Reservation } from '../../../contract/reservation';
import { ReservationsService } from '../../providers/reservations.service';
import { bookingActions } from './booking-actions';
import { bookingState } from './booking-state';
import { moveParams } from './move-params';
import { canBookAgain } from './book-again';
import { BookingAgain } from './booking-again';
import { unawaited } from '../../../web-shared/unawaited';
import { ServiceFeatures } from '../../providers/service-features';

const RESERVATIONS_MESSAGES = {
  visitor: 'Oh 😯 es momento de crear o ingresar a tu cuenta.',
  empty: 'Aun no tienes reservaciones.',
  loadFailed: 'No pudimos cargar tus reservaciones.',
  cancelTitle: 'Mensaje de confirmación:',
  cancelQuestion: 'Desea cancelar esta reserva?',
  cancelRule: 'Recuerde que para cancelar la reserva son con 30 minutos antes de la hora reservada.',
  cancelFailed: 'No pudimos cancelar tu reserva. Inténtalo nuevamente.',
} as const;

/** The signed-in client's bookings, with cancelling and the way to the barber rating. */
@Component({
  selector: 'app-reservations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent, IonButton, MoneyPipe, TimePipe],
  templateUrl: './reservations.page.html',
  styleUrl: './reservations.page.scss',
})
export class ReservationsPage {
  private readonly clientCheck = inject(BookingClientCheck);
  private readonly reservationsService = inject(ReservationsService);
  private readonly navigator = inject(Navigator);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly message = inject(MessageAlert);
  private readonly calendar = inject(BookingCalendar);
  private readonly lostSession = inject(LostSessionExit);
  private readonly bookingAgain = inject(BookingAgain);
  private readonly features = inject(ServiceFeatures);

  protected readonly reservations = signal<Reservation[]>([]);
  /**
   * Tells a failed load from a client without bookings, since `reservations` is an empty array in
   * both cases.
   */
  protected readonly loadFailed = signal(false);
  /**
   * Angular templates resolve names on the component instance, so imported helpers and module
   * constants need a field here to be usable in the markup.
   */
  protected readonly actions = bookingActions;
  protected readonly bookingState = bookingState;
  protected readonly texts = RESERVATIONS_MESSAGES;
  /** Whether a card offers booking again, by the clock of the latest listing. */
  protected readonly againOffered = signal<(reservation: Reservation) => boolean>(() => false);
  /** Set while a "Reservar de nuevo" opens the form, so that a double tap opens it once. */
  protected readonly openingAgain = signal(false);

  /**
   * Ionic calls this on every entry, also when the page is returned to from the stack, so the list
   * is fetched afresh each time and not just at creation.
   */
  async ionViewWillEnter(): Promise<void> {
    const client = await this.clientCheck.pass(RESERVATIONS_MESSAGES.visitor);
    if (!client) return;
    await this.getReservations();
  }

  protected async getReservations(): Promise<void> {
    // Created and presented before the `try`, so the `finally` below has a visible overlay to
    // dismiss however the request ends.
    const loading = await this.loadings.create();
    await loading.present();
    let sessionLost = false;
    try {
      const answer = await this.reservationsService.getReservationsClient();
      this.loadFailed.set(false);
      // Read once per load, so every card is judged against the same moment; the predicate keeps
      // this value until the next successful load.
      const now = Date.now();
      const again = this.features.offers('next-free-day');
      // The signal's value is itself a function: `set` stores it without calling it. When the
      // feature is not offered, `again` is false and the predicate answers false for every
      // reservation.
      this.againOffered.set((reservation) => again && canBookAgain(reservation, now));
      this.reservations.set(Array.isArray(answer.reservations) ? answer.reservations : []);
    } catch (error) {
      // Better an honest empty list than bookings in states that may have changed meanwhile.
      sessionLost = isSessionLost(error);
      // A lost session is not reported as a load failure, because the user is about to leave for
      // the login.
      this.loadFailed.set(!sessionLost);
      this.reservations.set([]);
    } finally {
      await loading.dismiss();
    }
    // Waits until the `finally` has dismissed the loading overlay, so the overlay does not stay up
    // over the login.
    if (sessionLost) await this.lostSession.toLogin();
  }

  protected addToCalendar(reservation: Reservation): Promise<void> {
    // A booking with two slots yields two start times, in slot order; one with an empty `hours`
    // falls back to the single `reservation.hour`.
    const starts = reservation.hours.length ? reservation.hours.map((slot) => slot.hour) : [reservation.hour];
    return this.calendar.add({ id: reservation._id, services: reservation.services, barber: reservation.collaborator.name, starts });
  }

  protected barberName(reservation: Reservation): string {
    return typeof reservation.collaborator === 'object' ? reservation.collaborator.name : '';
  }

  protected firstHour(reservation: Reservation): string | undefined {
    // With no slots this is undefined, which the type check below turns into an undefined result.
    const first = reservation.hours[0];
    return typeof first === 'object' ? first.hour : undefined;
  }

  protected async cancelReservation(reservation: Reservation): Promise<void> {
    // Nothing reaches the service from here: only the OK handler starts `confirmCancel`.
    const alert = await this.alerts.create({
      header: RESERVATIONS_MESSAGES.cancelTitle,
      message: RESERVATIONS_MESSAGES.cancelQuestion,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'OK', handler: () => unawaited(this.confirmCancel(reservation)) },
      ],
    });
    // Alert texts are plain text; the rule goes in small print as an element of its own.
    const text = alert.querySelector('.alert-message');
    // If the message element is not found, the alert still opens, just without the rule.
    if (text) {
      const rule = alert.ownerDocument.createElement('small');
      rule.className = 'cancel-rule';
      rule.textContent = RESERVATIONS_MESSAGES.cancelRule;
      text.append(alert.ownerDocument.createElement('br'), rule);
    }
    await alert.present();
  }

  /** The form, with this booking's branch, barber and services, to pick its new hour. */
  protected changeHour(reservation: Reservation): void {
    unawaited(this.navigator.push('ReservationPage', moveParams(reservation)));
  }

  protected async bookAgain(reservation: Reservation): Promise<void> {
    // The check and the set run with no `await` between them, so a second tap already finds the
    // flag raised.
    if (this.openingAgain()) return;
    this.openingAgain.set(true);
    try {
      await this.bookingAgain.open(reservation);
    } finally {
      // Lowered on failure too; otherwise one failed opening would block the button for as long as
      // the page lives.
      this.openingAgain.set(false);
    }
  }

  protected quality(reservation: Reservation): void {
    unawaited(this.navigator.push('QualityBarberPage', { data: reservation }));
  }

  /**
   * The card shows "cancelada" at once. The service decides (the 30-minute rule is its own); when it
   * refuses or cannot be reached, the card goes back to the state it had, so it never shows a
   * cancellation that did not happen.
   */
  private async confirmCancel(reservation: Reservation): Promise<void> {
    // A copy, so the original keeps its status and can be put back unchanged. The same copy is
    // what the service receives.
    const cancelled: Reservation = { ...reservation, status: 'cancelada' };
    this.replace(reservation, cancelled);
    try {
      const answer = await this.reservationsService.cancelReservation(cancelled);
      // The list now holds `cancelled`, so that is the object to look for when restoring. The
      // answer's message is shown whether the service accepted or refused.
      if (saysRefused(answer)) this.replace(cancelled, reservation);
      unawaited(this.message.show(answer.message));
    } catch (error) {
      // Restored before the error is told apart, so the card is right for a lost session as well.
      this.replace(cancelled, reservation);
      if (isSessionLost(error)) await this.lostSession.toLogin();
      else unawaited(this.message.show(failureMessage(error, RESERVATIONS_MESSAGES.cancelFailed)));
    }
  }

  /**
   * Matches by object identity, not by `_id`. If the list was reloaded while a cancellation was
   * pending, no item matches and the newer list stays as loaded. `map` builds a new array, which
   * is what makes the signal notify the OnPush view.
   */
  private replace(current: Reservation, next: Reservation): void {
    this.reservations.update((list) => list.map((item) => (item === current ? next : item)));
  }
}
