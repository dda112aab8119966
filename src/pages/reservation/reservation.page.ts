import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ReachableDatetimeDirective } from '../../app/calendar/reachable-datetime.directive';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { calendarOutline, cashOutline, chevronDown, informationCircleOutline, personOutline, pricetagOutline, timeOutline } from 'ionicons/icons';
import { BookingClientCheck } from '../../booking/booking-client-check';
import { LoadFailureComponent } from '../../app/load-failure/load-failure.component';
import { Navigator } from '../../app/navigation/navigator';
import { MoneyPipe } from '../../pipes/money.pipe';
import { ClockTimePipe, otherClockNote, TimePipe, type BranchClock } from '../../pipes/time.pipe';
import type { ScheduleQuery } from '../../../contract/endpoints/get-horarios';
import type { NextFreeHour } from '../../../contract/endpoints/next-free-hours';
import type { FreeTime } from '../../../contract/hour-slot';
import { failureMessage } from '../../providers/outcome';
import { SchedulesService } from '../../providers/schedules.service';
import { ServiceFeatures } from '../../providers/service-features';
import { buildBooking, chosenFreeTime, firstSlot } from './booking-body';
import { dayText } from './day-text';
import { deviceTimeZone, pickedOfPicker, pickerDate, todayDate, todayPicked } from '../../app/calendar/zoned-calendar';
import { encodePickedDay, type PickedDayFields } from '../../../contract/picked-day';
import type { HourWaitRequest } from '../../../contract/endpoints/wait-for-hour';
import { MessageAlert } from '../../app/message-alert';
import { noticedBooking } from './booking-choice';
import { CHOICE_TEXTS, ChoiceFinder } from './choice-finder';
import { HourWaitComponent } from './hour-wait.component';
import { partsOfDay } from './day-parts';
import { NextHoursComponent } from './next-hours.component';
import { nextHoursAddToDay } from './next-hours-add';
import { createReservationForm, formValue } from './reservation-form';
import { ANY_BARBER_NAME, WITH_BARBER, type BookingMode } from './booking-mode';
import { unawaited } from '../../../web-shared/unawaited';
import { DatetimeFieldComponent } from '../../app/ionic-fields/datetime-field.component';
import type { PageParam } from '../../app/navigation/page-params';

const RESERVATION_MESSAGES = {
  visitor: 'Registrate o ingresa tu cuenta, por favor.',
  noHour: 'Por favor seleccione una hora válida',
  nextHourGone: 'Esa hora ya no está libre. Elige otra.',
  cancelRule: 'Puedes cancelar hasta 30 minutos antes',
  changeRule: 'Puedes cancelar o cambiar hasta 30 minutos antes',
} as const;

/** As long as the strip's shake runs (see the stylesheet). */
export const HOURS_FAILED = 'No se pudieron cargar las horas disponibles. Inténtalo de nuevo.';

const SHAKE_MS = 500;

/** The booking form: the picked services and barber, a day, one of the barber's free hours that day. */
@Component({
  selector: 'app-reservation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadFailureComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonCard,
    IonCardContent,
    IonIcon,
    IonSpinner,
    IonButton,
    IonModal,
    DatetimeFieldComponent,
    HourWaitComponent,
    ReachableDatetimeDirective,
    MoneyPipe,
    ClockTimePipe,
    TimePipe,
    NextHoursComponent,
  ],
  templateUrl: './reservation.page.html',
  styleUrl: './reservation.page.scss',
})
export class ReservationPage {
  private readonly clientCheck = inject(BookingClientCheck);
  private readonly schedules = inject(SchedulesService);
  private readonly features = inject(ServiceFeatures);
  private readonly navigator = inject(Navigator);
  private readonly toasts = inject(ToastController);
  private readonly choiceFinder = inject(ChoiceFinder);
  private readonly message = inject(MessageAlert);

  readonly services = input<PageParam<'ReservationPage', 'services'>>();
  readonly barber = input<PageParam<'ReservationPage', 'barber'>>();
  /** With the barber given, with any barber, or moving a booking; see booking-mode.ts. */
  readonly mode = input<BookingMode>(WITH_BARBER);
  /** A day to open on instead of today, "YYYY-MM-DD": a booking made again or refused; today when absent or gone by. */
  readonly day = input<PageParam<'ReservationPage', 'day'>>();
  /** A notice's data naming branch, barber, services and day by id, in place of the two records. */
  readonly data = input<PageParam<'ReservationPage', 'data'>>();

  protected readonly paramsService = linkedSignal(() => this.services() ?? []);
  protected readonly paramsBarber = linkedSignal(() => this.barber());
  protected readonly barberName = computed(() => (this.mode().kind === 'any-barber' ? ANY_BARBER_NAME : this.paramsBarber()?.name));
  /** The booking being moved, whose present hour the form names. */
  protected readonly moving = computed(() => {
    const mode = this.mode();
    return mode.kind === 'move' ? mode : undefined;
  });
  /** A booking is offered "Cambiar hora" only by a service that moves bookings: the rule says so there alone. */
  protected readonly rule = computed(() => (this.features.offers('change-reservation') ? RESERVATION_MESSAGES.changeRule : RESERVATION_MESSAGES.cancelRule));
  /** Whether the client waits for an hour of the day shown; undefined where waiting is not offered. */
  protected readonly waiting = signal<boolean | undefined>(undefined);
  protected readonly waitRequest = computed<HourWaitRequest>(() => ({
    collaborator: this.reservaForm.collaborator(),
    id_branch: this.reservaForm.id_branch(),
    services: this.reservaForm.services() || [],
    day: this.reservaForm.day(),
  }));
  protected readonly total_cost = signal(0);
  protected readonly reservaForm = createReservationForm();
  /** The free times of the day in the picker; undefined until the first answer (or for an answer without a list). */
  protected readonly hours = signal<FreeTime[] | undefined>(undefined);
  /** The clock of the branch whose hours are shown, as the last answer named it. */
  protected readonly branchClock = signal<BranchClock>({});
  protected readonly loadingHour = signal(false);
  /** Why the free hours of the day cannot be shown, once their request has failed. */
  protected readonly hoursFailure = signal<string | undefined>(undefined);
  protected readonly errorHour = signal(false);
  protected readonly mindate = signal('');
  protected readonly pickerOpen = signal(false);
  /** Set by the press that leads to the confirmation, so that a double tap books once. */
  protected readonly taking = signal(false);

  protected readonly shownDay = computed(() => dayText(this.reservaForm.date()));
  /** The moved booking's day in the form's wording, the day of its hour on its branch's calendar. */
  protected readonly presentDay = computed(() => {
    const booking = this.moving();
    return booking ? dayText(booking.hour, booking.clock.time_zone || undefined) : '';
  });
  /** A day without free hours offers nothing to take: "TOMAR RESERVA" waits for a day that has some. */
  protected readonly hourToChoose = computed(() => (this.hours()?.length ?? 0) > 0);
  protected readonly pickerValue = computed(() => (this.reservaForm.date() ? pickerDate(this.reservaForm.date()) : undefined));
  protected readonly pickerMin = computed(() => (this.mindate() ? pickerDate(this.mindate()) : undefined));
  protected readonly firstSlot = firstSlot;
  /** The day's hours under "Mañana", "Tarde" and "Noche", on the branch's clock. */
  protected readonly dayParts = computed(() => partsOfDay(this.hours() ?? [], this.branchClock().time_zone));
  /** Whose clock the day's hours are on, said once above them where the phone's clock differs. */
  protected readonly hoursNote = computed(() => {
    const first = this.hours()?.[0];
    const slot = first && firstSlot(first);
    return slot ? otherClockNote(slot.hour, this.branchClock()) : undefined;
  });
  /** The barber's soonest free hours over the coming days; empty (and not shown) when unknown. */
  protected readonly nextHours = signal<NextFreeHour[]>([]);
  /** Counts the entries, so that each judges the next hours afresh. */
  private readonly entries = signal(0);
  /** The entry in which the day's hours last came (or failed). */
  private readonly answeredInEntry = signal(0);
  /**
   * The next hours are shown once they add to the day shown (its hours came and are not all of
   * them, or they could not come), and then stay for the entry: a strip that comes and goes as
   * days are picked would move the form under the finger.
   */
  protected readonly nextHoursShown = linkedSignal<{ entry: number; adds: boolean }, boolean>({
    source: () => {
      const hours = this.hours();
      const answered = !this.loadingHour() && this.answeredInEntry() === this.entries() && (hours !== undefined || this.hoursFailure() !== undefined);
      return { entry: this.entries(), adds: answered && nextHoursAddToDay(this.nextHours(), hours ?? []) };
    },
    computation: (now, before) => (before?.source.entry === now.entry && before.value) || now.adds,
  });
  protected readonly nextClock = signal<BranchClock>({});
  /** The first slot of the chosen hour, so that the next hours show the one chosen on the day too. */
  protected readonly chosenSlotId = computed(() => {
    const entry = chosenFreeTime(this.hours(), this.reservaForm.hours());
    return entry && firstSlot(entry)?._id;
  });

  /** A next free hour tapped, chosen once its day's hours have come. */
  private wantedSlot: string | undefined;

  /** Set once the barber is known: from then on every new day asks for its free hours. */
  private dateWatched = false;
  /** Numbers the free-hours requests, so that only the answer to the latest one is shown. */
  private lastRequest = 0;

  constructor() {
    addIcons({ pricetagOutline, personOutline, calendarOutline, cashOutline, chevronDown, informationCircleOutline, timeOutline });
  }

  /** Every entry starts over: user check, total, form, the first day and its free hours. */
  async ionViewWillEnter(): Promise<void> {
    if (!(await this.clientCheck.pass(RESERVATION_MESSAGES.visitor))) return;
    this.entries.update((count) => count + 1);
    const startDay = await this.noticedChoice();
    this.totalValue();
    this.verifiParams();
    if (this.dateWatched) unawaited(this.loadNextHours());
    // The picker is set once the view is in place, on the next turn.
    setTimeout(() => {
      const today = todayPicked();
      this.mindate.set(today.date);
      this.setDay(this.keptDay(startDay ?? this.day()) ?? this.firstDay(today), true);
    });
  }

  /** A move starts on the day of the booking it moves, where that day is still to come; else today. */
  private firstDay(today: PickedDayFields): PickedDayFields {
    const booked = this.moving() && pickedOfPicker(this.moving()?.date ?? '');
    return booked && booked.day > today.day ? booked : today;
  }

  /**
   * Opened from a notice, the form has ids only: the branch's records are read for them. Answers
   * the notice's day.
   */
  private async noticedChoice(): Promise<string | undefined> {
    const data = this.data();
    const wanted = data && !this.paramsBarber() ? noticedBooking(data) : undefined;
    if (!wanted) return undefined;
    try {
      const choice = await this.choiceFinder.find(wanted);
      if (!choice) unawaited(this.message.show(CHOICE_TEXTS.gone));
      else {
        this.paramsService.set(choice.services);
        this.paramsBarber.set(choice.barber);
      }
    } catch (error: unknown) {
      unawaited(this.message.show(failureMessage(error, CHOICE_TEXTS.failed)));
    }
    return wanted.day;
  }

  /** The day handed over, while it is not past on the phone's calendar. */
  private keptDay(day: string | undefined): PickedDayFields | undefined {
    return day && day >= todayDate() ? encodePickedDay(day, deviceTimeZone()) : undefined;
  }

  protected totalValue(): void {
    this.total_cost.set(this.paramsService().reduce((sum, service) => sum + service.cost, 0));
  }

  protected verifiParams(): void {
    const barber = this.paramsBarber();
    const anyBarber = this.mode().kind === 'any-barber';
    if (!barber && !anyBarber) return;
    const services = this.paramsService();
    this.reservaForm.collaborator.set(barber?._id ?? '');
    this.reservaForm.services.set(services.map((service) => service._id));
    this.reservaForm.id_branch.set(services[0]?.id_branch ?? '');
    this.reservaForm.total_cost.set(this.total_cost());
    this.reservaForm.status.set('activa');
    this.dateWatched = true;
  }

  protected openPicker(): void {
    this.pickerOpen.set(true);
  }

  protected closePicker(): void {
    this.pickerOpen.set(false);
  }

  /** The picker's "Aceptar". */
  protected changeDay(value: string | string[] | null | undefined): void {
    const picked = typeof value === 'string' ? pickedOfPicker(value) : undefined;
    if (picked) this.setDay(picked, false);
  }

  /** Picks that day in the form and, once its hours are in, that hour; "TOMAR RESERVA" then books it. */
  protected pickNextHour(next: NextFreeHour): void {
    const picked = encodePickedDay(next.day, deviceTimeZone());
    const slotId = firstSlot(next.time)?._id;
    if (!picked || !slotId) return;
    if (picked.date === this.reservaForm.date() && !this.loadingHour() && this.hours()) {
      this.chooseSlot(slotId);
      return;
    }
    this.wantedSlot = slotId;
    if (picked.date !== this.reservaForm.date()) this.setDay(picked, false);
    else if (!this.loadingHour()) unawaited(this.loadHours());
  }

  /** Only the position is kept; the entry is looked up again when the booking is built. */
  protected selectHour(position: number): void {
    this.reservaForm.hours.set(position);
  }

  /**
   * Each press that leads on is one booking attempt, with a key of its own that the confirmation
   * sends along; the service answers a repeat of that key with the booking it already made.
   */
  protected async onSaveReservation(): Promise<void> {
    if (this.taking()) return;
    const entry = chosenFreeTime(this.hours(), this.reservaForm.hours());
    if (!entry) {
      this.errorHour.set(true);
      await Promise.all([this.presentToast(RESERVATION_MESSAGES.noHour), new Promise((done) => setTimeout(done, SHAKE_MS))]);
      this.errorHour.set(false);
      return;
    }
    this.taking.set(true);
    const booking = buildBooking(formValue(this.reservaForm), this.paramsService(), entry, this.branchClock());
    const mode = this.mode();
    const barber = this.paramsBarber();
    const choice = { services: this.paramsService(), ...(barber ? { barber } : {}) };
    const left = await this.navigator.setRoot('CheckReservationPage', { data: booking, attempt: crypto.randomUUID(), ...choice, ...(mode.kind === 'barber' ? {} : { mode }) });
    if (!left) this.taking.set(false);
  }

  /** A change of day drops the chosen hour; the same day again asks nothing, unless it is the entry's today. */
  private setDay(picked: PickedDayFields, always: boolean): void {
    if (!always && picked.date === this.reservaForm.date()) return;
    this.reservaForm.date.set(picked.date);
    this.reservaForm.day.set(picked.day);
    if (this.dateWatched) unawaited(this.loadHours());
  }

  private async loadHours(): Promise<void> {
    const ticket = ++this.lastRequest;
    this.loadingHour.set(true);
    this.hoursFailure.set(undefined);
    this.hours.set([]);
    this.waiting.set(undefined);
    this.reservaForm.hours.set('');
    const value = formValue(this.reservaForm);
    const query: ScheduleQuery = { ...value, services: value.services || [], total_cost: value.total_cost || 0, hours: '' };
    try {
      const answer =
        this.mode().kind === 'any-barber'
          ? await this.schedules.getAnyBarberSchedules({ date: query.date, day: query.day, id_branch: query.id_branch, services: query.services })
          : await this.schedules.getSchedules(query);
      // An answer to an earlier day arriving late would offer hours of a day no longer in the picker.
      if (ticket !== this.lastRequest) return;
      this.loadingHour.set(false);
      this.answeredInEntry.set(this.entries());
      this.branchClock.set({ time_zone: answer.time_zone, city: answer.city });
      this.hours.set(Array.isArray(answer.hours) ? answer.hours : undefined);
      this.waiting.set(typeof answer.waiting === 'boolean' ? answer.waiting : undefined);
      const wanted = this.wantedSlot;
      this.wantedSlot = undefined;
      if (wanted) this.chooseSlot(wanted);
    } catch (error: unknown) {
      if (ticket !== this.lastRequest) return;
      this.wantedSlot = undefined;
      this.loadingHour.set(false);
      this.answeredInEntry.set(this.entries());
      this.hours.set(undefined);
      this.hoursFailure.set(failureMessage(error, HOURS_FAILED));
    }
  }

  /** One request for the coming days; a service without it, or any failure, leaves the strip out. */
  private async loadNextHours(): Promise<void> {
    const value = formValue(this.reservaForm);
    if (!value.collaborator || !value.id_branch || !value.services) return;
    if (!this.features.offers('next-free-hours')) {
      this.nextHours.set([]);
      return;
    }
    try {
      const answer = await this.schedules.getNextFreeHours({ collaborator: value.collaborator, id_branch: value.id_branch, services: value.services });
      this.nextClock.set({ time_zone: answer.time_zone, city: answer.city });
      this.nextHours.set(Array.isArray(answer.hours) ? answer.hours : []);
    } catch {
      this.nextHours.set([]);
    }
  }

  /** Chooses the day's entry that starts with the slot; one taken meanwhile is told and offered no more. */
  private chooseSlot(slotId: string): void {
    const position = (this.hours() ?? []).findIndex((entry) => firstSlot(entry)?._id === slotId);
    if (position >= 0) {
      this.reservaForm.hours.set(position);
      return;
    }
    unawaited(this.presentToast(RESERVATION_MESSAGES.nextHourGone));
    unawaited(this.loadNextHours());
  }

  protected retryHours(): void {
    unawaited(this.loadHours());
  }

  private async presentToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2000, position: 'middle' });
    await toast.present();
  }
}
