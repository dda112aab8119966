/*
 * Shows one branch's day to a signed-in staff member. The chosen branch and day are signals; an
 * effect calls `load` when either changes, and a return to the front of the browser calls it too.
 * `load` stores its answer in `loaded`, and the barbers, the narrow view and the line of now are
 * derived from there. A running number makes an answer that a later load has overtaken go unused.
 * Timers and listeners start in the constructor and end with the component.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, input, linkedSignal, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, logOutOutline, refresh } from 'ionicons/icons';
import type { BoardBooking, DayBoard } from '../../../../contract/staff/endpoints/day-board';
import type { StaffMe } from '../../../../contract/staff/endpoints/me';
import { dayBoard } from '../../../../contract/staff/routes/day-board';
import { ownFirst } from '../../board/barber-order';
import { branchNow, dayTitle, shiftDay } from '../../board/board-clock';
import { callStaff } from '../../providers/staff-call';
import { staffFailureMessage } from '../../providers/staff-failure';
import { StaffSession } from '../../providers/staff-session';
import { BookingDetailComponent } from './booking-detail.component';
import { DayGridComponent } from './day-grid.component';
import { watchReturns } from './returns';
import { unawaited } from '../../../../web-shared/unawaited';

/** Below this width one barber's column fills the screen and a segment picks the barber. */
const NARROW = '(max-width: 759px)';

/**
 * Typed by the role union, so a role added to the contract fails to compile until it has a name
 * here.
 */
const ROLE_NAMES: Record<StaffMe['role'], string> = { dueño: 'Dueño', encargado: 'Encargado', barbero: 'Barbero' };

/**
 * A branch's day for its staff: the branches the member may see, any day, read again on demand and
 * whenever the console comes back to the front.
 */
@Component({
  selector: 'app-board',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonToggle,
    IonSpinner,
    DayGridComponent,
  ],
  templateUrl: './board.page.html',
  styleUrl: './board.page.scss',
})
export class BoardPage {
  private readonly http = inject(HttpClient);
  private readonly session = inject(StaffSession);
  private readonly modals = inject(ModalController);
  readonly member = input.required<StaffMe>();

  /**
   * Starts at the member's own branch if they are a barber, else at the first they may see, and
   * starts over when `member` changes. It is undefined for a member with no branches, and `load`
   * then does nothing.
   */
  protected readonly branchId = linkedSignal(() => this.member().barber?.branchId ?? this.member().branches[0]?.id);
  protected readonly branch = computed(() => this.member().branches.find((branch) => branch.id === this.branchId()));
  /** The day picked; undefined follows the branch's own today. */
  private readonly pickedDay = signal<string | undefined>(undefined);
  /**
   * Time is held as a signal so that today and the line of now are worked out again when it is
   * set.
   */
  private readonly clock = signal(new Date());
  protected readonly today = computed(() => {
    const branch = this.branch();
    // The branch's time zone decides the day, not the browser's. Ticks within one day give the
    // same string, so nothing that depends on it runs again until the date changes.
    return branch ? branchNow(this.clock(), branch.timeZone).day : '';
  });
  protected readonly day = computed(() => this.pickedDay() ?? this.today());
  protected readonly dayText = computed(() => (this.day() ? dayTitle(this.day()) : ''));
  protected readonly roleText = computed(() => `${this.member().name ?? this.member().email} · ${ROLE_NAMES[this.member().role]}`);

  private readonly loaded = signal<DayBoard | undefined>(undefined);
  /** The board read for the branch and day shown; none while they are on their way. */
  protected readonly board = computed(() => {
    // After a move from 2027-01-04 to 2027-01-05, `loaded` still holds the 4th; comparing branch
    // and day keeps it from being shown under the new date. A reload of the same day passes the
    // check, so the board stays up meanwhile.
    const board = this.loaded();
    return board && board.branch.id === this.branchId() && board.day === this.day() ? board : undefined;
  });
  protected readonly loading = signal(false);
  protected readonly failure = signal<string | undefined>(undefined);
  protected readonly hideCancelled = signal(false);
  protected readonly narrow = signal(matchMedia(NARROW).matches);

  protected readonly barbers = computed(() => ownFirst(this.board()?.barbers ?? [], this.member().barber?.id));
  protected readonly chosenBarber = linkedSignal<{ id: string }[], string | undefined>({
    source: this.barbers,
    // When a new list arrives the barber chosen before is kept if still in it; otherwise the first
    // one is taken, or undefined for an empty list.
    computation: (barbers, previous) => barbers.find((barber) => barber.id === previous?.value)?.id ?? barbers[0]?.id,
  });
  protected readonly shownBarbers = computed(() => (this.narrow() ? this.barbers().filter((barber) => barber.id === this.chosenBarber()) : this.barbers()));
  protected readonly now = computed(() => {
    // Minutes are given only while the board's day is the current one in its branch, so another
    // day gets no line.
    const board = this.board();
    if (!board) return undefined;
    const now = branchNow(this.clock(), board.branch.timeZone);
    return now.day === board.day ? now.minutes : undefined;
  });

  /**
   * Number of the latest load; `load` compares its own ticket with it after the request.
   */
  private sequence = 0;

  constructor() {
    // Registers the icons under these names, by which `ion-icon` finds them.
    addIcons({ chevronBack, chevronForward, refresh, logOutOutline });
    effect(() => {
      // These two reads are what the effect depends on. `load` runs untracked so that signals read
      // on its way do not become triggers as well. The effect first runs after the inputs are set,
      // so the required `member` can be read.
      this.branchId();
      this.day();
      untracked(() => unawaited(this.load()));
    });
    const destroyRef = inject(DestroyRef);
    const media = matchMedia(NARROW);
    const onMedia = () => this.narrow.set(media.matches);
    media.addEventListener('change', onMedia);
    // The line of now moves on, and past midnight "Hoy" is the next day.
    const ticking = setInterval(() => this.clock.set(new Date()), 30_000);
    const stopWatching = watchReturns(() => {
      // The clock is set first because `load` reads the day from it: a tab left open overnight
      // asks for the new day. If the day did change, the effect loads too, and the ticket drops
      // the earlier of the two.
      this.clock.set(new Date());
      unawaited(this.load());
    });
    // The media query, the interval and the window outlive the page, so each would go on calling
    // into it if it were not released here.
    destroyRef.onDestroy(() => {
      media.removeEventListener('change', onMedia);
      clearInterval(ticking);
      stopWatching();
    });
  }

  protected async load(): Promise<void> {
    const branchId = this.branchId();
    const day = this.day();
    if (!branchId || !day) return;
    // With two quick day changes, the loads hold tickets 1 and 2. If answer 1 comes last, it finds
    // `sequence` at 2 and is dropped.
    const ticket = ++this.sequence;
    this.loading.set(true);
    try {
      const board = await callStaff(this.http, dayBoard, { path: { branch: branchId, day } });
      if (ticket !== this.sequence) return;
      this.loaded.set(board);
      this.failure.set(undefined);
    } catch (error: unknown) {
      // The ticket is checked first, so an overtaken request's failure never reaches the session.
      // When `lost` answers true no message is set. `loaded` is left alone on failure, so a failed
      // refresh keeps the board already shown.
      if (ticket !== this.sequence || (await this.session.lost(error))) return;
      this.failure.set(staffFailureMessage(error));
    } finally {
      // An overtaken load leaves the spinner to the newer one, which is still waiting.
      if (ticket === this.sequence) this.loading.set(false);
    }
  }

  protected chooseBranch(event: Event): void {
    // The picked day is kept across branches; with none picked, the day becomes today in the new
    // branch's time zone.
    this.branchId.set((event.target as HTMLSelectElement).value);
  }

  protected chooseBarber(id: unknown): void {
    if (typeof id === 'string') this.chosenBarber.set(id);
  }

  protected moveDay(days: number): void {
    // Counts from the day shown and pins the result. Going forward and back again lands on today's
    // date but pinned, so it no longer moves on at midnight until `showToday` clears it.
    this.pickedDay.set(shiftDay(this.day(), days));
  }

  protected showToday(): void {
    this.pickedDay.set(undefined);
  }

  /** A cleared or half-typed date keeps the day shown. */
  protected pickDay(event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    if (/^\d{4}-\d{2}-\d{2}$/.test(value)) this.pickedDay.set(value);
  }

  protected async open(booking: BoardBooking): Promise<void> {
    // A booking carries only its barber's id, so the name is looked up on the board. The sheet
    // gets the values as they are at opening; a later reload does not replace them.
    const barberName = this.board()?.barbers.find((barber) => barber.id === booking.barber)?.name ?? '';
    const modal = await this.modals.create({
      component: BookingDetailComponent,
      componentProps: { booking, barberName, day: this.day() },
      htmlAttributes: { 'aria-label': `Reserva de ${booking.client || 'un cliente eliminado'}` },
    });
    await modal.present();
  }

  protected signOut(): Promise<void> {
    return this.session.signOut();
  }
}
