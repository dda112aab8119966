import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { NextFreeHour } from '../../../contract/endpoints/next-free-hours';
import { todayDate } from '../../app/calendar/zoned-calendar';
import { ClockTimePipe, otherClockNote, type BranchClock } from '../../pipes/time.pipe';
import { firstSlot } from './booking-body';
import { nextHourDay } from './next-hour-day';

/**
 * The barber's soonest free hours over the coming days, for a customer who wants the next hour
 * rather than a given day. A tap picks that day and hour on the form; booking stays the form's.
 */
@Component({
  selector: 'app-next-hours',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClockTimePipe],
  template: `
    <section class="next" aria-labelledby="next-hours-heading">
      <div class="head">
        <h2 id="next-hours-heading">Próximas horas libres</h2>
        @if (note(); as note) {
          <span class="note">{{ note }}</span>
        }
      </div>
      <div class="tiles" role="listbox" aria-labelledby="next-hours-heading">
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
