/*
 * Renders the confirmation screen against fake reservation, navigation and calendar services, and
 * checks which save request goes out, what the heading then says and where the buttons lead. The
 * page sends its booking as soon as it initialises, so a test sets `outcome` first, then calls
 * `open`, and after that reads the DOM or clicks. The fakes write to `calls`, `roots` and
 * `pushed`, which `beforeEach` renews so that nothing carries over between tests.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BookingCalendar } from '../../booking/booking-calendar';
import { Navigator } from '../../app/navigation/navigator';
import type { BookingBody } from '../../../contract/endpoints/save-reservation';
import { ReservationsService } from '../../providers/reservations.service';
import type { Collaborator } from '../../../contract/collaborator';
import type { PickedService } from '../../booking/picked-service';
import type { BookingMode } from '../reservation/booking-mode';
import { CheckReservationPage } from './check-reservation.page';

/**
 * Carries services, cost, status and `hour`, none of which a move sends on; the exact comparison
 * in the move test relies on their being present here.
 */
const booking: BookingBody = {
  date: '2026-12-24T05:00:00.000Z',
  day: '2026-12-24',
  collaborator: '',
  barbershop: '',
  id_branch: 'b1',
  services: [{ id_service: 's1', service_name: 'Corte', cost_service: 8 }],
  total_cost: 8,
  status: 'activa',
  id_client: '',
  hours: ['slot-0900'],
  hour: '2026-12-24T14:00:00.000Z',
};

describe('CheckReservationPage with any barber, and moving a booking', () => {
  let calls: [string, object, string | undefined][];
  let outcome: object;
  let roots: string[];
  let pushed: [string, object | undefined][];
  let fixture: ComponentFixture<CheckReservationPage>;

  const root = (): HTMLElement => fixture.nativeElement;
  const heading = () => root().querySelector('.heading')?.textContent?.replace(/\s+/g, ' ').trim();

  // The inputs are set with no await in between, because `ngOnInit` copies `data` and sends under
  // the `mode` and `attempt` it finds at that moment. `services` stays undefined unless given, and
  // without it the page offers no way back to the form.
  async function open(mode: BookingMode, choice: { services?: PickedService[]; barber?: Collaborator } = {}): Promise<void> {
    fixture = TestBed.createComponent(CheckReservationPage);
    if (choice.services) fixture.componentRef.setInput('services', choice.services);
    if (choice.barber) fixture.componentRef.setInput('barber', choice.barber);
    fixture.componentRef.setInput('data', { ...booking });
    fixture.componentRef.setInput('attempt', 'intento-1');
    fixture.componentRef.setInput('mode', mode);
    // `ngOnInit` hands out no promise for its request, so each turn lets pending promise steps run
    // and then waits for the rendering.
    for (let turn = 0; turn < 3; turn++) {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }
  }

  async function ok(): Promise<void> {
    root().querySelector<HTMLElement>('ion-button.action')?.click();
    await fixture.whenStable();
  }

  beforeEach(() => {
    calls = [];
    roots = [];
    pushed = [];
    // Accepted, but without `booked`: the summary is then built from the body sent, and an
    // any-barber booking takes its barber's name from `collaborator`.
    outcome = { status: 1, message: 'Reserva guardada.', _id: 'r9', collaborator: { _id: 'k2', name: 'Carlos' } };
    // Reads `outcome` when called, so a test may replace it up to `open`; the clone keeps the body
    // as it was when sent.
    const record = (name: string) => async (body: object, attempt?: string) => (calls.push([name, structuredClone(body), attempt]), outcome);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        {
          provide: ReservationsService,
          useValue: { saveReservation: record('save'), saveAnyBarberReservation: record('any'), changeReservation: record('change') },
        },
        {
          provide: Navigator,
          useValue: { setRoot: async (name: string) => roots.push(name) > 0, push: async (name: string, params?: object) => pushed.push([name, params]) > 0 },
        },
        { provide: BookingCalendar, useValue: { add: async () => undefined } },
      ],
    });
  });

  it('books with any barber once, under the key, and names the barber given', async () => {
    await open({ kind: 'any-barber' });
    expect(calls).toEqual([['any', booking, 'intento-1']]);
    expect(heading()).toMatch(/^CITA CONFIRMADA/);
    // Named once, in the summary's barber line.
    const line = root().querySelector('.summary .line');
    expect([line?.querySelector('dt')?.textContent?.trim(), line?.querySelector('dd')?.textContent?.trim()]).toEqual(['Te atenderá', 'Carlos']);
    // One occurrence cuts the text into two parts, so a length of 2 means the name appears exactly
    // once.
    expect(root().textContent?.split('Carlos')).toHaveLength(2);
    await ok();
    expect(roots).toEqual(['HomePage']);
  });

  it('moves the booking with the new day and hour only, says so, and leads on to My reservations above Home', async () => {
    outcome = { status: 1, message: 'Tu reserva fue cambiada.', _id: 'r1' };
    await open({ kind: 'move', reservationId: 'r1', date: '2026-12-23', hour: '2026-12-23T14:00:00.000Z', clock: {} });
    // `_id` comes from the mode's `reservationId`, as the booking body holds no reservation id.
    expect(calls).toEqual([['change', { _id: 'r1', date: booking.date, day: '2026-12-24', hours: ['slot-0900'] }, 'intento-1']]);
    expect(heading()).toMatch(/^CITA CAMBIADA/);
    expect(root().textContent).not.toContain('Te atenderá');
    await ok();
    expect(roots).toEqual(['HomePage']);
    expect(pushed).toEqual([['ReservationsPage', undefined]]);
  });

  // No services are handed over here, so `canChooseAgain` is false and Home is the one button
  // left.
  it('tells a refused move by the service’s message, the booking left where it was', async () => {
    outcome = { status: 0, message: 'Lo sentimos, esa hora acaba de ser reservada. Tu reserva sigue en su hora; elige otra.' };
    await open({ kind: 'move', reservationId: 'r1', date: '2026-12-23', hour: '2026-12-23T14:00:00.000Z', clock: {} });
    expect(heading()).toBe('Lo sentimos, esa hora acaba de ser reservada. Tu reserva sigue en su hora; elige otra.');
    expect(Array.from(root().querySelectorAll('ion-button')).map((button) => button.textContent?.trim())).toEqual(['VOLVER AL INICIO']);
  });

  const corte: PickedService = { _id: 's1', name: 'Corte', cost: 8, type_price: 'Fijo', min: 30, image: '', id_branch: 'b1', any_barber: true };
  const andres: Collaborator = { _id: 'k1', name: 'Andrés', image: '', experience: '12 años', ranking: 5 };
  // The reservation stands on the 23rd while the body sent asks for the 24th, so `day:
  // '2026-12-24'` in the expected parameters shows the form reopening on the day just tried.
  const move: BookingMode = { kind: 'move', reservationId: 'r1', date: '2026-12-23', hour: '2026-12-23T14:00:00.000Z', clock: {} };

  // The first row has no barber and still gets the button, since `any-barber` needs none. A move
  // needs its barber, and takes its `mode` back along so that the reservation id is not lost.
  it.each([
    { case: 'with any barber', mode: { kind: 'any-barber' } as BookingMode, barber: undefined, back: { services: [corte], mode: { kind: 'any-barber' }, day: '2026-12-24' } },
    { case: 'of a move', mode: move, barber: andres, back: { services: [corte], barber: andres, mode: move, day: '2026-12-24' } },
  ])('after a refused booking $case, "ELEGIR OTRA HORA" opens the form the same way again', async ({ mode, barber, back }) => {
    outcome = { status: 0, message: 'Lo sentimos, ya no queda ningún barbero libre a esa hora. Elige otra.' };
    await open(mode, { services: [corte], ...(barber ? { barber } : {}) });
    const again = Array.from(root().querySelectorAll<HTMLElement>('ion-button')).find((button) => button.textContent?.trim() === 'ELEGIR OTRA HORA');
    again?.click();
    await fixture.whenStable();
    // `chooseAgain` awaits `setRoot` before it pushes the form; this extra turn lets both finish.
    await new Promise((resolve) => setTimeout(resolve));
    expect(roots).toEqual(['HomePage']);
    expect(pushed).toEqual([['ReservationPage', back]]);
  });
});
