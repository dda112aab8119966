/*
 * Renders the day grid with one fixed board and checks the resulting elements: headings, card
 * texts, positions, overlap, the line of now and the shaded hours. `render` sets the inputs and
 * draws once, and each test reads the DOM from there. The expected pixels all follow from a span
 * of 09:00 to 13:00 at two pixels a minute, so changing the board's hours or bookings moves them.
 */
import { TestBed } from '@angular/core/testing';
import type { BoardBooking, DayBoard } from '../../../../contract/staff/endpoints/day-board';
import { DayGridComponent } from './day-grid.component';

/**
 * The 10:00 bookings overlap, which puts them in two lanes, while `absent` starts just as `taken`
 * ends and so shares no time with it. The order of the bookings matters too, since tests pick
 * cards by index.
 */
const BOARD: DayBoard = {
  branch: { id: 'b1', name: 'La Carolina', timeZone: 'America/Guayaquil' },
  day: '2027-01-04',
  today: '2027-01-04',
  barbers: [
    { id: 'andres', name: 'Andrés Montalvo', hours: [{ start: '09:00', end: '13:00' }], dayOff: false },
    { id: 'carlos', name: 'Carlos Viteri', hours: [], dayOff: true },
  ],
  bookings: [
    booking('paid', '09:00', '09:30', 'pagada', 'Ana Torres'),
    booking('gone', '10:00', '10:30', 'cancelada', 'Luis Mora'),
    booking('taken', '10:00', '11:00', 'activa', 'Rosa Vega', 60),
    booking('absent', '11:00', '11:30', 'no asistió', ''),
  ],
};

/**
 * `minutes` is not worked out from the times: a booking that is not half an hour long must pass
 * it, as `taken` does with 60.
 */
function booking(id: string, startTime: string, endTime: string, state: BoardBooking['state'], client: string, minutes = 30): BoardBooking {
  return { id, barber: 'andres', start: '', end: '', startTime, endTime, minutes, client, services: ['Corte clásico'], state };
}

function render(inputs: { showCancelled?: boolean; now?: number } = {}) {
  const fixture = TestBed.createComponent(DayGridComponent);
  // The required inputs must be set before the first `detectChanges`, which reads them. An input
  // left out of `inputs` keeps its default, so cancelled bookings show unless a test says
  // otherwise.
  fixture.componentRef.setInput('board', BOARD);
  fixture.componentRef.setInput('barbers', BOARD.barbers);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A function, so each call queries the DOM as it is then.
  const cards = () => Array.from(element.querySelectorAll<HTMLButtonElement>('button.card'));
  return { fixture, element, cards };
}

describe('the day grid', () => {
  it('draws a column per barber in the order given, a day off said in words', () => {
    const { element } = render();
    expect(Array.from(element.querySelectorAll('.head h2'), (head) => head.textContent)).toEqual(['Andrés Montalvo', 'Carlos Viteri']);
    expect(element.querySelectorAll('.head p')[1]?.textContent).toBe('Día libre');
  });

  it('gives every card its hours, client, services, length and state in words', () => {
    const { cards } = render();
    // The booking with no client name reads as "Cliente eliminado", and 60 minutes read as "1 h".
    expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual([
      '09:00 a 09:30, Ana Torres, Corte clásico, 30 min, Pagada, con Andrés Montalvo',
      '10:00 a 10:30, Luis Mora, Corte clásico, 30 min, Cancelada, con Andrés Montalvo',
      '10:00 a 11:00, Rosa Vega, Corte clásico, 1 h, Activa, con Andrés Montalvo',
      '11:00 a 11:30, Cliente eliminado, Corte clásico, 30 min, No asistió, con Andrés Montalvo',
    ]);
    expect(cards().map((card) => card.querySelector('.state')?.textContent)).toEqual(['Pagada', 'Cancelada', 'Activa', 'No asistió']);
  });

  it('places and sizes a card by its hours, side by side with the one it overlaps', () => {
    const { cards } = render();
    const [paid, gone, taken] = cards();
    // The span starts at 09:00 and half-hour bookings set two pixels a minute.
    expect([paid?.style.top, paid?.style.height]).toEqual(['0px', '60px']);
    // 10:00 is 60 minutes after the start, so the top is 60 × 2 = 120px; the hour it lasts gives a
    // height of 120px as well.
    expect([taken?.style.top, taken?.style.height]).toEqual(['120px', '120px']);
    // Two lanes give each card 100 / 2 = 50% of the width, and `taken`, in lane 1, starts at 1 ×
    // 100 / 2 = 50%.
    expect(gone?.style.width).toBe('calc(50% - 8px)');
    expect(taken?.style.left).toBe('calc(50% + 4px)');
  });

  it('hides the cancelled ones on demand, and the others take the width back', () => {
    const { cards } = render({ showCancelled: false });
    expect(cards().map((card) => card.querySelector('.client')?.textContent)).toEqual(['Ana Torres', 'Rosa Vega', 'Cliente eliminado']);
    // Cancelled bookings are filtered out before lanes are given, so `taken`, now at index 1, has
    // its hour to itself and gets 100 / 1.
    expect(cards()[1]?.style.width).toBe('calc(100% - 8px)');
  });

  it('opens a booking from its card', () => {
    const { fixture, cards } = render();
    const opened: BoardBooking[] = [];
    // Subscribed before the click, as an output does not replay what it emitted earlier.
    fixture.componentInstance.opened.subscribe((booking) => opened.push(booking));
    cards()[2]?.click();
    expect(opened.map((booking) => booking.id)).toEqual(['taken']);
  });

  it.each([
    ['inside the day, a line at its minute', 9 * 60 + 45, ['90px', '90px']],
    ['outside it, none', 20 * 60, []],
  ])('draws the branch’s now %s', (_, now, tops) => {
    const { element } = render({ now });
    // 09:45 is minute 585, and 585 − 540 = 45 minutes at two pixels is 90px, found on two `.now`
    // elements. 20:00 is minute 1200, past the span's end at 780, so there is no line.
    expect(Array.from(element.querySelectorAll<HTMLElement>('.now'), (line) => line.style.top)).toEqual(tops);
  });

  it('shades the hours off work and the whole of a day off', () => {
    const { element } = render();
    const [andres, carlos] = Array.from(element.querySelectorAll('section.track'));
    // Andrés works 09:00–13:00 of a span that ends at 13:00; Carlos rests.
    expect(andres?.querySelectorAll('.off').length).toBe(0);
    // The whole span is shaded: 780 − 540 = 240 minutes at two pixels each.
    expect((carlos?.querySelector('.off') as HTMLElement | null)?.style.height).toBe('480px');
  });
});
