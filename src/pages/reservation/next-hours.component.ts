import { ChangeDetectionStrategy, Component, afterRenderEffect, computed, input, output, signal, viewChild, type ElementRef } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import type { NextFreeHour } from '../../../contract/endpoints/next-free-hours';
import { todayDate } from '../../app/calendar/zoned-calendar';
import { ClockTimePipe, otherClockNote, type BranchClock } from '../../pipes/time.pipe';
import { firstSlot } from './booking-body';
import { nextHourDay } from './next-hour-day';

/**
 * The barber's soonest free hours over the coming days, for a customer who wants the next hour
 * rather than a given day. A tap picks that day and hour on the form; booking stays the form's.
 * While more tiles lie beyond the right edge, the edge fades and the heading says to swipe.
 */
@Component({
  selector: 'app-next-hours',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClockTimePipe, IonIcon],
  host: { '(window:resize)': 'measure()' },
  template: `
    <section class="next" aria-labelledby="next-hours-heading">
      <div class="head">
        <h2 id="next-hours-heading">Próximas horas libres</h2>
        @if (note(); as note) {
          <span class="note">{{ note }}</span>
        }
        @if (more()) {
          <span class="more" aria-hidden="true">Desliza para ver más<ion-icon name="chevron-forward"></ion-icon></span>
        }
      </div>
      <div #strip class="tiles" role="listbox" aria-labelledby="next-hours-heading" [class.more-right]="more()" (scroll)="measure()">
        @for (next of tiles(); track next.id) {
          <button
            type="button"
            role="option"
            class="next-hour"
            [class.chosen]="next.id === chosenId()"
            [attr.aria-selected]="next.id === chosenId()"
            (click)="pick.emit(next.entry)"
          >
            <span class="day">{{ next.day }}</span>
            <span class="time">{{ next.hour | clockTime: clock() }}</span>
          </button>
        }
      </div>
    </section>
  `,
  styleUrl: './next-hours.component.scss',
})
export class NextHoursComponent {
  readonly hours = input.required<NextFreeHour[]>();
  readonly clock = input<BranchClock>({});
  /** The first slot id of the hour chosen on the form, whichever way it was chosen. */
  readonly chosenId = input<string | undefined>(undefined);
  readonly pick = output<NextFreeHour>();
  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  /** Whether tiles lie beyond the strip's right edge. */
  protected readonly more = signal(false);

  constructor() {
    addIcons({ chevronForward });
    afterRenderEffect(() => {
      this.tiles();
      this.measure();
    });
  }

  protected measure(): void {
    const strip = this.strip().nativeElement;
    this.more.set(strip.scrollLeft + strip.clientWidth < strip.scrollWidth - 1);
  }

  protected readonly tiles = computed(() => {
    const today = todayDate();
    return this.hours().flatMap((entry) => {
      const slot = firstSlot(entry.time);
      return slot ? [{ entry, id: slot._id, hour: slot.hour, day: nextHourDay(entry.day, today) }] : [];
    });
  });

  protected readonly note = computed(() => {
    const first = this.tiles()[0];
    return first ? otherClockNote(first.hour, this.clock()) : undefined;
  });
}
