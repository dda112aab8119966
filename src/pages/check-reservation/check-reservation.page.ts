import { DayMonthYearPipe } from '../../pipes/day-month-year.pipe';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { navigateOutline } from 'ionicons/icons';
import type { BookedReservation } from '../../../contract/booked-reservation';
import { DeviceInfo } from '../../app/device/device-info';
import { mapsAppUrl } from '../../app/directions/addresses';
import { OutsideApp } from '../../app/directions/outside-app';
import { MoneyPipe } from '../../pipes/money.pipe';
import { bookingSummary, durationText } from './booking-summary';
import { BookingCalendar } from '../../booking/booking-calendar';
import type { BookingBody } from '../../../contract/endpoints/save-reservation';
import { Navigator } from '../../app/navigation/navigator';
import { TimePipe } from '../../pipes/time.pipe';
import { isSessionLost } from '../../providers/lost-session';
import { chainResource } from '../../app/chain-resource';
import { failureMessage, isAccepted } from '../../providers/outcome';
import { ReservationsService } from '../../providers/reservations.service';
import { unawaited } from '../../../web-shared/unawaited';
import { WITH_BARBER, type BookingMode } from '../reservation/booking-mode';
import type { BookingOutcome } from '../../../contract/endpoints/save-reservation';
import type { PageParam } from '../../app/navigation/page-params';

const CHECK_MESSAGES = {
  saving: 'Tu cita esta siendo confirmada...',
  confirmed: 'CITA CONFIRMADA',
  moved: 'CITA CAMBIADA',
  failed: 'No pudimos confirmar tu cita. Inténtalo nuevamente.',
  sessionLost: 'Tu sesión terminó y la cita no se guardó. Inicia sesión de nuevo para reservar.',
} as const;

/**
 * Where the screen stands: sending, saved, or refused / failed (then the way on is another hour of
 * the same choice or Home, or Login for a lost session).
 */
export type SaveState = 'saving' | 'confirmed' | 'refused';

/** What the ring above the heading tells in each state. */
const RING_LABELS: Record<SaveState, string> = {
  saving: 'Confirmando',
  confirmed: 'Cita confirmada',
  refused: 'Reserva no guardada',
};

/**
 * Saves the booking handed over by the form, once, under the attempt's key from the form, and tells
 * the outcome.
 */
@Component({
  selector: 'app-check-reservation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, DayMonthYearPipe, TimePipe, MoneyPipe],
  templateUrl: './check-reservation.page.html',
  styleUrl: './check-reservation.page.scss',
})
export class CheckReservationPage implements OnInit {
  private readonly reservations = inject(ReservationsService);
  private readonly navigator = inject(Navigator);
  private readonly calendar = inject(BookingCalendar);
  private readonly outsideApp = inject(OutsideApp);
  private readonly device = inject(DeviceInfo);

  readonly data = input<PageParam<'CheckReservationPage', 'data'>>();
  /** The form's key for this booking attempt, sent with it so that a repeat books nothing twice. */
  readonly attempt = input<PageParam<'CheckReservationPage', 'attempt'>>();
  /** A booking with the barber chosen, with any barber, or the move of a booking (booking-mode.ts). */
  readonly mode = input<BookingMode>(WITH_BARBER);
  /** The form's choice, for going back to it with another hour when the booking is refused. */
  readonly services = input<PageParam<'CheckReservationPage', 'services'>>();
  readonly barber = input<PageParam<'CheckReservationPage', 'barber'>>();

  protected readonly logo = chainResource('logo.png');
  protected readonly dataSend = signal<BookingBody | undefined>(undefined);
  protected readonly messageStatus = signal<string>(CHECK_MESSAGES.saving);
  protected readonly messageNumber = signal(0);
  protected readonly state = signal<SaveState>('saving');
  /** The saved booking's id, for the service's calendar event; a service may give none. */
  protected readonly savedId = signal('');
  /** The service refused the session (the device has forgotten it): the way on is Login. */
  protected readonly sessionLost = signal(false);
  /** The barber the service gave a booking made with any barber. */
  protected readonly givenBarber = signal('');
  /** What the service says was booked; older services do not say. */
  protected readonly booked = signal<BookedReservation | undefined>(undefined);
  protected readonly summary = computed(() => {
    const sent = this.dataSend();
    if (!sent) return undefined;
    const summary = bookingSummary(this.booked(), sent, this.services(), this.barber());
    return summary.barber || !this.givenBarber() ? summary : { ...summary, barber: this.givenBarber() };
  });
  /** Any barber needs no barber to go back with; the other ways need the one chosen. */
  protected readonly canChooseAgain = computed(() => !!this.services()?.length && (!!this.barber() || this.mode().kind === 'any-barber'));
  protected readonly durationText = durationText;
  protected readonly ringLabel = RING_LABELS;

  constructor() {
    addIcons({ navigateOutline });
  }

  ngOnInit(): void {
    this.dataSend.set(this.data());
    unawaited(this.sendReservation());
  }

  protected async sendReservation(): Promise<void> {
    const booking = this.dataSend();
    if (!booking) {
      this.refuse(CHECK_MESSAGES.failed);
      return;
    }
    try {
      const answer = await this.send(booking);
      if (isAccepted(answer.status)) {
        this.messageNumber.set(1);
        this.messageStatus.set(this.mode().kind === 'move' ? CHECK_MESSAGES.moved : CHECK_MESSAGES.confirmed);
        this.savedId.set(answer._id ?? '');
        this.booked.set(answer.booked);
        this.closedLoading();
      } else {
        this.refuse(answer.message || CHECK_MESSAGES.failed);
      }
    } catch (error) {
      // Never sent again from here: a request that got lost may still have saved the booking.
      this.sessionLost.set(isSessionLost(error));
      this.refuse(this.sessionLost() ? CHECK_MESSAGES.sessionLost : failureMessage(error, CHECK_MESSAGES.failed));
    }
  }

  private async send(booking: BookingBody): Promise<BookingOutcome> {
    const mode = this.mode();
    if (mode.kind === 'move') {
      const { date, day, hours } = booking;
      return this.reservations.changeReservation({ _id: mode.reservationId, date, day, hours }, this.attempt());
    }
    if (mode.kind === 'barber') return this.reservations.saveReservation(booking, this.attempt());
    const answer = await this.reservations.saveAnyBarberReservation(booking, this.attempt());
    this.givenBarber.set(answer.collaborator?.name ?? '');
    return answer;
  }

  protected closedLoading(): void {
    this.state.set('confirmed');
  }

  protected addToCalendar(): Promise<void> {
    const booking = this.dataSend();
    const slots = (booking?.hours ?? []).filter((slot) => typeof slot === 'object').map((slot) => slot.hour);
    const starts = slots.length ? slots : booking?.hour ? [booking.hour] : [];
    return this.calendar.add({ id: this.savedId() || undefined, services: booking?.services ?? [], starts });
  }

  /**
   * "OK, LO TENGO": Home; after a move, the list that holds the moved booking above Home, so that
   * its back leads somewhere, as when the list is opened from the menu.
   */
  protected async done(): Promise<void> {
    await this.navigator.setRoot('HomePage');
    if (this.mode().kind === 'move') await this.navigator.push('ReservationsPage');
  }

  /** The maps app at the booked branch. */
  protected openMap(): void {
    const branch = this.booked()?.branch;
    if (branch) this.outsideApp.open(mapsAppUrl(branch, this.device.isAndroid()));
  }

  /**
   * Back to the form with the same services, barber (or any barber, or the same move) and day,
   * whose hours are asked anew; Home lies under it, so its back leads somewhere.
   */
  protected async chooseAgain(): Promise<void> {
    const services = this.services();
    const barber = this.barber();
    const mode = this.mode();
    if (!services?.length) return;
    const day = this.dataSend()?.day;
    const kept = day ? { day } : {};
    if (mode.kind === 'any-barber') {
      await this.navigator.setRoot('HomePage');
      await this.navigator.push('ReservationPage', { services, mode, ...kept });
      return;
    }
    if (!barber) return;
    await this.navigator.setRoot('HomePage');
    await this.navigator.push('ReservationPage', { services, barber, ...(mode.kind === 'move' ? { mode } : {}), ...kept });
  }

  protected async home(): Promise<void> {
    await this.navigator.setRoot('HomePage');
  }

  protected async login(): Promise<void> {
    await this.navigator.setRoot('LoginPage');
  }

  private refuse(message: string): void {
    this.messageNumber.set(0);
    this.messageStatus.set(message);
    this.state.set('refused');
  }
}
