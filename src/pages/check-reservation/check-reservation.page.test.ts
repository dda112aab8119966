/*
 * Follows an ordinary booking through the confirmation page, from the moment it is sent to the
 * confirmed, refused or signed-out result and the buttons each one offers. The saving stub returns
 * a promise that stays pending and stores its resolve and reject in sent, so a test calls open,
 * may look at the waiting state, and then settles the request through reply. Navigation, opened
 * addresses and calendar entries land in arrays that beforeEach empties. Expected days are
 * computed with the device's own time zone where the page depends on it, so the results hold on
 * machines in different zones.
 */
import { formatDate } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BookingCalendar } from '../../booking/booking-calendar';
import { DeviceInfo } from '../../app/device/device-info';
import { OutsideApp } from '../../app/directions/outside-app';
import type { PickedService } from '../../booking/picked-service';
import type { BookedReservation } from '../../../contract/booked-reservation';
import type { Collaborator } from '../../../contract/collaborator';
import type { CalendarBooking } from '../../booking/device-event';
import { Navigator } from '../../app/navigation/navigator';
import type { PageParams } from '../../app/navigation/page-entry';
import { TimePipe } from '../../pipes/time.pipe';
import type { BookingBody, BookingOutcome } from '../../../contract/endpoints/save-reservation';
import { ReservationsService } from '../../providers/reservations.service';
import { deviceTimeZone, sameClock, todayPicked } from '../../app/calendar/zoned-calendar';
import { CheckReservationPage } from './check-reservation.page';
import { whenSettled } from '../../testing/settled';

/**
 * This booking has no day, and its hours hold a bare slot id without a time. Tests that need
 * either one spread this object and add it.
 */
const booking: BookingBody = {
  date: '2026-12-24T05:00:00.000Z',
  collaborator: 'k1',
  barbershop: '',
  id_branch: 'b1',
  services: [{ id_service: 's1', service_name: 'Corte', cost_service: 8 }],
  total_cost: 8,
  status: 'activa',
  id_client: '',
  hours: ['k1@0900'],
  hour: '2026-12-24T14:00:00.000Z',
};

const corte: PickedService = { _id: 's1', name: 'Corte', cost: 8, type_price: 'Fijo', min: 30, image: '', id_branch: 'b1' };
const andres: Collaborator = { _id: 'k1', name: 'Andrés Montalvo', image: '', experience: '', ranking: 5 };

/**
 * The stored booking differs from what was sent: two services instead of one, 12.5 instead of 8,
 * and 75 minutes instead of 30. A summary built from the wrong source therefore shows up in the
 * comparison.
 */
const booked: BookedReservation = {
  collaborator: 'Andrés Montalvo',
  branch: { name: 'Navalia La Carolina', address: 'Av. Amazonas N34-120, Quito', latitude: -0.17812, longitude: -78.48466 },
  services: [
    { service_name: 'Corte clásico', cost_service: 8, min: 30 },
    { service_name: 'Barba', cost_service: 4.5, min: 45 },
  ],
  total_cost: 12.5,
  min: 75,
  date: '2026-12-24',
  hour: '2026-12-24T14:00:00.000Z',
  time_zone: 'America/Guayaquil',
  city: 'Quito',
};

describe('CheckReservationPage', () => {
  // One entry for each request, in the order sent. Its length shows whether the page sent the
  // booking more than once, and its resolve and reject decide when and how the request ends.
  let sent: { booking: BookingBody; attempt?: string; resolve: (answer: BookingOutcome) => void; reject: (error: unknown) => void }[];
  let roots: [string, PageParams | undefined][];
  let pushed: [string, PageParams | undefined][];
  let opened: string[];
  let fixture: ComponentFixture<CheckReservationPage>;

  const root = (): HTMLElement => fixture.nativeElement;
  // Runs of whitespace from the template are collapsed, so the comparison depends on the words and
  // not on how the markup is laid out.
  const heading = () => root().querySelector('.heading')?.textContent?.replace(/\s+/g, ' ').trim();
  const buttons = () => Array.from(root().querySelectorAll('ion-button')).map((button) => button.textContent?.trim());
  const stateOf = () => root().querySelector('.page')?.className;

  const settled = () => whenSettled(fixture);

  // Opening the page sends the booking but leaves it unanswered. Without services in choice the
  // page has nothing to reopen the form with, so a refusal offers no other hour.
  async function open(data: BookingBody = { ...booking }, attempt = 'intento-1', choice: { services?: PickedService[]; barber?: Collaborator } = {}): Promise<void> {
    fixture = TestBed.createComponent(CheckReservationPage);
    fixture.componentRef.setInput('data', data);
    fixture.componentRef.setInput('attempt', attempt);
    if (choice.services) fixture.componentRef.setInput('services', choice.services);
    if (choice.barber) fixture.componentRef.setInput('barber', choice.barber);
    await settled();
  }

  // Settles the first request only. An object with a fails key rejects with that value, anything
  // else is the service's answer; a test that opens the page twice must settle sent[1] itself.
  async function reply(outcome: BookingOutcome | { fails: unknown }): Promise<void> {
    if ('fails' in outcome) sent[0]?.reject(outcome.fails);
    else sent[0]?.resolve(outcome);
    await settled();
  }

  let added: CalendarBooking[];

  beforeEach(() => {
    sent = [];
    roots = [];
    pushed = [];
    opened = [];
    added = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        {
          provide: ReservationsService,
          useValue: {
            // The promise does not settle on its own, which keeps the page in its confirming state
            // until the test answers.
            saveReservation: (data: BookingBody, attempt?: string) =>
              new Promise((resolve, reject) => sent.push({ booking: data, attempt, resolve, reject })),
          },
        },
        {
          provide: Navigator,
          useValue: {
            // push returns the new length of the array, so the comparison yields true and the stub
            // reports a successful navigation.
            setRoot: async (name: string, params?: PageParams) => roots.push([name, params]) > 0,
            push: async (name: string, params?: PageParams) => pushed.push([name, params]) > 0,
          },
        },
        { provide: OutsideApp, useValue: { open: (address: string) => void opened.push(address) } },
        { provide: DeviceInfo, useValue: { isAndroid: () => false, isDevice: () => false } },
        { provide: BookingCalendar, useValue: { add: async (booking: CalendarBooking) => void added.push(booking) } },
      ],
    });
  });

  it("sends the booking handed over once, with the form's attempt key, and shows that it is being confirmed", async () => {
    const data = { ...booking };
    await open(data, 'intento-7');
    // A second round of change detection would expose a request tied to rendering, which would
    // make sent longer than one.
    fixture.detectChanges();
    await settled();
    expect(sent).toHaveLength(1);
    // Compares identity, not content: the page must hand on the very object it received.
    expect(sent[0]?.booking).toBe(data);
    expect(sent[0]?.attempt).toBe('intento-7');
    expect(heading()).toBe('Tu cita esta siendo confirmada...');
    expect(buttons()).toEqual([]);
    expect(stateOf()).not.toMatch(/confirmed|refused/);
  });

  // The declared type allows only the numbers 0 and 1, hence the cast below; the page must also
  // accept the text '1' and the boolean true as success.
  it.each([{ status: 1 }, { status: '1' }, { status: true }])('confirms on status $status with the day and hour', async ({ status }) => {
    await open();
    await reply({ status: status as 0 | 1, message: 'Reserva guardada.' });
    // The day is formatted in the device's zone, as the page does. 05:00 UTC is still 24-12-2026
    // in UTC but already 23-12-2026 at six hours behind it, so a fixed text would fail on some
    // machines.
    const day = formatDate(booking.date, 'dd-MM-yyyy', 'en-US');
    expect(heading()).toBe(`CITA CONFIRMADA ${day}, ${new TimePipe().transform(booking.hour ?? '')}`);
    expect(root().textContent).toContain('¡No necesitas hacer nada más!');
    expect(root().textContent).toContain('Gracias por reservar con nosotros, te enviaremos un recordatorio antes de tu cita!');
    expect(buttons()).toEqual(['OK, LO TENGO', 'Añadir al calendario']);
    expect(stateOf()).toContain('confirmed');
  });

  it.each([
    { case: 'with the id the service gave', answer: { status: 1 as const, message: 'Reserva guardada.', _id: 'r-9' }, id: 'r-9' },
    { case: 'without an id, from a service that gives none', answer: { status: 1 as const, message: 'Reserva guardada.' }, id: undefined },
  ])('offers the saved booking for the phone calendar, under "OK, LO TENGO", $case', async ({ answer, id }) => {
    await open();
    await reply(answer);
    expect(buttons()).toEqual(['OK, LO TENGO', 'Añadir al calendario']);
    root().querySelector<HTMLElement>('ion-button.calendar')?.click();
    await settled();
    // The slot is a bare id with no time, so the start comes from the booking's own hour. toEqual
    // treats an undefined id and an absent one alike, and the empty roots list below shows that
    // adding to the calendar does not leave the page.
    expect(added).toEqual([{ id, services: booking.services, starts: [booking.hour] }]);
    expect(roots).toEqual([]);
  });

  // When the slots carry their own hours, 14:00 and 14:20 UTC here, both starts must be passed on
  // in order and not just the booking's single hour.
  it('hands a group of slots to the calendar slot by slot', async () => {
    const group = [
      { _id: 'k1@0900', hour: '2026-12-24T14:00:00.000Z' },
      { _id: 'k1@0920', hour: '2026-12-24T14:20:00.000Z' },
    ];
    await open({ ...booking, hours: group });
    await reply({ status: 1, message: 'Reserva guardada.' });
    root().querySelector<HTMLElement>('ion-button.calendar')?.click();
    await settled();
    expect(added[0]?.starts).toEqual(group.map((slot) => slot.hour));
  });

  it("shows the day chosen on the form: today's local midnight is today", async () => {
    await open({ ...booking, date: todayPicked().date, hour: new Date().toISOString() });
    await reply({ status: 1 } as BookingOutcome);
    const now = new Date();
    // Put together by hand from the local date parts, so the expectation does not lean on the same
    // formatter as the page. padStart turns 5 into 05 to match dd-MM-yyyy.
    const today = [now.getDate(), now.getMonth() + 1].map((part) => String(part).padStart(2, '0')).join('-') + '-' + now.getFullYear();
    expect(heading()).toContain(today);
  });

  it("shows the hour on the branch's clock, named by its city where the phone's clock differs", async () => {
    await open({ ...booking, time_zone: 'Pacific/Kiritimati', city: 'Kiritimati' });
    await reply({ status: 1 } as BookingOutcome);
    // Kiritimati is 14 hours ahead of UTC, so 14:00 UTC reads 4:00 AM there. The city is named
    // only if the device's clock shows something else at that instant; on a device with the same
    // clock the suffix is empty. The day still comes from the booking's date, not from the
    // converted hour.
    const clock = sameClock(new Date(booking.hour ?? ''), 'Pacific/Kiritimati', deviceTimeZone()) ? '' : ', hora de Kiritimati';
    expect(heading()).toBe(`CITA CONFIRMADA ${formatDate(booking.date, 'dd-MM-yyyy', 'en-US')}, 4:00 AM${clock}`);
  });

  it('"OK, LO TENGO" makes Home the root', async () => {
    await open();
    await reply({ status: 1 } as BookingOutcome);
    // The first button is the acknowledgement only because this answer names no branch; with one,
    // the directions button comes before it.
    root().querySelector<HTMLElement>('ion-button')?.click();
    await settled();
    expect(roots).toEqual([['HomePage', undefined]]);
  });

  // An Error such as 'offline' carries no words from the service, so the page falls back to its
  // own text. The 403 response does carry a message in its body, and that one is shown.
  it.each([
    { case: "a refusal shows the service's message", outcome: { status: 0, message: 'Lo sentimos, esa hora acaba de ser reservada. Elige otra.' }, shown: 'Lo sentimos, esa hora acaba de ser reservada. Elige otra.' },
    { case: 'a refusal without a message shows a Spanish one', outcome: { status: 0 }, shown: 'No pudimos confirmar tu cita. Inténtalo nuevamente.' },
    { case: 'a failed request shows a Spanish message', outcome: { fails: new Error('offline') }, shown: 'No pudimos confirmar tu cita. Inténtalo nuevamente.' },
    {
      case: "a refused request shows the service's reason",
      outcome: { fails: new HttpErrorResponse({ status: 403, error: { message: 'No puedes reservar a nombre de otro cliente.' } }) },
      shown: 'No puedes reservar a nombre de otro cliente.',
    },
  ])('$case, never the confirmation, and offers the way home', async ({ outcome, shown }) => {
    await open();
    await reply(outcome as BookingOutcome | { fails: unknown });
    expect(heading()).toBe(shown);
    expect(root().textContent).not.toContain('CITA CONFIRMADA');
    expect(root().textContent).not.toContain('¡No necesitas hacer nada más!');
    expect(buttons()).toEqual(['VOLVER AL INICIO']);
    expect(stateOf()).toContain('refused');
    root().querySelector<HTMLElement>('ion-button')?.click();
    await settled();
    expect(roots).toEqual([['HomePage', undefined]]);
    // Still one request after the failure and the way home: the page does not try the booking
    // again by itself.
    expect(sent).toHaveLength(1);
  });

  describe('what was booked', () => {
    // Reads the summary as pairs of label and value. Only elements without children count, because
    // a parent's textContent would repeat that of its children; the pieces are joined by one
    // space, as in 'Corte 30 min $8'.
    const lines = () =>
      Array.from(root().querySelectorAll('.summary .line')).map((line) => [
        line.querySelector('dt')?.textContent?.trim(),
        // Each piece as it is laid out on its own: the texts of the innermost elements, in order.
        Array.from(line.querySelectorAll('dd, dd *'))
          .filter((element) => element.children.length === 0)
          .map((element) => element.textContent?.trim())
          .join(' '),
      ]);

    it('tells barber, branch, services with price and length, and the total, as the service stored them', async () => {
      await open(undefined, undefined, { services: [corte], barber: andres });
      await reply({ status: 1, message: 'Reserva guardada.', _id: 'r-1', booked });
      // The form held one service named 'Corte' for 8, yet the stored names and prices must
      // appear. The 75 minutes give one hour with 15 left over, so the total reads '1 h 15 min'.
      expect(lines()).toEqual([
        ['Barbero', 'Andrés Montalvo'],
        ['Sede', 'Navalia La Carolina Av. Amazonas N34-120, Quito'],
        ['Servicios', 'Corte clásico 30 min $8 Barba 45 min $4.5'],
        ['Total', '1 h 15 min $12.5'],
      ]);
      expect(buttons()).toEqual(['Cómo llegar', 'OK, LO TENGO', 'Añadir al calendario']);
    });

    it('"Cómo llegar" opens the maps app at the branch', async () => {
      await open();
      await reply({ status: 1, message: 'Reserva guardada.', _id: 'r-1', booked });
      root().querySelector<HTMLElement>('ion-button.map')?.click();
      // The stubbed device is not Android, which selects this form of address. The coordinates are
      // the branch's latitude first, then its longitude.
      expect(opened).toEqual(['maps://?q=-0.17812,-78.48466']);
    });

    it('tells what the form held when the service does not say, without a branch', async () => {
      await open(undefined, undefined, { services: [corte], barber: andres });
      await reply({ status: 1, message: 'Reserva guardada.', _id: 'r-1' });
      // Without a stored booking the names and minutes come from the picked services and the total
      // from the booking sent. A single service also gives the singular label, and with no branch
      // known there is neither a branch line nor a directions button.
      expect(lines()).toEqual([
        ['Barbero', 'Andrés Montalvo'],
        ['Servicio', 'Corte 30 min $8'],
        ['Total', '30 min $8'],
      ]);
      expect(buttons()).toEqual(['OK, LO TENGO', 'Añadir al calendario']);
    });

    it('tells nothing of it before the booking is confirmed', async () => {
      await open(undefined, undefined, { services: [corte], barber: andres });
      await reply({ status: 0, message: 'Lo sentimos, esa hora acaba de ser reservada. Elige otra.' });
      // The picked services and barber are already known to the page at this point, so the summary
      // must depend on the confirmation and not on having data to show.
      expect(root().querySelector('.summary')).toBeNull();
    });
  });

  describe('"ELEGIR OTRA HORA"', () => {
    it('goes back to the form with the same services, barber and day, over Home', async () => {
      await open({ ...booking, day: '2026-12-24' }, undefined, { services: [corte], barber: andres });
      await reply({ status: 0, message: 'Lo sentimos, esa hora acaba de ser reservada. Elige otra.' });
      expect(buttons()).toEqual(['ELEGIR OTRA HORA', 'VOLVER AL INICIO']);
      root().querySelector<HTMLElement>('ion-button')?.click();
      await settled();
      expect(roots).toEqual([['HomePage', undefined]]);
      // The form is pushed after Home becomes the root, so going back from it leads Home and not
      // to the refused booking. The day comes from the booking that was sent.
      expect(pushed).toEqual([['ReservationPage', { services: [corte], barber: andres, day: '2026-12-24' }]]);
      expect(sent).toHaveLength(1);
    });

    it('is offered on a failed request too, but not for a lost session', async () => {
      await open(undefined, undefined, { services: [corte], barber: andres });
      await reply({ fails: new Error('offline') });
      expect(buttons()).toEqual(['ELEGIR OTRA HORA', 'VOLVER AL INICIO']);
      await open(undefined, undefined, { services: [corte], barber: andres });
      // The second open adds a second request, which reply cannot reach. fixture now points at the
      // new page, so buttons reads that one and not the first.
      sent[1]?.reject(new HttpErrorResponse({ status: 401 }));
      await settled();
      expect(buttons()).toEqual(['INICIAR SESIÓN']);
    });
  });

  it('tells a client whose session the service refused that the booking was not saved, and leads to Login', async () => {
    await open();
    await reply({ fails: new HttpErrorResponse({ status: 401, error: { message: 'Inicia sesión para continuar.' } }) });
    // Here the page uses its own text although the response carries a message, unlike the 403
    // case: the client has to learn that the booking was not saved and that signing in comes
    // first.
    expect(heading()).toBe('Tu sesión terminó y la cita no se guardó. Inicia sesión de nuevo para reservar.');
    expect(buttons()).toEqual(['INICIAR SESIÓN']);
    root().querySelector<HTMLElement>('ion-button')?.click();
    await settled();
    expect(roots).toEqual([['LoginPage', undefined]]);
    expect(sent).toHaveLength(1);
  });
});
