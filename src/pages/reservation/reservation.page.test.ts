import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { MessageAlert } from '../../app/message-alert';
import { Navigator } from '../../app/navigation/navigator';
import type { PageParams } from '../../app/navigation/page-entry';
import { TimePipe } from '../../pipes/time.pipe';
import { AccountService } from '../../providers/account.service';
import { ApiConfig } from '../../providers/api-config';
import type { Client, ClientEnvelope } from '../../../contract/client';
import type { Collaborator } from '../../../contract/collaborator';
import type { FreeHours, ScheduleQuery } from '../../../contract/endpoints/get-horarios';
import type { NextFreeHours, NextFreeHoursQuery } from '../../../contract/endpoints/next-free-hours';
import type { FreeTime, HourSlot } from '../../../contract/hour-slot';
import type { PickedService } from '../../booking/picked-service';
import { NO_CONNECTION } from '../../providers/offline/no-connection';
import { SchedulesService } from '../../providers/schedules.service';
import { ServiceFeatures } from '../../providers/service-features';
import { deviceTimeZone, pickedOfPicker, pickerDate, sameClock, todayDate, todayPicked } from '../../app/calendar/zoned-calendar';
import { HOURS_FAILED, ReservationPage } from './reservation.page';
import { whenSettled } from '../../testing/settled';

/**
 * The two costs, 8 and 4.5, add up to the 12.5 expected as the total in the tests that enter with
 * both services.
 */
const corte: PickedService = { _id: 's1', name: 'Corte', cost: 8, type_price: 'Fijo', min: 30, image: '', id_branch: 'b1' };
const barba: PickedService = { _id: 's2', name: 'Barba', cost: 4.5, type_price: 'Fijo', min: 30, image: '', id_branch: 'b1' };
const andres: Collaborator = { _id: 'k1', name: 'Andrés', image: '', experience: '12 años', ranking: 5 };
const client = { _id: 'c1', name: 'Ana', email: 'ana@correo.ec', telephone: '' } as Client;

/**
 * The three slots follow each other at half-hour steps, so the last two can also stand as one
 * group for an hour of services.
 */
const nine: HourSlot = { _id: 'k1@0900', hour: '2026-12-24T14:00:00.000Z' };
const nineThirty: HourSlot = { _id: 'k1@0930', hour: '2026-12-24T14:30:00.000Z' };
const ten: HourSlot = { _id: 'k1@1000', hour: '2026-12-24T15:00:00.000Z' };
/**
 * Formats through the page's own pipe without a branch clock, so the expected text follows the
 * zone of the machine running the tests.
 */
const shown = (slot: HourSlot) => new TimePipe().transform(slot.hour);

/** A later day than today, as the picker hands it over. */
function dayAfter(days: number): string {
  // Today's local midnight plus whole days lands near midnight again, where a daylight-saving
  // change could tip it into the neighbouring day. The extra twelve hours aim at noon, which an
  // hour's shift cannot move off the day.
  return pickerDate(new Date(Date.parse(todayPicked().date) + days * 86_400_000 + 12 * 3_600_000).toISOString());
}

describe('ReservationPage', () => {
  // A function rather than a promise, so that a test can replace it before entering and a
  // rejection is not created until the page asks.
  let stored: () => Promise<ClientEnvelope>;
  // The requests for a day's hours in the order made, each with the means to settle it; index 0 is
  // the one made on the first entry.
  let asked: { body: ScheduleQuery; resolve: (answer: FreeHours) => void; reject: (error: unknown) => void }[];
  let nextAsked: { body: NextFreeHoursQuery; resolve: (answer: NextFreeHours) => void; reject: (error: unknown) => void }[];
  let roots: [string, PageParams | undefined][];
  let alerts: string[];
  let toasts: { message?: string; duration?: number; position?: string }[];
  let fixture: ComponentFixture<ReservationPage>;
  let page: ReservationPage;
  let offersNextHours: boolean;
  let offersChange: boolean;

  const root = (): HTMLElement => fixture.nativeElement;
  const text = (selector: string) => root().querySelector(selector)?.textContent?.trim();
  const tiles = () => Array.from(root().querySelectorAll<HTMLButtonElement>('.hour'));
  const take = () => root().querySelector<HTMLElement>('ion-button.take')?.click();

  const settled = () => whenSettled(fixture);

  // The default applies when no argument is given at all; passing services alone leaves the barber
  // unset, which the test of a form without a barber relies on.
  async function enter(params: { services?: PickedService[]; barber?: Collaborator } = { services: [corte, barba], barber: andres }): Promise<void> {
    fixture = TestBed.createComponent(ReservationPage);
    page = fixture.componentInstance;
    if (params.services) fixture.componentRef.setInput('services', params.services);
    if (params.barber) fixture.componentRef.setInput('barber', params.barber);
    await settled();
    await reenter();
  }

  // Runs the entry hook again on the same page instance, as when the client comes back to it.
  // Awaiting the hook works because it does not wait for the hours: those stay open until the test
  // answers them, and a hook that waited would hang here.
  async function reenter(): Promise<void> {
    await page.ionViewWillEnter();
    await settled();
    await settled();
  }

  // Undefined gives an answer that lacks the list altogether, which the page treats differently
  // from an empty list. An index that was never asked is passed over silently.
  async function answer(index: number, hours: FreeTime[] | undefined): Promise<void> {
    asked[index]?.resolve(hours === undefined ? ({} as FreeHours) : ({ hours } as FreeHours));
    await settled();
  }

  // Takes what the date picker emits: a plain day, or a day followed by a time.
  async function pickDay(value: string): Promise<void> {
    // The handler the template binds, reached as the template reaches it.
    page['changeDay'](value);
    await settled();
  }

  beforeEach(() => {
    stored = () => Promise.resolve({ status: true, client, token: 't' } as ClientEnvelope);
    asked = [];
    nextAsked = [];
    offersNextHours = true;
    offersChange = true;
    roots = [];
    alerts = [];
    toasts = [];
    // This field is shared by the whole program, so an id left by an earlier test could make a
    // later check of it pass wrongly.
    ApiConfig.id_user = '';
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: AccountService, useValue: { getData: () => stored() } },
        {
          provide: ServiceFeatures,
          useValue: { offers: (feature: string) => (feature === 'next-free-hours' ? offersNextHours : feature === 'change-reservation' ? offersChange : true) },
        },
        {
          provide: SchedulesService,
          useValue: {
            // The body is cloned because the test compares it later, when the form may have moved
            // on to another day or hour.
            getSchedules: (body: ScheduleQuery) =>
              new Promise<FreeHours>((resolve, reject) => asked.push({ body: structuredClone(body), resolve, reject })),
            getNextFreeHours: (body: NextFreeHoursQuery) =>
              new Promise<NextFreeHours>((resolve, reject) => nextAsked.push({ body: structuredClone(body), resolve, reject })),
          },
        },
        { provide: Navigator, useValue: { setRoot: async (name: string, params?: PageParams) => roots.push([name, params]) > 0 } },
        { provide: MessageAlert, useValue: { show: async (message: string) => void alerts.push(message) } },
        {
          provide: ToastController,
          useValue: { create: async (options: { message?: string }) => ({ present: async () => void toasts.push(options) }) },
        },
      ],
    });
  });

  // The wording depends on the change-reservation feature, so a client is not promised a change
  // that the service cannot carry out.
  it.each([
    { service: 'that moves bookings', moves: true, rule: 'Puedes cancelar o cambiar hasta 30 minutos antes' },
    { service: 'that does not', moves: false, rule: 'Puedes cancelar hasta 30 minutos antes' },
  ])('the rule under the total offers a change only from a service $service', async ({ moves, rule }) => {
    offersChange = moves;
    await enter();
    expect(text('.rule')).toBe(rule);
  });

  describe('the user check', () => {
    it('sends a visitor to Login with the alert, and asks for no hours', async () => {
      // A rejected read of the account counts as nobody being signed in; the next test covers a
      // read that succeeds but holds no client.
      stored = () => Promise.reject(undefined);
      await enter();
      expect(alerts).toEqual(['Registrate o ingresa tu cuenta, por favor.']);
      expect(roots).toEqual([['LoginPage', undefined]]);
      expect(asked).toEqual([]);
    });

    it('takes a stored envelope without a client for a visitor', async () => {
      stored = () => Promise.resolve({ status: false } as ClientEnvelope);
      await enter();
      expect(roots.map(([name]) => name)).toEqual(['LoginPage']);
    });

    // The id is stored even though the client is sent away, and the hours are not asked for. The
    // alert is compared exactly, its two spaces included.
    it('sends a client with neither telephone nor e-mail to the profile with the record', async () => {
      const bare = { ...client, email: '', telephone: '' };
      stored = () => Promise.resolve({ status: true, client: bare } as ClientEnvelope);
      await enter();
      expect(alerts).toEqual(['Actualiza tu  perfil.']);
      expect(roots).toEqual([['ProfilePage', { user: bare }]]);
      expect(ApiConfig.id_user).toBe('c1');
      expect(asked).toEqual([]);
    });

    // One way of reaching the client is enough: the detour to the profile is taken when both are
    // empty.
    it.each([
      { case: 'an e-mail only', email: 'ana@correo.ec', telephone: '' },
      { case: 'a telephone only', email: '', telephone: '0991234567' },
    ])('lets a client with $case book', async ({ email, telephone }) => {
      stored = () => Promise.resolve({ status: true, client: { ...client, email, telephone } } as ClientEnvelope);
      await enter();
      expect(roots).toEqual([]);
      expect(asked).toHaveLength(1);
      expect(ApiConfig.id_user).toBe('c1');
    });
  });

  describe('on entry', () => {
    it("shows the choices and the total, and asks for today's free hours with the whole form", async () => {
      await enter();
      expect(Array.from(root().querySelectorAll('.services li')).map((li) => li.textContent?.trim())).toEqual(['Corte', 'Barba']);
      expect(text('.barber-name')).toBe('Andrés');
      expect(text('.total')).toBe('$12.5');
      // The hours field is the empty text here although a fresh form starts it as an empty list:
      // entry clears the choice before asking. The total is already filled in, so the form is
      // complete by the time of the request.
      expect(asked.map((request) => request.body)).toEqual([
        {
          date: todayPicked().date,
          day: todayDate(),
          collaborator: 'k1',
          barbershop: '',
          id_branch: 'b1',
          services: ['s1', 's2'],
          total_cost: 12.5,
          status: 'activa',
          id_client: '',
          hours: '',
        },
      ]);
      // While the request is open the page shows the spinner and not the sentence about no free
      // hours, which would be a false statement before the answer.
      expect(text('.loading-hours p')).toBe('Cargando horas disponibles');
      expect(text('.not-hour')).toBeUndefined();
    });

    // A total of 0 is a real price and differs from the empty text of an unfilled form, so a plain
    // truthiness check would lose it.
    it('shows a free service as $0', async () => {
      await enter({ services: [{ ...corte, cost: 0 }], barber: andres });
      expect(text('.total')).toBe('$0');
    });

    // The day is padded to two digits, and the names are matched letter by letter, with
    // "Miercoles" unaccented and "Sábado" accented.
    it("shows the picked day with the chain's day and month names", async () => {
      await enter();
      expect(text('#reservation-date-text')).toMatch(
        /^(Domingo|Lunes|Martes|Miercoles|Jueves|Viernes|Sábado) \d{2} (Enero|Febrero|Marzo|Abril|Mayo|Junio|Julio|Agosto|Septiembre|Octubre|Noviembre|Diciembre) \d{4}$/,
      );
    });

    // The total comes from the services alone, so it appears even though the missing barber keeps
    // the form from asking for hours.
    it('opened without a barber fills nothing and asks for no hours', async () => {
      await enter({ services: [corte] });
      expect(asked).toEqual([]);
      expect(text('.total')).toBe('$8');
    });

    // The total must be computed anew on each entry: adding to the value already in the form would
    // show $25 the second time.
    it('coming back shows the same total and asks for today once more', async () => {
      await enter();
      await answer(0, [nine]);
      await reenter();
      expect(asked).toHaveLength(2);
      expect(asked[1]?.body.date).toBe(todayPicked().date);
      expect(text('.total')).toBe('$12.5');
    });
  });

  describe('the free hours', () => {
    // The group of 9:30 and 10:00 gives one tile, labelled with its start; its second slot gets no
    // tile of its own.
    it('shows one tile per entry in the order received, a group by its first slot', async () => {
      await enter();
      await answer(0, [nine, [nineThirty, ten]]);
      expect(text('.hours-heading')).toBe('Horas disponibles:');
      expect(tiles().map((tile) => tile.textContent?.trim())).toEqual([shown(nine), shown(nineThirty)]);
      expect(text('.loading-hours p')).toBeUndefined();
    });

    it("shows the hours on the branch's clock, named by its city where the phone's clock differs", async () => {
      await enter();
      asked[0]?.resolve({ hours: [nine, [nineThirty, ten]], time_zone: 'Pacific/Kiritimati', city: 'Kiritimati' } as FreeHours);
      await settled();
      // 14:00 UTC is 4:00 in the morning of the next day at UTC+14.
      const note = sameClock(new Date(nine.hour), 'Pacific/Kiritimati', deviceTimeZone()) ? undefined : 'hora de Kiritimati';
      // Said once above the hours, not on each tile.
      expect(tiles().map((tile) => tile.textContent?.trim())).toEqual(['4:00 AM', '4:30 AM']);
      // No note is expected when the machine running the test already keeps the same clock as the
      // branch, so the expectation is worked out above rather than fixed.
      expect(text('.hours-note')).toBe(note);
    });

    // The two fields say the same day in different ways: one is local midnight written in UTC, the
    // other the calendar day, which does not depend on a time zone.
    it('sends the picked day itself beside its midnight', async () => {
      await enter();
      const tomorrow = dayAfter(1);
      await pickDay(tomorrow);
      expect(asked[1]?.body).toMatchObject({ date: pickedOfPicker(tomorrow)?.date, day: tomorrow });
    });

    // The text is read untrimmed here, so its trailing space counts; the shared helper trims what
    // it reads.
    it('tells a day without free hours, without the heading', async () => {
      await enter();
      await answer(0, []);
      expect(root().querySelector('.not-hour')?.textContent).toBe('Lo sentimos no tenemos horario disponible! ');
      expect(text('.hours-heading')).toBeUndefined();
    });

    // An answer without a list does not say that the day is full, so the page ends the spinner and
    // claims nothing.
    it('shows neither tiles nor the empty text for an answer without a list', async () => {
      await enter();
      await answer(0, undefined);
      expect(tiles()).toHaveLength(0);
      expect(text('.not-hour')).toBeUndefined();
      expect(text('.loading-hours p')).toBeUndefined();
    });

    // Status 0 is what Angular reports when no response arrived at all, and it gets the connection
    // message; a 500 gets the page's own text.
    it.each([
      ['no connection', new HttpErrorResponse({ status: 0 }), NO_CONNECTION],
      ['a fault of the service', new HttpErrorResponse({ status: 500 }), HOURS_FAILED],
    ])('ends the spinner with a message on %s, and asks again from it', async (_case, error, message) => {
      await enter();
      asked[0]?.reject(error);
      await settled();
      expect(text('.loading-hours p')).toBeUndefined();
      expect(text('.not-hour')).toBeUndefined();
      expect(text('.hours-failure p')).toBe(message);
      root().querySelector('.hours-failure ion-button')?.dispatchEvent(new Event('click'));
      await settled();
      expect(asked).toHaveLength(2);
      // The failure disappears as soon as the new request starts, before its answer is known.
      expect(text('.hours-failure p')).toBeUndefined();
      await answer(1, [nine]);
      expect(tiles()).toHaveLength(1);
    });

    // The first day's request fails after the second day was picked. That failure belongs to a day
    // no longer shown, so it must not cover the new day's hours.
    it('shows no failure of an earlier day over the hours of the day picked since', async () => {
      await enter();
      await pickDay(dayAfter(1));
      asked[0]?.reject(new HttpErrorResponse({ status: 0 }));
      await answer(1, [nine]);
      expect(text('.hours-failure p')).toBeUndefined();
      expect(tiles()).toHaveLength(1);
    });

    it('asks for the hours of a newly picked day, and not again for the same day', async () => {
      await enter();
      await answer(0, [nine]);
      const tomorrow = dayAfter(1);
      await pickDay(tomorrow);
      expect(asked).toHaveLength(2);
      expect(asked[1]?.body.date).toBe(pickedOfPicker(tomorrow)?.date);
      // The old day's tiles go at once, before the new answer arrives, so an hour of the wrong day
      // cannot be tapped meanwhile.
      expect(tiles()).toHaveLength(0);
      // The same day with a time attached is still the same day; comparing the raw picker texts
      // would ask a second time.
      await pickDay(tomorrow + 'T10:30:00');
      expect(asked).toHaveLength(2);
    });

    // What counts is the day an answer was asked for, not when it arrives; otherwise the last
    // straggler would replace the tiles of the current day.
    it('drops a late answer for a day no longer in the picker', async () => {
      await enter();
      await pickDay(dayAfter(1));
      await pickDay(dayAfter(2));
      // The later day's answer comes first; then the earlier ones straggle in.
      await answer(2, [ten]);
      await answer(0, [nine]);
      await answer(1, [nineThirty, ten]);
      expect(tiles().map((tile) => tile.textContent?.trim())).toEqual([shown(ten)]);
    });

    // An outdated answer must leave the spinner alone too, since the request for the current day
    // is still open.
    it('keeps waiting for the current day while an earlier day answers first', async () => {
      await enter();
      await pickDay(dayAfter(1));
      await answer(0, [nine]);
      expect(tiles()).toHaveLength(0);
      expect(text('.loading-hours p')).toBe('Cargando horas disponibles');
      await answer(1, []);
      expect(text('.not-hour')).toBe('Lo sentimos no tenemos horario disponible!');
    });
  });

  describe('the next free hours', () => {
    const nextTiles = () => Array.from(root().querySelectorAll<HTMLButtonElement>('.next-hour'));
    const tomorrow = () => dayAfter(1);
    // The tile takes its day from the offer's own day field, so this fixed date need not agree
    // with tomorrow().
    const later: HourSlot = { _id: 'k1@later', hour: '2026-12-25T16:00:00.000Z' };

    // Answers the first request for next hours. The device's own zone is given as the branch's, so
    // the tile times equal what the shown helper formats.
    async function offer(hours: NextFreeHours['hours']): Promise<void> {
      nextAsked[0]?.resolve({ hours, days: 14, time_zone: deviceTimeZone(), city: 'Quito' });
      await settled();
    }

    // The query names no day, because the search runs over the coming days; it is sent alongside
    // the request for the day's hours, not in its place.
    it('asks once per entry for the barber and services of the form, beside the day', async () => {
      await enter();
      expect(nextAsked.map((request) => request.body)).toEqual([{ collaborator: 'k1', id_branch: 'b1', services: ['s1', 's2'] }]);
      expect(asked).toHaveLength(1);
    });

    it('are not asked of a service that does not name them', async () => {
      offersNextHours = false;
      await enter();
      await answer(0, [nine]);
      expect(nextAsked).toEqual([]);
      expect(root().querySelector('app-next-hours')).toBeNull();
      expect(tiles()).toHaveLength(1);
    });

    // The outcomes are functions because the request they settle does not exist until the form has
    // been entered. The strip is an extra, so its failure stays silent and the day's hours work as
    // usual.
    it.each([
      ['a service without the endpoint', () => nextAsked[0]?.reject(new HttpErrorResponse({ status: 404 }))],
      ['no connection', () => nextAsked[0]?.reject(new HttpErrorResponse({ status: 0 }))],
      ['nothing free in the coming days', () => nextAsked[0]?.resolve({ hours: [], days: 14, time_zone: 'America/Guayaquil', city: 'Quito' })],
    ])('shows nothing, and no error, for %s', async (_case, settle) => {
      await enter();
      settle();
      await answer(0, [nine]);
      expect(root().querySelector('app-next-hours')).toBeNull();
      expect(text('.hours-failure p')).toBeUndefined();
      expect(alerts).toEqual([]);
      expect(tiles()).toHaveLength(1);
    });

    it('shows each with its day, today as "Hoy"', async () => {
      await enter();
      // The day is answered as empty first, because the strip stays hidden until the day's hours
      // are known and then shows if it adds to them.
      await answer(0, []);
      await offer([
        { day: todayDate(), time: nine },
        { day: tomorrow(), time: later },
      ]);
      expect(nextTiles().map((tile) => tile.querySelector('.day')?.textContent)).toEqual(['Hoy', expect.stringMatching(/^(Dom|Lun|Mar|Mié|Jue|Vie|Sáb) \d{1,2} [a-z]{3}$/)]);
      expect(nextTiles()[0]?.querySelector('.time')?.textContent).toBe(shown(nine));
    });

    // The tapped hour lies on another day, so its position is unknown until that day's list
    // arrives. It is then found by slot id at position 1, and the booking carries that slot, not
    // the first of the list.
    it('picks the day and the hour of a tap, and "TOMAR RESERVA" books that hour on that day', async () => {
      await enter();
      await answer(0, [nine]);
      await offer([{ day: tomorrow(), time: later }]);
      nextTiles()[0]?.click();
      await settled();
      expect(asked[1]?.body).toMatchObject({ day: tomorrow(), date: pickedOfPicker(tomorrow())?.date });
      await answer(1, [ten, later]);
      expect(tiles()[1]?.classList).toContain('select-hour');
      expect(nextTiles()[0]?.classList).toContain('chosen');
      take();
      await settled();
      expect(roots[0]?.[1]?.['data']).toMatchObject({ day: tomorrow(), hours: ['k1@later'], hour: later.hour });
    });

    // Today's list is already loaded and holds the 10:00 slot at position 1, so the tap selects it
    // there. The offer for tomorrow is what makes the strip appear at all.
    it('picks an hour of the day already shown without asking again', async () => {
      await enter();
      await answer(0, [nine, ten]);
      await offer([
        { day: todayDate(), time: ten },
        { day: tomorrow(), time: later },
      ]);
      nextTiles()[0]?.click();
      await settled();
      expect(asked).toHaveLength(1);
      expect(tiles()[1]?.classList).toContain('select-hour');
    });

    // The day's fresh list no longer holds the tapped slot, so nothing is selected in its place.
    // The offers have proved outdated, hence the second request for them.
    it('tells an hour taken since it was offered, chooses none, and asks the next hours anew', async () => {
      await enter();
      await answer(0, [nine]);
      await offer([{ day: tomorrow(), time: later }]);
      nextTiles()[0]?.click();
      await settled();
      await answer(1, [ten]);
      expect(tiles().some((tile) => tile.classList.contains('select-hour'))).toBe(false);
      expect(toasts.map((toast) => toast.message)).toEqual(['Esa hora ya no está libre. Elige otra.']);
      expect(nextAsked).toHaveLength(2);
    });

    // Here the offer arrives before the day's hours, and the result must not depend on that order:
    // the 9:00 slot is already in the list, so the strip has nothing to add.
    it('leave the strip out while they only repeat the first hours of the day shown', async () => {
      await enter();
      await offer([{ day: todayDate(), time: nine }]);
      await answer(0, [nine, ten]);
      expect(nextTiles()).toHaveLength(0);
      expect(tiles()).toHaveLength(2);
    });

    // In the first case the day has no hours to repeat. In the second the 10:00 offer is in the
    // day's list but tomorrow's is not, and one such hour is enough.
    it.each([
      ['the day has none left', [] as FreeTime[]],
      ['they reach beyond the hours of the day', [ten]],
    ])('show once %s, and stay while the form is on screen', async (_case, dayHours) => {
      await enter();
      await offer([{ day: todayDate(), time: ten }, { day: tomorrow(), time: later }]);
      // Until the day's hours arrive nobody can tell whether the offers repeat them, so the strip
      // waits instead of appearing and vanishing again.
      expect(nextTiles()).toHaveLength(0);
      await answer(0, dayHours);
      expect(nextTiles()).toHaveLength(2);
      nextTiles()[1]?.click();
      await settled();
      await answer(1, [later]);
      expect(nextTiles()).toHaveLength(2);
      expect(nextTiles()[1]?.classList).toContain('chosen');
    });

    // A failed request also ends the wait: with no hours of the day on screen, the offers cannot
    // be repeating them.
    it("show when the day's hours could not come", async () => {
      await enter();
      await offer([{ day: todayDate(), time: nine }]);
      asked[0]?.reject(new HttpErrorResponse({ status: 0 }));
      await settled();
      expect(nextTiles()).toHaveLength(1);
    });

    // The first entry shows the strip because the day is empty. On the second the same offer is
    // among the day's hours, so a decision kept from the first would wrongly leave the strip up.
    it('judge afresh on the next entry', async () => {
      await enter();
      await answer(0, []);
      await offer([{ day: todayDate(), time: nine }]);
      expect(nextTiles()).toHaveLength(1);
      await reenter();
      nextAsked[1]?.resolve({ hours: [{ day: todayDate(), time: nine }], days: 14, time_zone: deviceTimeZone(), city: 'Quito' });
      await answer(1, [nine, ten]);
      expect(nextTiles()).toHaveLength(0);
    });

    // The day has to be set before the first entry, so the fixture is built by hand here. The
    // single request shows that today is not asked for on the way.
    it('opens on a day handed over, asking its hours first', async () => {
      fixture = TestBed.createComponent(ReservationPage);
      page = fixture.componentInstance;
      fixture.componentRef.setInput('services', [corte]);
      fixture.componentRef.setInput('barber', andres);
      fixture.componentRef.setInput('day', dayAfter(3));
      await settled();
      await reenter();
      expect(asked.map((request) => request.body.day)).toEqual([dayAfter(3)]);
    });

    // A day handed over may have gone by before the form opens, as with an old notice; the form
    // then falls back to today.
    it('opens on today when the day handed over is past', async () => {
      fixture = TestBed.createComponent(ReservationPage);
      page = fixture.componentInstance;
      fixture.componentRef.setInput('services', [corte]);
      fixture.componentRef.setInput('barber', andres);
      fixture.componentRef.setInput('day', '2020-01-01');
      await settled();
      await reenter();
      expect(asked.map((request) => request.body.day)).toEqual([todayDate()]);
    });
  });

  describe('"TOMAR RESERVA"', () => {
    // Position 0 is falsy, yet it is a valid choice, so the check for a chosen hour must not be a
    // truthiness test. The booking replaces the position with a list holding the slot's id.
    it('books the tile at position 0 as a single slot and makes the confirmation the root', async () => {
      await enter();
      await answer(0, [nine, ten]);
      tiles()[0]?.click();
      await settled();
      expect(tiles()[0]?.classList).toContain('select-hour');
      take();
      await settled();
      // The whole navigation is compared. The attempt is random, so its shape is matched instead:
      // 36 characters of hexadecimal digits and hyphens, the length of a UUID.
      expect(roots).toEqual([
        [
          'CheckReservationPage',
          {
            data: {
              date: todayPicked().date,
              day: todayDate(),
              collaborator: 'k1',
              barbershop: '',
              id_branch: 'b1',
              services: [
                { id_service: 's1', service_name: 'Corte', cost_service: 8 },
                { id_service: 's2', service_name: 'Barba', cost_service: 4.5 },
              ],
              total_cost: 12.5,
              status: 'activa',
              id_client: '',
              hours: ['k1@0900'],
              hour: nine.hour,
            },
            attempt: expect.stringMatching(/^[0-9a-f-]{36}$/),
            services: [corte, barba],
            barber: andres,
          },
        ],
      ]);
      expect(toasts).toEqual([]);
    });

    // The button is pressed with no wait after the tile, so the choice has to reach the form at
    // once and not with the next render.
    it("hands the branch's clock on with the booking", async () => {
      await enter();
      asked[0]?.resolve({ hours: [nine], time_zone: 'America/Guayaquil', city: 'Quito' } as FreeHours);
      await settled();
      tiles()[0]?.click();
      take();
      await settled();
      expect(roots[0]?.[1]?.['data']).toMatchObject({ day: todayDate(), hours: ['k1@0900'], time_zone: 'America/Guayaquil', city: 'Quito' });
    });

    // The first two presses come without a render between them, so the disabled button cannot stop
    // the second; the page itself has to refuse it. The third comes after the page has settled.
    it('acts once on a double tap: one confirmation, one attempt, and the button is off', async () => {
      await enter();
      await answer(0, [nine, ten]);
      tiles()[1]?.click();
      await settled();
      take();
      take();
      await settled();
      take();
      await settled();
      expect(roots.map(([name]) => name)).toEqual(['CheckReservationPage']);
      expect(root().querySelector<HTMLIonButtonElement>('ion-button.take')?.disabled).toBe(true);
    });

    it('gives every new visit of the form an attempt of its own', async () => {
      const keys: unknown[] = [];
      for (let visit = 0; visit < 2; visit++) {
        roots = [];
        await enter();
        // The list of requests keeps growing across the two visits, so the second form's request
        // is at index 1, while the navigations are emptied for each visit.
        await answer(visit, [nine]);
        tiles()[0]?.click();
        take();
        await settled();
        keys.push(roots[0]?.[1]?.['attempt']);
      }
      // Two different keys are needed: a repeated one, or none at all on both visits, would leave
      // a set of size 1.
      expect(new Set(keys).size).toBe(2);
    });

    it('tells the cancellation rule before booking', async () => {
      await enter();
      expect(text('.rule')).toBe('Puedes cancelar o cambiar hasta 30 minutos antes');
    });

    it('without a chosen hour shows the toast and shakes the strip, and goes nowhere', async () => {
      await enter();
      await answer(0, [nine]);
      // The promise is kept rather than awaited, because the error class is present only while the
      // handler runs: it is checked once during the shake and once after it.
      const pressed = page['onSaveReservation']();
      await settled();
      expect(root().querySelector('.hour-parts')?.classList).toContain('error-hour');
      await pressed;
      await settled();
      expect(root().querySelector('.hour-parts')?.classList).not.toContain('error-hour');
      expect(toasts).toEqual([{ message: 'Por favor seleccione una hora válida', duration: 2000, position: 'middle' }]);
      expect(roots).toEqual([]);
    });

    // The choice is kept as a position, so position 0 of the old list would silently come to mean
    // 10:00 in the new one. The change of day therefore has to clear it, and pressing the button
    // asks for an hour again.
    it('after a change of day the earlier choice no longer counts', async () => {
      await enter();
      await answer(0, [nine]);
      tiles()[0]?.click();
      await pickDay(dayAfter(1));
      await answer(1, [ten]);
      expect(tiles()[0]?.classList).not.toContain('select-hour');
      await page['onSaveReservation']();
      expect(toasts.map((toast) => toast.message)).toEqual(['Por favor seleccione una hora válida']);
      expect(roots).toEqual([]);
    });
  });
});
