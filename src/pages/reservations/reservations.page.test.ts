/*
 * Drives the reservations page through its rendered cards and buttons, with the services, alerts,
 * loading indicator and navigator replaced by fakes that record what they are given. List and
 * cancel requests stay pending until a test settles them, which lets the screen be checked between
 * a request and its answer. A test usually enters the page, answers the list, clicks a card's
 * button and then reads the cards and the records. The records and the answers a test may replace
 * are made anew before each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MessageAlert } from '../../app/message-alert';
import { Navigator } from '../../app/navigation/navigator';
import type { PageParams } from '../../app/navigation/page-entry';
import { deviceTimeZone, sameClock } from '../../app/calendar/zoned-calendar';
import { TimePipe } from '../../pipes/time.pipe';
import { AccountService } from '../../providers/account.service';
import { ApiConfig } from '../../providers/api-config';
import { BookingCalendar } from '../../booking/booking-calendar';
import type { CalendarBooking } from '../../booking/device-event';
import type { Client, ClientEnvelope } from '../../../contract/client';
import type { ReservationsAnswer } from '../../../contract/endpoints/get-reservation-client';
import type { Outcome } from '../../../contract/outcome';
import type { Reservation } from '../../../contract/reservation';
import { ReservationsService } from '../../providers/reservations.service';
import { ReservationsPage } from './reservations.page';
import { BookingAgain } from './booking-again';
import { whenSettled } from '../../testing/settled';
import { ServiceFeatures } from '../../providers/service-features';

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

const client = { _id: 'c1', name: 'Ana', email: 'ana@correo.ec', telephone: '0991234567' } as Client;
const barber = { _id: 'k1', name: 'Andrés', image: '', experience: '', ranking: 4 };

/**
 * Holds two slots, 14:00 and 14:30 UTC, the first equal to the booking's own hour. It sets no
 * no_show, can_change, time_zone or city, so a test that needs one spreads it over the result. The
 * total is not the sum of the services (8 + 4.5); 1250 is what brings out the thousands separator
 * in "$1,250".
 */
function booking(id: string, status: string, is_commented = false): Reservation {
  return {
    _id: id,
    date: '2026-12-24',
    collaborator: barber,
    services: [
      { id_service: 's1', service_name: 'Corte', cost_service: 8 },
      { id_service: 's2', service_name: 'Barba', cost_service: 4.5 },
    ],
    total_cost: 1250,
    status,
    hours: [
      { _id: 'k1@0900', hour: '2026-12-24T14:00:00.000Z' },
      { _id: 'k1@0930', hour: '2026-12-24T14:30:00.000Z' },
    ],
    hour: '2026-12-24T14:00:00.000Z',
    id_branch: 'b1',
    id_client: 'c1',
    is_commented,
    is_sale: false,
  } as Reservation;
}

describe('ReservationsPage', () => {
  let stored: () => Promise<ClientEnvelope>;
  // One entry per list request, in the order asked, so its length also tells how many times the
  // page has loaded.
  let lists: { resolve: (answer: ReservationsAnswer) => void; reject: (error: unknown) => void }[];
  let cancels: { body: Reservation; resolve: (answer: Outcome & { status?: number }) => void; reject: (error: unknown) => void }[];
  let loadings: { presented: boolean; dismissed: boolean }[];
  // Filled when an alert is presented, not when it is created.
  let confirmations: { header?: string; message?: string; buttons: AlertButton[]; element: HTMLElement }[];
  let alerts: string[];
  let roots: [string, PageParams | undefined][];
  let pushes: [string, PageParams | undefined][];
  let fixture: ComponentFixture<ReservationsPage>;

  const root = (): HTMLElement => fixture.nativeElement;
  const cards = () => Array.from(root().querySelectorAll<HTMLElement>('ion-card'));
  // A button marked as state shows the booking's state, so it is left out and only the actions
  // remain. A missing card gives an empty list.
  const buttonsOf = (card: HTMLElement | undefined) =>
    Array.from(card?.querySelectorAll('ion-button:not(.state)') ?? []).map((button) => button.textContent?.trim());
  const stateOf = (card: HTMLElement | undefined) => card?.querySelector('.state')?.textContent?.trim();

  const settled = () => whenSettled(fixture, 3);

  async function enter(): Promise<void> {
    fixture = TestBed.createComponent(ReservationsPage);
    await settled();
    // A component made by TestBed receives no Ionic view events, so the hook is called by hand. It
    // is not awaited, because the list request it leads to stays pending until the test answers
    // it.
    void fixture.componentInstance.ionViewWillEnter();
    await settled();
  }

  async function listed(reservations: Reservation[]): Promise<void> {
    // Answers the latest request, so after a second entry it is the reload that gets the list. The
    // earlier requests are left as they are.
    lists[lists.length - 1]?.resolve({ reservations });
    await settled();
  }

  // The choice names a button of the confirmation, not of the card: "Cancelar" there backs out and
  // keeps the booking, while "OK" goes on to cancel it.
  async function pressCancel(card: number, choice: 'Cancelar' | 'OK'): Promise<void> {
    cards()[card]?.querySelector<HTMLElement>('ion-button.cancel')?.click();
    await settled();
    const confirmation = confirmations[confirmations.length - 1];
    // The fake alert draws no buttons, so the chosen one's handler is called directly; a button
    // without a handler does nothing.
    confirmation?.buttons.find((button) => button.text === choice)?.handler?.();
    await settled();
  }

  let calendarAdds: CalendarBooking[];
  let openedAgain: Reservation[];
  /** The features the service names; none, as a service that answers as the platform's. */
  let features: Set<string>;

  beforeEach(() => {
    calendarAdds = [];
    openedAgain = [];
    features = new Set();
    // The default is a signed-in client with both telephone and e-mail. The account fake calls
    // this variable through a function, so a test can replace it at any time before entering.
    stored = () => Promise.resolve({ status: true, client, token: 't' } as ClientEnvelope);
    lists = [];
    cancels = [];
    loadings = [];
    confirmations = [];
    alerts = [];
    roots = [];
    pushes = [];
    // This is a static field that outlives the test module, so without the reset an id left by one
    // test could pass for one set by the next.
    ApiConfig.id_user = '';
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: AccountService, useValue: { getData: () => stored() } },
        { provide: ServiceFeatures, useValue: { offers: (feature: string) => features.has(feature) } },
        { provide: BookingCalendar, useValue: { add: async (booking: CalendarBooking) => void calendarAdds.push(booking) } },
        {
          provide: ReservationsService,
          useValue: {
            getReservationsClient: () => new Promise((resolve, reject) => lists.push({ resolve, reject })),
            // The body is copied at the moment of the call. If the page later changes that same
            // object, as when it puts the state back, the record still shows what was sent.
            cancelReservation: (body: Reservation) => new Promise((resolve, reject) => cancels.push({ body: structuredClone(body), resolve, reject })),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => {
              const loading = { presented: false, dismissed: false };
              loadings.push(loading);
              return {
                present: async () => void (loading.presented = true),
                // The value of the assignment is returned, so dismissing resolves to true.
                dismiss: async () => (loading.dismissed = true),
              };
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { header?: string; message?: string; buttons: AlertButton[] }) => {
              const element = document.createElement('div');
              // Stands for the alert on screen, with its text inside .alert-message, where the
              // confirmation test looks for the line break and the small print.
              element.innerHTML = `<div class="alert-message">${options.message ?? ''}</div>`;
              // Object.assign returns the same element, so whatever the page does to the alert it
              // was given can be seen in the record too.
              return Object.assign(element, { present: async () => void confirmations.push({ ...options, element }) });
            },
          },
        },
        { provide: MessageAlert, useValue: { show: async (message: string) => void alerts.push(message) } },
        { provide: BookingAgain, useValue: { open: async (reservation: Reservation) => void openedAgain.push(reservation) } },
        {
          provide: Navigator,
          useValue: {
            // The array's push returns the new length, which is at least 1, so each navigation is
            // recorded and reported as done.
            setRoot: async (name: string, params?: PageParams) => roots.push([name, params]) > 0,
            push: async (name: string, params?: PageParams) => pushes.push([name, params]) > 0,
          },
        },
      ],
    });
  });

  describe('the user check', () => {
    it('sends a visitor to Login with its own alert', async () => {
      stored = () => Promise.reject(undefined);
      await enter();
      expect(alerts).toEqual(['Oh 😯 es momento de crear o ingresar a tu cuenta.']);
      expect(roots).toEqual([['LoginPage', undefined]]);
      // The check comes before loading: with no client, no list is ever asked for.
      expect(lists).toEqual([]);
    });

    it('sends a client with neither telephone nor e-mail to the profile', async () => {
      const bare = { ...client, telephone: '', email: '' };
      stored = () => Promise.resolve({ status: true, client: bare } as ClientEnvelope);
      await enter();
      expect(alerts).toEqual(['Actualiza tu  perfil.']);
      expect(roots).toEqual([['ProfilePage', { user: bare }]]);
    });

    it("loads the list of the stored client, who becomes the current one", async () => {
      // Only the telephone is blank here. The e-mail that remains is enough to go on, whereas the
      // test above blanks both and ends at the profile.
      stored = () => Promise.resolve({ status: true, client: { ...client, telephone: '' } } as ClientEnvelope);
      await enter();
      expect(ApiConfig.id_user).toBe('c1');
      expect(lists).toHaveLength(1);
    });
  });

  describe('loading', () => {
    it('shows the empty text under the loading indicator, then one card per booking in order', async () => {
      await enter();
      // The list request is still unanswered at this point, so the indicator is up and the page
      // has no booking to show.
      expect(loadings).toEqual([{ presented: true, dismissed: false }]);
      expect(root().querySelector('.empty')?.textContent?.trim()).toBe('Aun no tienes reservaciones.');
      await listed([booking('r1', 'activa'), booking('r2', 'pagado')]);
      expect(loadings[0]?.dismissed).toBe(true);
      expect(root().querySelector('.empty')).toBeNull();
      expect(cards()).toHaveLength(2);
      const first = cards()[0];
      // Runs of spaces and line breaks from the template are folded into one space, so the texts
      // compare without regard to its layout.
      const lines = Array.from(first?.querySelectorAll('.line') ?? []).map((line) => line.textContent?.replace(/\s+/g, ' ').trim());
      expect(lines).toEqual([
        'Barbero: Andrés',
        'Servicio (s):',
        'Costo: $1,250',
        'Fecha: 2026-12-24',
        `Hora: ${new TimePipe().transform('2026-12-24T14:00:00.000Z')}`,
      ]);
      expect(Array.from(first?.querySelectorAll('.services li') ?? []).map((li) => li.textContent?.trim())).toEqual(['Corte', 'Barba']);
      expect(stateOf(first)).toBe('Estado de la reserva: ACTIVA');
    });

    it("shows each booking's hour on its branch's clock, named by its city where the phone's clock differs", async () => {
      await enter();
      // This zone is 14 hours ahead of UTC, so 14:00 UTC reads 4:00 AM there, already on the
      // following day.
      await listed([{ ...booking('r1', 'activa'), time_zone: 'Pacific/Kiritimati', city: 'Kiritimati' }]);
      const hour = Array.from(cards()[0]?.querySelectorAll('.line') ?? []).at(-1)?.textContent?.replace(/\s+/g, ' ').trim();
      // The city is expected only where the two clocks differ at that instant, so the text is
      // worked out from the zone of the machine running the test.
      const clock = sameClock(new Date('2026-12-24T14:00:00.000Z'), 'Pacific/Kiritimati', deviceTimeZone()) ? '' : ', hora de Kiritimati';
      expect(hour).toBe(`Hora: 4:00 AM${clock}`);
    });

    it.each([
      { case: 'an answer without a list', answer: {} as ReservationsAnswer },
      { case: 'an empty list', answer: { reservations: [] } },
    ])('shows the empty text for $case', async ({ answer }) => {
      await enter();
      // An answer without the reservations field has to read like an empty list, not like a
      // failure, which has a text of its own.
      lists[0]?.resolve(answer);
      await settled();
      expect(root().querySelector('.empty')?.textContent?.trim()).toBe('Aun no tienes reservaciones.');
      expect(cards()).toHaveLength(0);
    });

    it('never leaves the loading indicator on screen when the request fails', async () => {
      await enter();
      await listed([booking('r1', 'activa')]);
      // The page is entered a second time after a good answer, so the failure meets a card already
      // on screen.
      void fixture.componentInstance.ionViewWillEnter();
      await settled();
      lists[1]?.reject(new Error('offline'));
      await settled();
      expect(loadings.map((loading) => loading.dismissed)).toEqual([true, true]);
      // The earlier card goes too: a failed reload shows the failure text instead of the old
      // bookings.
      expect(cards()).toHaveLength(0);
      expect(root().querySelector('.empty')?.textContent?.trim()).toBe('No pudimos cargar tus reservaciones.');
    });

    it('leads a client whose session the service refused to Login, with the loading indicator closed', async () => {
      await enter();
      // A 401 is told apart from other failures: the client gets the session text and Login
      // becomes the root, and the indicator must still be closed on that path.
      lists[0]?.reject(new HttpErrorResponse({ status: 401 }));
      await settled();
      expect(loadings.map((loading) => loading.dismissed)).toEqual([true]);
      expect(alerts).toEqual(['Tu sesión terminó. Inicia sesión de nuevo para continuar.']);
      expect(roots).toEqual([['LoginPage', undefined]]);
    });

    it('loads again on every entry and keeps the list shown until the answer', async () => {
      await enter();
      await listed([booking('r1', 'activa')]);
      void fixture.componentInstance.ionViewWillEnter();
      await settled();
      expect(lists).toHaveLength(2);
      // The second request is pending, so this is still the card of the first answer.
      expect(cards()).toHaveLength(1);
      await listed([booking('r1', 'cancelada'), booking('r2', 'activa')]);
      expect(cards().map(stateOf)).toEqual(['Estado de la reserva: CANCELADA', 'Estado de la reserva: ACTIVA']);
    });
  });

  it('offers per state: cancel and the calendar while active, rate once paid and not rated, nothing otherwise', async () => {
    await enter();
    await listed([booking('r1', 'activa'), booking('r2', 'pagado'), booking('r3', 'pagado', true), booking('r4', 'cancelada'), booking('r5', 'en espera')]);
    // The service names no feature in this test, so the paid and cancelled bookings do not offer
    // "Reservar de nuevo" either. A state the page has no rule for, "en espera", is listed without
    // actions.
    expect(cards().map(buttonsOf)).toEqual([['Cancelar reserva', 'Añadir al calendario'], ['Calificar barbero'], [], [], []]);
  });

  it('shows a booking the client did not come to as NO ASISTIÓ, offering nothing; without the field a booking reads as before', async () => {
    await enter();
    await listed([{ ...booking('r1', 'activa'), no_show: true }, { ...booking('r2', 'activa'), no_show: false }, booking('r3', 'activa')]);
    // The missed booking is still stored as "activa", and no_show alone changes its label and
    // takes its actions away. A false no_show and an absent one read the same.
    expect(cards().map(stateOf)).toEqual(['Estado de la reserva: NO ASISTIÓ', 'Estado de la reserva: ACTIVA', 'Estado de la reserva: ACTIVA']);
    expect(cards().map(buttonsOf)).toEqual([[], ['Cancelar reserva', 'Añadir al calendario'], ['Cancelar reserva', 'Añadir al calendario']]);
  });

  it('"Añadir al calendario" hands that booking to the phone calendar', async () => {
    await enter();
    await listed([booking('r1', 'activa'), booking('r2', 'activa')]);
    cards()[1]?.querySelector<HTMLElement>('ion-button.calendar')?.click();
    const second = booking('r2', 'activa');
    // Every slot's start is handed over, 14:00 and 14:30 here, not just the booking's hour, and
    // the barber goes by name alone. Nothing is awaited after the click, so the page must call the
    // calendar within it.
    expect(calendarAdds).toEqual([{ id: 'r2', services: second.services, barber: second.collaborator.name, starts: second.hours.map((slot) => slot.hour) }]);
  });

  it('offers "Cambiar hora" on an active booking only where the service declares it changeable', async () => {
    await enter();
    // The paid booking is declared changeable as well, yet offers no move, because the state must
    // be "activa" before can_change counts.
    await listed([{ ...booking('r1', 'activa'), can_change: true }, { ...booking('r2', 'activa'), can_change: false }, { ...booking('r3', 'pagado'), can_change: true }]);
    expect(cards().map(buttonsOf)).toEqual([['Cambiar hora', 'Cancelar reserva', 'Añadir al calendario'], ['Cancelar reserva', 'Añadir al calendario'], ['Calificar barbero']]);
  });

  it('"Cambiar hora" opens the form with the booking’s branch, barber and services, and the booking to move', async () => {
    const active = { ...booking('r1', 'activa'), can_change: true, time_zone: 'America/Guayaquil', city: 'Quito' };
    await enter();
    await listed([active]);
    cards()[0]?.querySelector<HTMLElement>('ion-button.change')?.click();
    // The costs are those held in the booking, 8 and 4.5. A booked service carries no price type,
    // length or image, so these are passed blank or 0, and the hour is that of the first slot.
    expect(pushes).toEqual([
      [
        'ReservationPage',
        {
          services: [
            { _id: 's1', name: 'Corte', cost: 8, type_price: '', min: 0, image: '', id_branch: 'b1' },
            { _id: 's2', name: 'Barba', cost: 4.5, type_price: '', min: 0, image: '', id_branch: 'b1' },
          ],
          barber,
          mode: { kind: 'move', reservationId: 'r1', date: '2026-12-24', hour: '2026-12-24T14:00:00.000Z', clock: { time_zone: 'America/Guayaquil', city: 'Quito' } },
        },
      ],
    ]);
  });

  it('"Calificar barbero" pushes the rating screen with the booking', async () => {
    const paid = booking('r2', 'pagado');
    await enter();
    await listed([paid]);
    cards()[0]?.querySelector<HTMLElement>('ion-button.rate')?.click();
    expect(pushes).toEqual([['QualityBarberPage', { data: paid }]]);
  });

  describe('cancelling', () => {
    it('asks first, with the rule in small print', async () => {
      await enter();
      await listed([booking('r1', 'activa')]);
      await pressCancel(0, 'Cancelar');
      const [confirmation] = confirmations;
      expect(confirmation?.header).toBe('Mensaje de confirmación:');
      expect(confirmation?.buttons.map((button) => button.text)).toEqual(['Cancelar', 'OK']);
      const message = confirmation?.element.querySelector('.alert-message');
      // The question has to be the first node, with the break and the small print after it as real
      // elements; tags shown as plain text would fail here.
      expect(message?.firstChild?.textContent).toBe('Desea cancelar esta reserva?');
      expect(message?.querySelector('br')).not.toBeNull();
      expect(message?.querySelector('small')?.textContent).toBe('Recuerde que para cancelar la reserva son con 30 minutos antes de la hora reservada.');
    });

    it('"Cancelar" leaves the booking and the card as they were', async () => {
      await enter();
      await listed([booking('r1', 'activa')]);
      await pressCancel(0, 'Cancelar');
      expect(cancels).toEqual([]);
      expect(stateOf(cards()[0])).toBe('Estado de la reserva: ACTIVA');
      expect(buttonsOf(cards()[0])).toEqual(['Cancelar reserva', 'Añadir al calendario']);
    });

    it.each([
      { case: 'an answer that says so', answer: { status: 1, message: 'Tu reserva fue cancelada.' } },
      { case: 'an answer holding only its message', answer: { message: 'Tu reserva fue cancelada.' } },
    ])('"OK" shows CANCELADA at once, sends the whole record with that state and keeps it for $case', async ({ answer }) => {
      const active = booking('r1', 'activa');
      await enter();
      await listed([active]);
      await pressCancel(0, 'OK');
      // The cancel request has not been answered yet: the card changes on the press, and its
      // actions go with it, so the booking cannot be cancelled twice from the card.
      expect(stateOf(cards()[0])).toBe('Estado de la reserva: CANCELADA');
      expect(buttonsOf(cards()[0])).toEqual([]);
      // The whole record is sent, and its state is the single field that differs from the listed
      // one.
      expect(cancels.map((cancel) => cancel.body)).toEqual([{ ...active, status: 'cancelada' }]);
      // An answer without a status counts as done. The refusal in the next test is the one that
      // carries status 0.
      cancels[0]?.resolve(answer as Outcome);
      await settled();
      expect(alerts).toEqual(['Tu reserva fue cancelada.']);
      expect(stateOf(cards()[0])).toBe('Estado de la reserva: CANCELADA');
      // The count stays at 1, so the card keeps its new state without the list being loaded again.
      expect(lists).toHaveLength(1);
    });

    it("a refusal shows the service's message and puts the card back as it was", async () => {
      await enter();
      await listed([booking('r1', 'activa'), booking('r2', 'activa')]);
      // The second card is the one cancelled, so a change that landed on the wrong booking would
      // show on the first.
      await pressCancel(1, 'OK');
      const tooLate = 'Ya no es posible cancelar: las reservas se cancelan hasta 30 minutos antes de la hora reservada.';
      // A refusal arrives as an ordinary answer, not as a failed request, so the page has to read
      // its status to know that the card must go back.
      cancels[0]?.resolve({ status: 0, message: tooLate });
      await settled();
      expect(alerts).toEqual([tooLate]);
      expect(cards().map(stateOf)).toEqual(['Estado de la reserva: ACTIVA', 'Estado de la reserva: ACTIVA']);
      expect(buttonsOf(cards()[1])).toEqual(['Cancelar reserva', 'Añadir al calendario']);
    });

    it('a failed request says so and puts the card back', async () => {
      await enter();
      await listed([booking('r1', 'activa')]);
      await pressCancel(0, 'OK');
      cancels[0]?.reject(new Error('offline'));
      await settled();
      // A failed request brings no message from the service, so the page shows its own text.
      expect(alerts).toEqual(['No pudimos cancelar tu reserva. Inténtalo nuevamente.']);
      expect(stateOf(cards()[0])).toBe('Estado de la reserva: ACTIVA');
    });

    it('a refused session puts the card back and leads to Login', async () => {
      await enter();
      await listed([booking('r1', 'activa')]);
      await pressCancel(0, 'OK');
      cancels[0]?.reject(new HttpErrorResponse({ status: 401 }));
      await settled();
      // Leaving for Login does not excuse the card: its state is put back first, since the booking
      // was not cancelled.
      expect(stateOf(cards()[0])).toBe('Estado de la reserva: ACTIVA');
      expect(alerts).toEqual(['Tu sesión terminó. Inicia sesión de nuevo para continuar.']);
      expect(roots).toEqual([['LoginPage', undefined]]);
    });
  });

  describe('booking again', () => {
    const upcoming = (id: string): Reservation => {
      // One day (86,400,000 ms) after the moment the test runs, so the booking is still to come
      // whatever the date.
      const start = new Date(Date.now() + 86_400_000).toISOString();
      // Both hours are replaced, because canBookAgain reads the first slot before the booking's
      // own hour.
      return { ...booking(id, 'activa'), hour: start, hours: [{ _id: `k1@${id}`, hour: start }] };
    };

    it('offers "Reservar de nuevo" on paid and gone-by bookings of a service that serves it, and opens it', async () => {
      // Decides what the fake's offers answers; it is filled before entering so that the page
      // finds the feature from its first rendering.
      features = new Set(['next-free-day']);
      await enter();
      const past = booking('r1', 'activa');
      await listed([past, booking('r2', 'pagado', true), booking('r3', 'cancelada'), upcoming('r4')]);
      expect(cards().map((card) => buttonsOf(card).includes('Reservar de nuevo'))).toEqual([true, true, true, false]);
      cards()[1]?.querySelector<HTMLElement>('ion-button.again')?.click();
      await settled();
      expect(openedAgain.map((reservation) => reservation._id)).toEqual(['r2']);
    });

    it('offers nothing new when the service does not name booking again: it knows none of it', async () => {
      await enter();
      await listed([booking('r1', 'pagado', true), booking('r2', 'cancelada')]);
      // The paid booking is already rated and the other is cancelled, so no other action is due
      // and both lists must be empty.
      expect(cards().map(buttonsOf)).toEqual([[], []]);
    });
  });
});
