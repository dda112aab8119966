/*
 * Runs the booking page against stub services to check which day it asks for, how it opens from a
 * notice, and how a client waits for an hour on a full day. The schedule and wait stubs record
 * each request and leave its promise open, so the test decides when and what is answered. A case
 * first enters the page, then answers the pending request if it needs hours shown, and then reads
 * the records or the DOM. The records are made afresh before each case.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { MessageAlert } from '../../app/message-alert';
import { Navigator } from '../../app/navigation/navigator';
import { AccountService } from '../../providers/account.service';
import { SchedulesService } from '../../providers/schedules.service';
import { WaitsService } from '../../providers/waits.service';
import type { Client, ClientEnvelope } from '../../../contract/client';
import type { Collaborator } from '../../../contract/collaborator';
import type { FreeHours, ScheduleQuery } from '../../../contract/endpoints/get-horarios';
import type { HourWaitRequest } from '../../../contract/endpoints/wait-for-hour';
import type { Outcome } from '../../../contract/outcome';
import type { PickedService } from '../../booking/picked-service';
import { todayPicked } from '../../app/calendar/zoned-calendar';
import type { BookingChoice, WantedBooking } from './booking-choice';
import { ChoiceFinder } from './choice-finder';
import { HOUR_WAIT_TEXTS } from './hour-wait.component';
import { ReservationPage } from './reservation.page';
import { whenSettled } from '../../testing/settled';

const corte: PickedService = { _id: 's1', name: 'Corte', cost: 8, type_price: 'Fijo', min: 30, image: '', id_branch: 'b1' };
const andres: Collaborator = { _id: 'k1', name: 'Andrés', image: '', experience: '', ranking: 5 };
/** The calendar day `days` after (before, when negative) a "YYYY-MM-DD" day. */
function addDays(day: string, days: number): string {
  // Starts from noon UTC and adds whole UTC days, so the device's zone and clock changes can't
  // shift the result: 2026-12-31 plus 2 gives 2027-01-02.
  return new Date(Date.parse(`${day}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

const client = { _id: 'c1', name: 'Ana', email: 'ana@correo.ec', telephone: '0991234567' } as Client;

describe('ReservationPage: the day it opens on, a notice, waiting for a full day', () => {
  // Each request is kept with the resolve function of its promise; until a test calls it, the page
  // is still waiting for that answer.
  let asked: { body: ScheduleQuery; resolve: (answer: FreeHours) => void }[];
  let found: WantedBooking[];
  let choice: BookingChoice | undefined;
  let waits: { request: HourWaitRequest; resolve: (answer: Outcome) => void }[];
  let alerts: string[];
  let fixture: ComponentFixture<ReservationPage>;

  const root = (): HTMLElement => fixture.nativeElement;
  // Worked out at each call, so the cases use days relative to the date of the run and not fixed
  // ones that would pass.
  const today = () => todayPicked().day;

  const settled = () => whenSettled(fixture, 3);

  // Inputs are set before the first settling, so the page never renders without them. The Ionic
  // enter hook is called by hand because the component is created outside a router outlet, which
  // would otherwise call it. On return the request for hours may still be open.
  async function enter(inputs: Record<string, unknown>): Promise<void> {
    fixture = TestBed.createComponent(ReservationPage);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await settled();
    await fixture.componentInstance.ionViewWillEnter();
    await settled();
  }

  // Answers the latest request with a full day, one without hours, unless extra says otherwise. An
  // entry resolves only once, so a second call has no effect until the page has asked again.
  async function answer(extra: Partial<FreeHours>): Promise<void> {
    asked[asked.length - 1]?.resolve({ hours: [], date: '', day: '', time_zone: 'America/Guayaquil', city: 'Quito', ...extra });
    await settled();
  }

  beforeEach(() => {
    asked = [];
    found = [];
    choice = { services: [corte], barber: andres };
    waits = [];
    alerts = [];
    // The finder stub reads choice when it is called, not here, so a case can still change it
    // before entering the page.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: AccountService, useValue: { getData: async () => ({ status: true, client, token: 't', message: '' }) as ClientEnvelope } },
        { provide: SchedulesService, useValue: { getSchedules: (body: ScheduleQuery) => new Promise<FreeHours>((resolve) => asked.push({ body, resolve })) } },
        { provide: ChoiceFinder, useValue: { find: async (wanted: WantedBooking) => (found.push(wanted), choice) } },
        { provide: WaitsService, useValue: { waitForHour: (request: HourWaitRequest) => new Promise<Outcome>((resolve) => waits.push({ request, resolve })) } },
        { provide: Navigator, useValue: { setRoot: async () => true } },
        { provide: MessageAlert, useValue: { show: async (message: string) => void alerts.push(message) } },
        { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
      ],
    });
  });

  // The day two days back falls to today (offset 0). Comparing the whole list also shows that a
  // later day is asked for directly, with no request for today before it.
  it.each([
    ['a later day', 3, 3],
    ['a day gone by', -2, 0],
  ])('opened on %s asks first for the hours of that day, or of today', async (_case, offset, shown) => {
    await enter({ services: [corte], barber: andres, day: addDays(today(), offset) });
    expect(asked.map((request) => request.body.day)).toEqual([addDays(today(), shown)]);
  });

  it("opened from a notice, reads the branch's records for its ids and asks for the notice's day", async () => {
    const day = addDays(today(), 2);
    await enter({ data: { page: 'ReservationPage', id_branch: 'b1', collaborator: 'k1', services: 's1', day } });
    expect(found).toEqual([{ id_branch: 'b1', collaborator: 'k1', services: ['s1'], day }]);
    // The ids come from the finder's records and the day from the notice; a single entry means
    // that no other day was asked for on the way.
    expect(asked.map((request) => [request.body.day, request.body.collaborator, request.body.services])).toEqual([[day, 'k1', ['s1']]]);
    expect(root().querySelector('.barber-name')?.textContent?.trim()).toBe('Andrés');
  });

  it('opened from a notice whose barber or service is gone, says so and asks nothing', async () => {
    // Must be set before entering, since the page looks the records up as it opens.
    choice = undefined;
    await enter({ data: { id_branch: 'b1', collaborator: 'k1', services: 's1', day: today() } });
    expect(alerts).toEqual(['Ese servicio o barbero ya no está disponible en esta sede.']);
    expect(asked).toEqual([]);
  });

  it('offers "Avísame si se libera" on a full day, sends the day asked, and then tells that it waits', async () => {
    await enter({ services: [corte], barber: andres });
    await answer({ waiting: false, day: today() });
    const ask = root().querySelector<HTMLElement>('app-hour-wait ion-button');
    expect(ask?.textContent?.trim()).toBe(HOUR_WAIT_TEXTS.ask);
    ask?.click();
    // The second click comes before the first request is answered. The component marks itself as
    // sending before it awaits, so this click returns early and only one wait is recorded below.
    ask?.click();
    await settled();
    expect(waits.map((wait) => wait.request)).toEqual([{ collaborator: 'k1', id_branch: 'b1', services: ['s1'], day: today() }]);
    // An accepted status switches the button to the waiting text without asking for the hours
    // again. The alert carries the service's own message ("ese día"), while the panel shows its
    // fixed text ("este día").
    waits[0]?.resolve({ status: 1, message: 'Te avisaremos si se libera una hora ese día.' });
    await settled();
    expect(root().querySelector('app-hour-wait .waiting')?.textContent?.trim()).toBe(HOUR_WAIT_TEXTS.waiting);
    expect(alerts).toEqual(['Te avisaremos si se libera una hora ese día.']);
  });

  // A status of 0 is an answer, not an error: its message is shown, but the waiting state stays
  // false, so the button remains and the client can ask again.
  it('keeps the offer after a refusal, with its message', async () => {
    await enter({ services: [corte], barber: andres });
    await answer({ waiting: false });
    root().querySelector<HTMLElement>('app-hour-wait ion-button')?.click();
    await settled();
    waits[0]?.resolve({ status: 0, message: 'Ya esperas horas de 3 días.' });
    await settled();
    expect(alerts).toEqual(['Ya esperas horas de 3 días.']);
    expect(root().querySelector('app-hour-wait ion-button')).not.toBeNull();
  });

  // Three states are told apart: false offers the button, true shows the waiting text, and an
  // absent field shows neither. Treating absent as false would offer a wait that the service may
  // not know.
  it.each([
    ['already waits', { waiting: true }, true],
    ['says nothing of waiting, as an older service', {}, false],
  ])('on a full day of a service that %s', async (_case, extra, waitingShown) => {
    await enter({ services: [corte], barber: andres });
    await answer(extra);
    // Makes sure that the full day is on screen, so the missing button below is not merely a page
    // that has drawn nothing.
    expect(root().querySelector('.not-hour')).not.toBeNull();
    expect(root().querySelector('app-hour-wait .waiting') !== null).toBe(waitingShown);
    expect(root().querySelector('app-hour-wait ion-button')).toBeNull();
  });
});
