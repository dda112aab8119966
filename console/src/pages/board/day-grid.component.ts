import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { BoardBarber, BoardBooking, DayBoard } from '../../../../contract/staff/endpoints/day-board';
import { clockText } from '../../board/board-clock';
import { band, boardSpan, lanes, offHours, pixelsPerMinute, spanHours, type Band } from '../../board/board-layout';
import { BOOKING_LOOK, lengthText } from '../../board/booking-look';

/** Three lines of a card: time and state, client, services and length. */
const ROOMY_CARD_PX = 58;

interface Card {
  booking: BoardBooking;
  place: Band;
  /** Share of the column's width and offset within it, in per cent. */
  left: number;
  width: number;
  label: string;
  tone: string;
  length: string;
}

interface Column {
  barber: BoardBarber;
  hours: string;
  off: Band[];
  cards: Card[];
}

/**
 * The day of one branch as columns of barbers against the hours down the side; each booking a
 * card placed and sized by its hours, the hours off work shaded, and a line at the branch's now.
 */
@Component({
  selector: 'app-day-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The board scrolls both ways; the keyboard reaches it even on a day with no card to stop at.
  host: { tabindex: '0', role: 'region', 'aria-label': 'Tablero del día' },
  templateUrl: './day-grid.component.html',
  styleUrl: './day-grid.component.scss',
})
export class DayGridComponent {
  readonly board = input.required<DayBoard>();
  /** The barbers to draw, in their order. */
  readonly barbers = input.required<BoardBarber[]>();
  readonly showCancelled = input(true);
  /** Minutes since midnight on the branch's clock when the board shows its today; undefined otherwise. */
  readonly now = input<number>();
  readonly opened = output<BoardBooking>();

  private readonly span = computed(() => boardSpan(this.board().barbers, this.board().bookings));
  private readonly scale = computed(() => pixelsPerMinute(this.board().bookings));
  protected readonly height = computed(() => (this.span().end - this.span().start) * this.scale());
  protected readonly hourHeight = computed(() => 60 * this.scale());
  protected readonly hours = computed(() =>
    spanHours(this.span()).map((minutes) => ({ text: clockText(minutes), top: (minutes - this.span().start) * this.scale() })),
  );
  protected readonly nowLine = computed(() => {
    const now = this.now();
    const span = this.span();
    if (now === undefined || now < span.start || now > span.end) return undefined;
    return { top: (now - span.start) * this.scale(), text: clockText(now) };
  });

  protected readonly columns = computed<Column[]>(() => {
    const span = this.span();
    const scale = this.scale();
    return this.barbers().map((barber) => {
      const bookings = this.board().bookings.filter((booking) => booking.barber === barber.id && (this.showCancelled() || booking.state !== 'cancelada'));
      const placed = lanes(bookings);
      return {
        barber,
        hours: barber.dayOff || barber.hours.length === 0 ? 'Día libre' : barber.hours.map((range) => `${range.start}–${range.end}`).join(', '),
        off: offHours(barber, span, scale),
        cards: bookings.map((booking) => {
          const lane = placed.get(booking.id) ?? { lane: 0, of: 1 };
          const look = BOOKING_LOOK[booking.state];
          return {
            booking,
            place: band(booking.startTime, booking.endTime, span, scale),
            left: (lane.lane * 100) / lane.of,
            width: 100 / lane.of,
            label: look.label,
            tone: look.tone,
            length: lengthText(booking.minutes),
          };
        }),
      };
    });
  });

  /** What a reader hears for a card: all it shows, in one sentence. */
  protected cardName(card: Card, barber: BoardBarber): string {
    const { booking } = card;
    return `${booking.startTime} a ${booking.endTime}, ${booking.client || 'Cliente eliminado'}, ${booking.services.join(', ')}, ${card.length}, ${card.label}, con ${barber.name}`;
  }

  /** Tall enough to show the services as well as time and client. */
  protected roomy(card: Card): boolean {
    return card.place.height >= ROOMY_CARD_PX;
  }
}
